import { download as platformDownload, type Download, type DownloadReply } from '../../platform/download';
import { http as platformHttp } from '../../platform/http';
import type {
  Http,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  MultipartBody,
  MultipartFile,
} from '../../platform/http/http_types';
import { HttpError } from '../../platform/http/http_types';
import { preferences as platformPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/preferences_types';
import { secureStore as platformSecureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/secure_store_types';
import { debugLog, errorText } from '../utils/debug_log';
import { isObject } from '../utils/json_object';
import { dispositionFileName, safeFileName } from '../utils/file_name';
import type { CallOptions, Envelope } from './api_envelope';
import { appNavigatorKey } from './app_navigator';
import type { NavigatorKey } from './navigator_key';
import { readPickedFile } from './picked_files';
import { unreadableReply } from './unreadable_reply';
import { apiUrl, baseUrlFor, originOf, urlOnOrigin } from './server_url';
import { clock, type Timers } from '../utils/clock';

export interface ApiServiceDeps {
  http: () => Http;
  download: () => Download;
  preferences: () => Preferences;
  secureStore: () => SecureStore;
  defaultHost: string;
  defaultPort: number;
  readFile: (path: string) => Promise<Blob>;
  navigatorKey: NavigatorKey;
  clock: Timers;
}

export interface MultipartOptions {
  /** More file parts after the one named by the field and path, in order, each read from its picked path. */
  files?: readonly { field: string; path: string }[];
  /** The content type of every file part; by each path's extension when left out. */
  partType?: string;
  /** How long the reply may take to begin, in whole milliseconds (30 s when not given). */
  batasWaktu?: number;
  /** A 401 comes back as a refusal like any other and the session is not ended by this request. */
  keepsSession?: boolean;
}

export interface DownloadOptions {
  /** The path is on the server's origin (a stored file such as "/uploads/…"), not under the API. */
  onOrigin?: boolean;
  /** A 401 is a refusal like any other and the session is not ended by this request. */
  keepsSession?: boolean;
}

/** Result of `unduhBerkas`: bytes and name on success, an error text for the user on failure. */
export interface UnduhanBerkas {
  bita?: Uint8Array;
  galat?: string;
  nama?: string;
}

const keyHost = 'server_host';
const keyPort = 'server_port';
const keyToken = 'auth_token';
const keyUser = 'auth_user';

const defaultTimeoutMs = 15_000;
const multipartTimeoutMs = 30_000;
const bytesTimeoutMs = 30_000;
const downloadTimeoutMs = 60_000;
const expiryGuardMs = 2_000;

const errorTable: Record<HttpError['kind'], string> = {
  timeout: 'Koneksi timeout. Periksa jaringan internet Anda.',
  no_connection: 'Tidak ada koneksi internet.',
  ssl_error: 'Koneksi tidak aman. Periksa pengaturan server.',
  parse_error: 'Respons server tidak valid.',
  unknown: 'Tidak dapat terhubung ke server.',
};

function buildDefaultPort(): number {
  const n = Number(import.meta.env.VITE_DEFAULT_SERVER_PORT);
  return Number.isInteger(n) && n >= 1 && n <= 65535 ? n : 443;
}

const buildDefaultHost = import.meta.env.VITE_DEFAULT_SERVER_HOST || 'localhost';

const decoder = new TextDecoder();

function decodeObject(body: Uint8Array): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(decoder.decode(body));
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

export { isUnreadableReply } from './unreadable_reply';

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const partTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

export function partContentType(filePath: string): string {
  const dot = filePath.lastIndexOf('.');
  const ext = dot < 0 ? '' : filePath.slice(dot + 1).toLowerCase();
  return partTypes[ext] ?? 'application/octet-stream';
}

interface StoredAddress {
  host: string | null;
  port: number | null;
}

async function storedAddress(prefs: Preferences): Promise<StoredAddress> {
  return { host: await prefs.getString(keyHost), port: await prefs.getInt(keyPort) };
}

async function restoreAddress(prefs: Preferences, before: StoredAddress): Promise<void> {
  try {
    if (before.host === null) await prefs.remove(keyHost);
    else await prefs.setString(keyHost, before.host);
    if (before.port === null) await prefs.remove(keyPort);
    else await prefs.setInt(keyPort, before.port);
  } catch (error) {
    debugLog('[Api] Could not put the stored address back: ' + errorText(error));
  }
}

export class ApiServiceImpl {
  /** Registered by the start-up: sign out, warn, and put the login screen in place of every route. */
  onSessionExpired: (() => void) | null = null;
  readonly navigatorKey: NavigatorKey;

  private readonly deps: ApiServiceDeps;
  private _host: string;
  private _port: number;
  private _token: string | null = null;
  private _expiring = false;
  // Storage steps run one after another, so an expiry's delete and a sign-in's write never interleave.
  private _storage: Promise<unknown> = Promise.resolve();
  // Moves with every token or address change, so a slow init does not overwrite a newer value.
  private _tokenEpoch = 0;
  private _addressEpoch = 0;

  constructor(deps: Partial<ApiServiceDeps> = {}) {
    this.deps = {
      http: deps.http ?? platformHttp,
      download: deps.download ?? platformDownload,
      preferences: deps.preferences ?? platformPreferences,
      secureStore: deps.secureStore ?? platformSecureStore,
      defaultHost: deps.defaultHost ?? buildDefaultHost,
      defaultPort: deps.defaultPort ?? buildDefaultPort(),
      readFile: deps.readFile ?? readPickedFile,
      navigatorKey: deps.navigatorKey ?? appNavigatorKey,
      clock: deps.clock ?? clock,
    };
    this.navigatorKey = this.deps.navigatorKey;
    this._host = this.deps.defaultHost;
    this._port = this.deps.defaultPort;
  }

  get host(): string {
    return this._host;
  }

  get port(): number {
    return this._port;
  }

  get baseUrl(): string {
    return baseUrlFor(this._host, this._port);
  }

  /** The address a fresh install starts with (the build's default host and port 443 or its setting). */
  get builtInAddress(): { host: string; port: number } {
    return { host: this.deps.defaultHost, port: this.deps.defaultPort };
  }

  get hasToken(): boolean {
    return this._token !== null && this._token !== '';
  }

  /**
   * The session token, for the few requests made outside this client to the school server's own
   * origin (server images); the caller checks the origin before it sends it.
   */
  get bearerToken(): string | null {
    return this.hasToken ? this._token : null;
  }

  private _serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this._storage.then(step, step);
    this._storage = run.catch(() => {});
    return run;
  }

  init(): Promise<void> {
    const tokenEpoch = this._tokenEpoch;
    const addressEpoch = this._addressEpoch;
    return this._serial(async () => {
      let host = this.deps.defaultHost;
      let port = this.deps.defaultPort;
      let token: string | null = null;
      try {
        const prefs = this.deps.preferences();
        const store = this.deps.secureStore();
        host = (await prefs.getString(keyHost)) ?? host;
        port = (await prefs.getInt(keyPort)) ?? port;
        const legacy = await prefs.getString(keyToken);
        if (legacy !== null) {
          await store.write(keyToken, legacy);
          await prefs.remove(keyToken);
        }
        token = await store.read(keyToken);
      } catch (error) {
        debugLog('[Api] init error: ' + errorText(error));
      }
      if (addressEpoch === this._addressEpoch) {
        this._host = host;
        this._port = port;
      }
      if (tokenEpoch === this._tokenEpoch) this._token = token;
    });
  }

  setToken(token: string): Promise<void> {
    this._token = token;
    this._tokenEpoch++;
    return this._serial(() => this.deps.secureStore().write(keyToken, token));
  }

  /** Forgets the token at once; the stored token and user record follow in order. */
  clearToken(): Promise<void> {
    this._token = null;
    this._tokenEpoch++;
    return this._serial(async () => {
      let failure: unknown = null;
      try {
        await this.deps.secureStore().delete(keyToken);
      } catch (error) {
        failure = error;
      }
      // The user record goes even when the secure store failed, so no half session is left.
      try {
        await this.deps.preferences().remove(keyUser);
      } catch (error) {
        failure ??= error;
      }
      if (failure !== null) throw failure;
    });
  }

  setServerAddress(host: string, port: number): Promise<void> {
    return this._storeAddress(host, port, async (prefs) => {
      await prefs.setString(keyHost, host);
      await prefs.setInt(keyPort, port);
    });
  }

  resetServerAddress(): Promise<void> {
    return this._storeAddress(this.deps.defaultHost, this.deps.defaultPort, async (prefs) => {
      await prefs.remove(keyHost);
      await prefs.remove(keyPort);
    });
  }

  // Requests move to the new address only once the store has kept it, so a refused save leaves the app
  // where it was; what was stored is put back, so the next start does not pair a new host with the old port.
  private _storeAddress(host: string, port: number, write: (prefs: Preferences) => Promise<void>): Promise<void> {
    return this._serial(async () => {
      const prefs = this.deps.preferences();
      const before = await storedAddress(prefs).catch(() => null);
      try {
        await write(prefs);
      } catch (error) {
        if (before !== null) await restoreAddress(prefs, before);
        throw error;
      }
      this._host = host;
      this._port = port;
      this._addressEpoch++;
    });
  }

  get(path: string, options: CallOptions = {}): Promise<Envelope> {
    return this._json('GET', path, undefined, options.batasWaktu ?? defaultTimeoutMs, 'all');
  }

  post(path: string, body: Record<string, unknown>, options: CallOptions = {}): Promise<Envelope> {
    return this._json('POST', path, body, options.batasWaktu ?? defaultTimeoutMs, 'all');
  }

  put(path: string, body: Record<string, unknown>, options: CallOptions = {}): Promise<Envelope> {
    return this._json('PUT', path, body, options.batasWaktu ?? defaultTimeoutMs, 'all');
  }

  patch(path: string, body: Record<string, unknown>, options: CallOptions = {}): Promise<Envelope> {
    return this._json('PATCH', path, body, options.batasWaktu ?? defaultTimeoutMs, 'all', options.keepalive);
  }

  delete(path: string): Promise<Envelope> {
    return this._json('DELETE', path, undefined, defaultTimeoutMs, 'all');
  }

  deleteWithBody(path: string, body: Record<string, unknown>): Promise<Envelope> {
    return this._json('DELETE', path, body, defaultTimeoutMs, 'headers');
  }

  async postMultipart(
    path: string,
    fields: Record<string, string>,
    fileField?: string | null,
    filePath?: string | null,
    options: MultipartOptions = {},
  ): Promise<Envelope> {
    const token = this._token;
    try {
      const url = this._url(path);
      const body: MultipartBody = { fields: { ...fields } };
      const parts = fileField && filePath ? [{ field: fileField, path: filePath }] : [];
      parts.push(...(options.files ?? []));
      if (parts.length > 0) {
        const files: MultipartFile[] = [];
        for (const part of parts) {
          files.push({
            field: part.field,
            fileName: part.path.split('/').pop() ?? part.path,
            contentType: options.partType ?? partContentType(part.path),
            data: await this.deps.readFile(part.path),
          });
        }
        body.files = files;
      }
      const headers: Record<string, string> = {};
      if (token !== null) headers['Authorization'] = 'Bearer ' + token;
      const response = await this._send({
        method: 'POST',
        url,
        headers,
        body,
        timeoutMs: options.batasWaktu ?? multipartTimeoutMs,
        timeoutCovers: 'headers',
      });
      // Handled as a reply to no token at all, so a 401 ends no session.
      return this._handleResponse(response, options.keepsSession === true ? null : token);
    } catch (error) {
      return this._handleError(error);
    }
  }

  /** The reply's bytes; raises with the server's message (or "Server error (status)") on a failed status. */
  async getBytes(path: string): Promise<Uint8Array> {
    const response = await this._send(this._jsonRequest('GET', path, undefined, bytesTimeoutMs, 'all', this._token));
    if (response.status >= 200 && response.status < 300) return response.body;
    const reply = decodeObject(response.body);
    const message =
      (reply && (asText(reply['message']) ?? asText(reply['error']))) ?? `Server error (${response.status})`;
    throw new Error(message);
  }

  /**
   * One whole file under the API (a library book) with the session token in the header only. The status is the
   * caller's to judge, so a 401 here ends no session; raises HttpError when no whole reply came within the limit.
   */
  async getFile(path: string, timeoutMs: number): Promise<{ status: number; body: Uint8Array }> {
    const headers: Record<string, string> = {};
    if (this.hasToken) headers['Authorization'] = 'Bearer ' + this._token;
    const response = await this._send({
      method: 'GET',
      url: this._url(path),
      headers,
      timeoutMs,
      timeoutCovers: 'all',
      redirect: 'error',
    });
    return { status: response.status, body: response.body };
  }

  /** Fetches a file for the caller to save; never raises. */
  async unduhBerkas(path: string, defaultName: string): Promise<UnduhanBerkas> {
    const token = this._token;
    try {
      const response = await this._send(this._jsonRequest('GET', path, undefined, downloadTimeoutMs, 'all', token));
      this._checkUnauthorized(response.status, token);
      if (response.status === 200) {
        const offered = dispositionFileName(response.headers['content-disposition']);
        return { bita: response.body, nama: offered === null ? defaultName : safeFileName(offered, defaultName) };
      }
      let galat = `Gagal mengunduh (${response.status})`;
      const message = decodeObject(response.body)?.['message'];
      if (typeof message === 'string') galat = message;
      return { galat };
    } catch {
      return { galat: 'Tidak dapat terhubung ke server' };
    }
  }

  /**
   * Opens a streamed GET of a server-made file with the session token (`saveServerFile` reads it); a 401
   * ends the session as every other call does. Raises HttpError when no reply came.
   */
  async openDownload(path: string, options: DownloadOptions = {}): Promise<DownloadReply> {
    const token = this._token;
    const headers: Record<string, string> = {};
    if (token !== null) headers['Authorization'] = 'Bearer ' + token;
    // Built with the URL API on the server's own origin, so a path the server named cannot take the token away.
    const url = options.onOrigin ? urlOnOrigin(originOf(this.baseUrl), path).href : this._url(path);
    const reply = await this.deps.download().open(url, { replyTimeoutMs: downloadTimeoutMs, headers });
    if (options.keepsSession !== true) this._checkUnauthorized(reply.status, token);
    return reply;
  }

  private _url(path: string): string {
    return apiUrl(this.baseUrl, path).href;
  }

  private _send(request: HttpRequest): Promise<HttpResponse> {
    return this.deps.http().send({ ...request, timers: this.deps.clock });
  }

  private _jsonRequest(
    method: HttpMethod,
    path: string,
    body: Record<string, unknown> | undefined,
    timeoutMs: number,
    timeoutCovers: 'all' | 'headers',
    token: string | null,
    keepalive = false,
  ): HttpRequest {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers['Authorization'] = 'Bearer ' + token;
    const request: HttpRequest = { method, url: this._url(path), headers, timeoutMs, timeoutCovers };
    if (body !== undefined) request.body = JSON.stringify(body);
    if (keepalive) request.keepalive = true;
    return request;
  }

  private async _json(
    method: HttpMethod,
    path: string,
    body: Record<string, unknown> | undefined,
    timeoutMs: number,
    timeoutCovers: 'all' | 'headers',
    keepalive = false,
  ): Promise<Envelope> {
    const token = this._token;
    try {
      const response = await this._send(
        this._jsonRequest(method, path, body, timeoutMs, timeoutCovers, token, keepalive),
      );
      return this._handleResponse(response, token);
    } catch (error) {
      return this._handleError(error);
    }
  }

  private _handleResponse(response: HttpResponse, sentToken: string | null): Envelope {
    this._checkUnauthorized(response.status, sentToken);
    const reply = decodeObject(response.body);
    if (reply === null) return unreadableReply(response.status);
    const envelope: Envelope = { ...reply };
    // Deleted first so `_status` is the last key even when the server sent one.
    delete envelope['_status'];
    envelope['_status'] = response.status;
    return envelope;
  }

  private _handleError(error: unknown): Envelope {
    const kind = error instanceof HttpError ? error.kind : 'unknown';
    return { success: false, message: errorTable[kind], errorType: kind };
  }

  // A 401 ends the session only when the request carried the token still held: a late reply to a request
  // of an earlier session must not end the one that a new sign-in just began.
  private _checkUnauthorized(status: number, sentToken: string | null): void {
    if (status === 401 && this.hasToken && sentToken === this._token) this._handleUnauthorized();
  }

  private _handleUnauthorized(): void {
    if (this._expiring) return;
    this._expiring = true;
    this.clearToken().catch((error: unknown) => debugLog('[Api] clearToken error: ' + errorText(error)));
    if (this.navigatorKey.current === null) {
      this._expiring = false;
      return;
    }
    try {
      this.onSessionExpired?.();
    } catch {
      // The token is gone already; a failing handler must not turn the reply into an error.
    }
    this.deps.clock.setTimeout(() => {
      this._expiring = false;
    }, expiryGuardMs);
  }
}

export const ApiService = new ApiServiceImpl();
