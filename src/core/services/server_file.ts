import type { DownloadReply } from '../../platform/download';
import { fileOpener as platformFileOpener, type FileOpener } from '../../platform/file_opener';
import { files as platformFiles, type FileDir, type Files } from '../../platform/files';
import { HttpError } from '../../platform/http/http_types';
import { clock, type Timers } from '../utils/clock';
import { debugLog, errorText } from '../utils/debug_log';
import { dispositionFileName, ownFileName, safeFileName } from '../utils/file_name';
import { ApiService, type DownloadOptions } from './api_service';
import { IncompleteDownloadError, readSmallBody, receiveToFile, type DownloadProgressHandler } from './file_transfer';
import { SessionEvents, type SessionEventsHub } from './session_events';

export interface SaveServerFileOptions {
  onProgress?: DownloadProgressHandler;
  /** Aborting it stops the transfer and leaves no file. */
  signal?: AbortSignal;
  /** Saves under the default name even when the server offers one (screens that name files themselves). */
  ignoreServerName?: boolean;
  /** Where the file is kept: the temporary folder unless the user is meant to find it again later. */
  folder?: FileDir;
  /** A screen's own failure texts in place of the generic ones. */
  texts?: ServerFileTexts;
  /** A file the server stores on its own origin ("/uploads/…") rather than one the API makes. */
  onOrigin?: boolean;
  /** A 401 is only a refusal for this download; the session goes on. */
  keepsSession?: boolean;
  /**
   * The whole save's limit: past it the transfer stops, leaves no file and fails with `texts.timedOut`
   * (else the no-reply text).
   */
  timeoutMs?: number;
}

export interface ServerFileTexts {
  /** A refusal whose body carries no `message` ("Gagal mengunduh (status)" otherwise). */
  readonly failed?: string;
  /** Every refusal (any status but 200), in place of the server's `message` too. */
  readonly refused?: string;
  /**
   * No reply, a broken or short transfer, a failed write ("Tidak dapat terhubung ke server" and the like
   * otherwise); a function gets that text of the kit's to build on.
   */
  readonly transferFailed?: string | ((kitText: string) => string);
  /** The limit of `timeoutMs` ran out. */
  readonly timedOut?: string;
}

export type SavedServerFile =
  /** `opened` is false when no app on the phone took the file (it is saved all the same). */
  | { kind: 'saved'; name: string; path: string; opened: boolean }
  | { kind: 'cancelled' }
  /** `message` is the user's text: the server's `message`, else a fixed one. */
  | { kind: 'failed'; message: string };

export interface ServerFileDeps {
  api: { openDownload(path: string, options?: DownloadOptions): Promise<DownloadReply> };
  files: () => Files;
  fileOpener: () => FileOpener;
  sessionEvents: Pick<SessionEventsHub, 'onSignOut'>;
  /** The app's clock unless given. */
  timers?: Timers;
}

const noConnection = 'Tidak dapat terhubung ke server';
const writeFailed = 'Gagal menyimpan berkas';
const incomplete = 'Unduhan tidak lengkap. Coba lagi.';

const typesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  csv: 'text/csv',
};

/** The type the system opener is told: by the name's extension, else the reply's own, else plain bytes. */
export function openerType(name: string, replyType: string | undefined): string {
  const dot = name.lastIndexOf('.');
  const known = dot < 0 ? undefined : typesByExtension[name.slice(dot + 1).toLowerCase()];
  if (known !== undefined) return known;
  const own = (replyType ?? '').split(';')[0]!.trim().toLowerCase();
  return /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(own) ? own : 'application/octet-stream';
}

function failureMessage(body: Uint8Array, status: number, texts: ServerFileTexts): string {
  if (texts.refused !== undefined) return texts.refused;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    const message = (value as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  } catch {
    // Not JSON: the status says enough.
  }
  return texts.failed ?? `Gagal mengunduh (${status})`;
}

function transferFailureText(texts: ServerFileTexts, kitText: string): string {
  const own = texts.transferFailed;
  return own === undefined ? kitText : typeof own === 'string' ? own : own(kitText);
}

/**
 * Saves files the school server makes (Excel, PDF, CSV): streamed with progress, named by the server's
 * content-disposition (else the caller's default) under the one file-name rule, written to the app's
 * temporary folder (or the one asked for) and handed to the system opener, which in a browser is a
 * download under that name.
 */
export class ServerFileSaver {
  private readonly deps: ServerFileDeps;

  constructor(deps: ServerFileDeps) {
    this.deps = deps;
  }

  async save(path: string, defaultName: string, options: SaveServerFileOptions = {}): Promise<SavedServerFile> {
    const { timeoutMs, texts = {} } = options;
    if (timeoutMs === undefined) return this.transfer(path, defaultName, options);
    const timers = this.deps.timers ?? clock;
    const stop = new AbortController();
    const outer = options.signal;
    const abort = () => stop.abort();
    if (outer?.aborted) stop.abort();
    outer?.addEventListener('abort', abort);
    let timedOut = false;
    const timer = timers.setTimeout(() => {
      timedOut = true;
      stop.abort();
    }, timeoutMs);
    try {
      const result = await this.transfer(path, defaultName, { ...options, signal: stop.signal });
      if (result.kind !== 'cancelled' || !timedOut || outer?.aborted) return result;
      return { kind: 'failed', message: texts.timedOut ?? transferFailureText(texts, noConnection) };
    } finally {
      timers.clearTimeout(timer);
      outer?.removeEventListener('abort', abort);
    }
  }

  private async transfer(path: string, defaultName: string, options: SaveServerFileOptions): Promise<SavedServerFile> {
    const { signal, onProgress = () => {}, texts = {} } = options;
    const failed = (message: string): SavedServerFile => ({
      kind: 'failed',
      message: transferFailureText(texts, message),
    });
    if (signal?.aborted) return { kind: 'cancelled' };
    let cancelled = false;
    let reply: DownloadReply | null = null;
    let wake: () => void = () => {};
    const stopped = new Promise<null>((resolve) => (wake = () => resolve(null)));
    const cancel = () => {
      cancelled = true;
      wake();
      // Ends a read that is waiting for the network.
      void reply?.cancel().catch(() => {});
    };
    signal?.addEventListener('abort', cancel);
    // A file of the last user is never opened after sign-out.
    const unsubscribe = this.deps.sessionEvents.onSignOut(cancel);
    try {
      const opening = this.deps.api.openDownload(path, {
        onOrigin: options.onOrigin === true,
        keepsSession: options.keepsSession === true,
      });
      try {
        reply = await Promise.race([opening, stopped]);
      } catch (error) {
        if (cancelled) return { kind: 'cancelled' };
        debugLog('[Files] No reply: ' + errorText(error));
        return failed(noConnection);
      }
      if (reply === null) {
        opening.then((late) => late.cancel()).catch(() => {});
        return { kind: 'cancelled' };
      }
      if (reply.status !== 200) {
        const body = await readSmallBody(reply);
        const message = failureMessage(body, reply.status, texts);
        return cancelled ? { kind: 'cancelled' } : { kind: 'failed', message };
      }
      const offered = options.ignoreServerName ? null : dispositionFileName(reply.headers['content-disposition']);
      // The server's name is reduced to its last segment; the phone's own name is kept whole.
      const name = offered === null ? ownFileName(defaultName) : safeFileName(offered, ownFileName(defaultName));
      const files = this.deps.files();
      const filePath = await files.pathOf(options.folder ?? 'temporary', name);
      const received = await receiveToFile(reply, files, filePath, onProgress, () => cancelled);
      if (received === null) return { kind: 'cancelled' };
      const opened = await this.deps.fileOpener().open(filePath, openerType(name, reply.headers['content-type']));
      debugLog(`[Files] Saved ${name} (${received} bytes), open: ${opened.type}`);
      return { kind: 'saved', name, path: filePath, opened: opened.type === 'done' };
    } catch (error) {
      if (cancelled) return { kind: 'cancelled' };
      debugLog('[Files] Save failed: ' + errorText(error));
      if (error instanceof IncompleteDownloadError) return failed(incomplete);
      if (error instanceof HttpError) return failed(noConnection);
      return failed(writeFailed);
    } finally {
      signal?.removeEventListener('abort', cancel);
      unsubscribe();
    }
  }
}

export const ServerFiles = new ServerFileSaver({
  api: ApiService,
  files: platformFiles,
  fileOpener: platformFileOpener,
  sessionEvents: SessionEvents,
});

/** Downloads a server-made file from an `apiPath`-built path (or a stored file's origin path) and opens it; never raises. */
export function saveServerFile(
  path: string,
  defaultName: string,
  options?: SaveServerFileOptions,
): Promise<SavedServerFile> {
  return ServerFiles.save(path, defaultName, options);
}
