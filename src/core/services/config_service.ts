/*
 * Supplies the school's configuration (names, colours, contacts, feature switches) and logo to the
 * rest of the app. init() first fills memory from stored preferences, then refresh() asks the
 * server and replaces both the in-memory configuration and the stored copy. The getters read the
 * current configuration at every call and fall back to built-in values, so they answer before
 * init() too. The logo travels separately: its download starts after a successful refresh and is
 * not awaited, so it can arrive later than the configuration it belongs to.
 */
import { http as platformHttp } from '../../platform/http';
import type { Http } from '../../platform/http/http_types';
import { preferences as platformPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/preferences_types';
import { debugLog, errorText } from '../utils/debug_log';
import { isObject } from '../utils/json_object';
import { clock } from '../utils/clock';
import type { ApiServiceImpl } from './api_service';
import { ApiService } from './api_service';
import {
  bacaKonfigurasi,
  jalurLogo,
  seksiKonfigurasi,
  teksKonfigurasi,
  type KonfigurasiBalasan,
  type SeksiKonfigurasi,
} from './config_data';
import { originOf, urlOnOrigin } from './server_url';

export interface ConfigServiceDeps {
  api: Pick<ApiServiceImpl, 'get' | 'baseUrl'>;
  /**
   * Both providers are functions called at each use, so the platform object is looked up when
   * needed and not at construction.
   */
  http: () => Http;
  preferences: () => Preferences;
  appFullName: string;
}

const keyConfig = 'app_config';
const keyLogo = 'app_logo_data';
const keyLogoSvg = 'app_logo_is_svg';

/** Stands for the logo built into the app; never downloaded. */
export const builtInLogoPath = '/logosekolah.png';

const defaultFullName = 'Layanan Informasi Madrasah Terpadu';

const logoTimeoutMs = 10_000;
/**
 * Inclusive limit: a body of exactly 512,000 bytes is kept, one of 512,001 is dropped.
 */
const logoMaxBytes = 512_000;

// Features that a school must switch on; every other key is on unless switched off.
const optInFeatures = new Set(['classMedals', 'gateAttendance']);

type Json = Record<string, unknown>;

/**
 * Turns bytes into a string of characters 0 to 255, the only range btoa accepts, and encodes that.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes each byte as a separate argument, and engines limit how many a call may take.
  // A 512,000-byte logo therefore goes through in 16 chunks of at most 32,768.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Reverse of bytesToBase64. atob throws on malformed text, which _loadCache catches and treats as
 * having no cached logo.
 */
function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class ConfigServiceImpl {
  private readonly deps: ConfigServiceDeps;
  /**
   * Replaced as a whole by the cache or a refresh, not edited in place.
   */
  private _config: Json = {};
  private _initialised = false;
  private _logo: Uint8Array | null = null;
  private _logoIsSvg = false;

  constructor(deps: Partial<ConfigServiceDeps> = {}) {
    this.deps = {
      api: deps.api ?? ApiService,
      http: deps.http ?? platformHttp,
      preferences: deps.preferences ?? platformPreferences,
      appFullName: deps.appFullName ?? (import.meta.env.VITE_APP_FULL_NAME || defaultFullName),
    };
  }

  async init(): Promise<void> {
    if (this._initialised) return;
    // Set before the first await, so a second call during loading returns at once instead of
    // loading twice. That second caller does not wait for the first to finish, and a failed
    // refresh is not retried by calling init() again.
    this._initialised = true;
    await this._loadCache();
    await this.refresh();
  }

  /** "#RRGGBB" (made opaque) or "[#]AARRGGBB" as a 32-bit ARGB number; anything else gives the fallback. */
  _parseColor(text: string | null | undefined, fallback: number): number {
    // Six characters or fewer are refused here, so "0ea5e9" without its "#" gives the fallback
    // while "#0ea5e9" passes.
    if (!text || text.length <= 6) return fallback;
    const hex = text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) return fallback;
    // The OR yields a signed 32-bit number, and >>> 0 makes it unsigned: "#0ea5e9" becomes
    // 4279150057 (0xff0ea5e9) rather than -15817239.
    if (hex.length === 6) return (0xff000000 | parseInt(hex, 16)) >>> 0;
    if (hex.length === 8) return parseInt(hex, 16) >>> 0;
    return fallback;
  }

  private async _loadCache(): Promise<void> {
    const prefs = this.deps.preferences();
    try {
      const raw = await prefs.getString(keyConfig);
      // With nothing stored the defaults stay, and the logo is still tried below.
      if (raw !== null) {
        const value: unknown = JSON.parse(raw);
        // A corrupt cache leaves the defaults for this run and skips the cached logo too.
        if (!isObject(value)) return;
        this._config = value;
      }
    } catch (error) {
      debugLog('[Config] cache error: ' + errorText(error));
      return;
    }
    try {
      const data = await prefs.getString(keyLogo);
      const isSvg = (await prefs.getBool(keyLogoSvg)) ?? false;
      if (data !== null && data !== '') {
        // Decoding comes before the flag is set, so text that fails to decode leaves the flag
        // untouched.
        this._logo = base64ToBytes(data);
        this._logoIsSvg = isSvg;
      }
    } catch (error) {
      this._logo = null;
      debugLog('[Config] logo cache error: ' + errorText(error));
    }
  }

  /** Fetches a fresh configuration; true when it arrived and is now in force. Never raises. */
  async refresh(): Promise<boolean> {
    try {
      const data = bacaKonfigurasi(await this.deps.api.get('/app-config'));
      // An unusable answer leaves the current configuration and the stored copy in force.
      if (data === null) return false;
      // Takes effect before the write below, so a failed write costs only the copy for the next
      // start and refresh still returns true.
      this._config = { ...data };
      try {
        await this.deps.preferences().setString(keyConfig, JSON.stringify(data));
      } catch (error) {
        debugLog('[Config] cache write error: ' + errorText(error));
      }
      // Not awaited, so a slow logo does not hold up the caller. It must follow the assignment to
      // _config, because the logo path is read from there.
      void this._cacheLogo();
      return true;
    } catch (error) {
      debugLog('[Config] refresh error: ' + errorText(error));
      return false;
    }
  }

  /** Downloads the school's logo from the server's origin; any failure leaves the cache as it was. */
  private async _cacheLogo(): Promise<void> {
    const logoPath = this.logoPath;
    if (logoPath === '' || logoPath === builtInLogoPath) return;
    try {
      const url = urlOnOrigin(originOf(this.deps.api.baseUrl), logoPath);
      const response = await this.deps
        .http()
        .send({ method: 'GET', url: url.href, timeoutMs: logoTimeoutMs, timers: clock });
      const size = response.body.length;
      if (response.status !== 200 || size < 1 || size > logoMaxBytes) return;
      // Either sign is enough. A path such as "/logo.svg?v=2" does not end in ".svg" and depends
      // on the content type.
      const isSvg = logoPath.toLowerCase().endsWith('.svg') || (response.headers['content-type'] ?? '').includes('svg');
      const prefs = this.deps.preferences();
      await prefs.setString(keyLogo, bytesToBase64(response.body));
      await prefs.setBool(keyLogoSvg, isSvg);
      // Memory changes only after both writes have succeeded. No await separates these two
      // assignments, so a reader cannot see new bytes with the old flag.
      this._logo = response.body;
      this._logoIsSvg = isSvg;
    } catch (error) {
      debugLog('[Config] logo error: ' + errorText(error));
    }
  }

  /**
   * The type of key depends on section, so a key from another section does not compile. The
   * features section is excluded because its values are read as booleans below.
   */
  private _text<S extends Exclude<SeksiKonfigurasi, 'features'>>(
    section: S,
    key: keyof KonfigurasiBalasan[S],
    fallback: string,
  ): string {
    return teksKonfigurasi(this._config, section, key, fallback);
  }

  get appName(): string {
    return this._text('branding', 'appName', 'LORVANETI');
  }

  get appFullName(): string {
    return this._text('branding', 'appFullName', this.deps.appFullName);
  }

  /** The product's long name as built into the app, whatever the school configured. */
  get builtInAppFullName(): string {
    return this.deps.appFullName;
  }

  get schoolName(): string {
    return this._text('branding', 'schoolName', 'Sekolah');
  }

  get developerName(): string {
    return this._text('branding', 'developerName', 'Pelmaro');
  }

  get version(): string {
    return this._text('branding', 'version', '1.0.0');
  }

  /**
   * Text that _parseColor refuses gives the built-in colour; the two variants below work the same
   * way.
   */
  get primaryColor(): number {
    return this._parseColor(this._text('theme', 'primaryColor', ''), 0xff0ea5e9);
  }

  get primaryColorLight(): number {
    return this._parseColor(this._text('theme', 'primaryColorLight', ''), 0xff38bdf8);
  }

  get primaryColorDark(): number {
    return this._parseColor(this._text('theme', 'primaryColorDark', ''), 0xff0284c7);
  }

  /**
   * The fallback is the same constant that _cacheLogo compares with to skip the download, so both
   * must keep using it.
   */
  get logoPath(): string {
    return jalurLogo(this._config, builtInLogoPath);
  }

  get email(): string {
    return this._text('contact', 'email', '');
  }

  get phone(): string {
    return this._text('contact', 'phone', '');
  }

  get whatsappNumber(): string {
    return this._text('contact', 'whatsappNumber', '');
  }

  get developerEmail(): string {
    return this._text('developerContact', 'email', '');
  }

  get developerWhatsappNumber(): string {
    return this._text('developerContact', 'whatsappNumber', '');
  }

  get districtOffice(): string {
    return this._text('identity', 'districtOffice', '');
  }

  /**
   * A fresh object holding only the boolean entries. A key missing here can still be enabled: a
   * value of 'no' is left out, yet isFeatureEnabled answers true for it unless the key is opt-in.
   */
  get features(): Record<string, boolean> {
    const out: Record<string, boolean> = {};
    for (const [key, value] of Object.entries(seksiKonfigurasi(this._config, 'features'))) {
      if (typeof value === 'boolean') out[key] = value;
    }
    return out;
  }

  isFeatureEnabled(key: string): boolean {
    const value = seksiKonfigurasi(this._config, 'features')[key];
    // Opt-in features need a real true; a missing value or the text 'true' leaves them off.
    if (optInFeatures.has(key)) return value === true;
    // Only an explicit false switches a feature off.
    return value !== false;
  }

  /**
   * Null until a cached or downloaded logo is available. This is the stored array itself, not a
   * copy, so callers must not write to it.
   */
  get cachedLogo(): Uint8Array | null {
    return this._logo;
  }

  get cachedLogoIsSvg(): boolean {
    return this._logoIsSvg;
  }
}

export const ConfigService = new ConfigServiceImpl();
