import { InsecureContextError } from '../../platform/platform_error';
import type { Preferences } from '../../platform/preferences';
import { preferences } from '../../platform/preferences';
import { debugLog, errorText } from '../utils/debug_log';
import { bidang, type Bidang } from '../utils/json_fields';
import { failureText, isObject } from '../utils/json_object';
import type { ApiServiceImpl } from '../services/api_service';
import { ApiService } from '../services/api_service';
import type { BiometricServiceImpl } from '../services/biometric_service';
import { BiometricService } from '../services/biometric_service';
import type { FcmServiceImpl } from '../services/fcm_service';
import { FcmService } from '../services/fcm_service';
import type { SessionEventsHub } from '../services/session_events';
import { SessionEvents } from '../services/session_events';
import { bacaMasuk, type PenggunaBalasan } from './auth_data';
import { Observable } from './observable';
import { UserRole, parseUserRole } from './user_role';

export { UserRole, parseUserRole } from './user_role';

export type UserRecord = Readonly<Record<string, unknown>>;

interface AppliedUser {
  user: UserRecord;
  userName: string;
  userEmail: string;
  role: UserRole;
}

// JSON null counts as absent, like a missing key.
function optionalText(record: Bidang<PenggunaBalasan>, key: keyof PenggunaBalasan): string {
  const v = record[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`user record: "${key}" is not text`);
  return v;
}

/** Checks a user record and works out what the session shows of it; throws when it cannot be used. */
export function readUserRecord(record: unknown): AppliedUser {
  if (!isObject(record)) throw new Error('user record is not an object');
  const r = bidang<PenggunaBalasan>(record);
  optionalText(r, 'id');
  return {
    user: { ...record },
    userName: optionalText(r, 'name'),
    userEmail: optionalText(r, 'email'),
    role: parseUserRole(r.role),
  };
}

const userKey = 'auth_user';

/** Sign-in from a plain-http page: the browser gives no place where the session could be kept safely. */
export const insecureContextText = 'Aplikasi harus dibuka lewat https agar sesi dapat disimpan dengan aman.';

export interface AuthProviderDeps {
  api: Pick<ApiServiceImpl, 'init' | 'hasToken' | 'post' | 'setToken' | 'clearToken'>;
  biometric: Pick<
    BiometricServiceImpl,
    | 'isAvailable'
    | 'isEnabled'
    | 'enable'
    | 'disable'
    | 'hasStoredCredentials'
    | 'authenticate'
    | 'getStoredCredentials'
  >;
  fcm: Pick<FcmServiceImpl, 'registerToken' | 'unregisterToken'>;
  preferences: () => Preferences;
  sessionEvents: SessionEventsHub;
}

const signedOutUser: AppliedUser = { user: {}, userName: '', userEmail: '', role: UserRole.admin };

export class AuthProvider extends Observable {
  private readonly deps: AuthProviderDeps;
  private _isLoggedIn = false;
  private _isLoading = true;
  private _applied: AppliedUser = signedOutUser;
  private _errorMessage: string | null = null;
  private _biometricAvailable = false;
  private _biometricEnabled = false;
  // Sign-ins begun and sessions held, counted: a sign-out that finishes late leaves a newer session alone.
  private _signInsBegun = 0;
  private _sessionsHeld = 0;

  constructor(deps: Partial<AuthProviderDeps> = {}) {
    super();
    this.deps = {
      api: deps.api ?? ApiService,
      biometric: deps.biometric ?? BiometricService,
      fcm: deps.fcm ?? FcmService,
      preferences: deps.preferences ?? preferences,
      sessionEvents: deps.sessionEvents ?? SessionEvents,
    };
    void this._tryAutoLogin();
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** Reads `admin` while nobody is signed in; grant access through `hasRole` or `signedInRole`. */
  get role(): UserRole {
    return this._applied.role;
  }
  /** The role of the signed-in user, or null while signed out. */
  get signedInRole(): UserRole | null {
    return this._isLoggedIn ? this._applied.role : null;
  }
  get userName(): string {
    return this._applied.userName;
  }
  get userEmail(): string {
    return this._applied.userEmail;
  }
  get user(): UserRecord {
    return this._applied.user;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get biometricAvailable(): boolean {
    return this._biometricAvailable;
  }
  get biometricEnabled(): boolean {
    return this._biometricEnabled;
  }

  hasRole(...roles: UserRole[]): boolean {
    return this._isLoggedIn && roles.includes(this._applied.role);
  }

  private async _tryAutoLogin(): Promise<void> {
    const { api, biometric } = this.deps;
    try {
      await api.init();
      this._biometricAvailable = await biometric.isAvailable();
      this._biometricEnabled = await biometric.isEnabled();
      if (api.hasToken) {
        const stored = await this.deps.preferences().getString(userKey);
        if (stored !== null) {
          const applied = decodeStoredUser(stored);
          if (applied) {
            this._applied = applied;
            this._isLoggedIn = true;
            this._sessionsHeld++;
            await this.deps.fcm.registerToken();
          } else {
            await api.clearToken();
          }
        }
      }
    } catch (error) {
      // A storage failure must not keep the app on the splash: go on signed out.
      debugLog('[Auth] Auto sign-in failed: ' + errorText(error));
      this._applied = signedOutUser;
      this._isLoggedIn = false;
      this._biometricAvailable = false;
      this._biometricEnabled = false;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async login(email: string, password: string): Promise<boolean> {
    const { api } = this.deps;
    this._signInsBegun++;
    this._errorMessage = null;
    this._isLoading = true;
    this.notifyListeners();
    let tokenStored = false;
    try {
      // Without a token, a 401 to this attempt is an ordinary reply, not a session expiry.
      await api.clearToken();
      const reply = await api.post('/auth/login', { email, password });
      if (reply.success !== true) {
        this._errorMessage = failureText(reply, 'Login gagal');
        this._isLoading = false;
        this.notifyListeners();
        return false;
      }
      const { token, user } = bacaMasuk(reply.data);
      // The user is checked before the token is kept, so a bad record leaves no half session.
      const applied = readUserRecord(user);
      tokenStored = true;
      await api.setToken(token);
      await this.deps.preferences().setString(userKey, JSON.stringify(applied.user));
      this._applied = applied;
      this._isLoggedIn = true;
      this._sessionsHeld++;
      this._isLoading = false;
      this.notifyListeners();
    } catch (error) {
      debugLog('[Auth] Sign-in failed: ' + errorText(error));
      if (tokenStored) await this.forgetTokenQuietly();
      this._errorMessage =
        error instanceof InsecureContextError ? insecureContextText : 'Tidak dapat terhubung ke server';
      this._isLoading = false;
      this.notifyListeners();
      return false;
    }
    await this.deps.fcm.registerToken();
    return true;
  }

  async loginWithBiometric(): Promise<boolean> {
    const { biometric } = this.deps;
    this._errorMessage = null;
    const refuse = (message: string): false => {
      this._errorMessage = message;
      this.notifyListeners();
      return false;
    };
    if (!this._biometricAvailable || !this._biometricEnabled) return refuse('Login biometrik tidak tersedia');
    let credentials;
    try {
      if (!(await biometric.hasStoredCredentials())) {
        return refuse('Kredensial biometrik belum diatur. Silakan login manual terlebih dahulu.');
      }
      if (!(await biometric.authenticate())) return refuse('Verifikasi biometrik gagal');
      credentials = await biometric.getStoredCredentials();
    } catch (error) {
      // An unreadable secure store answers false like any refusal, so the sign-in button comes back.
      debugLog('[Auth] Biometric credentials unreadable: ' + errorText(error));
      return refuse('Kredensial tidak ditemukan');
    }
    if (!credentials) return refuse('Kredensial tidak ditemukan');
    return this.login(credentials.email, credentials.password);
  }

  async logout(): Promise<void> {
    // After a session expiry the login shows at once, so a new sign-in can begin before this ends.
    const signInsBegun = this._signInsBegun;
    const session = this._sessionsHeld;
    try {
      await this.deps.fcm.unregisterToken();
      if (signInsBegun === this._signInsBegun) await this.deps.api.clearToken();
    } finally {
      // Signed out in memory even when storage fails, so no screen keeps the last user.
      if (session === this._sessionsHeld) {
        this._applied = signedOutUser;
        this._isLoggedIn = false;
        this.deps.sessionEvents.emitSignOut();
        this.notifyListeners();
      }
    }
  }

  async enableBiometric(email: string, password: string): Promise<void> {
    await this.deps.biometric.enable(email, password);
    this._biometricEnabled = true;
    this.notifyListeners();
  }

  async disableBiometric(): Promise<void> {
    await this.deps.biometric.disable();
    this._biometricEnabled = false;
    this.notifyListeners();
  }

  /** Merges changed keys (a new phone number, say) into the signed-in user's record and its stored copy. */
  async updateUser(patch: Readonly<Record<string, unknown>>): Promise<void> {
    if (!this._isLoggedIn) return;
    const before = this._applied;
    const applied = readUserRecord({ ...before.user, ...patch });
    await this.deps.preferences().setString(userKey, JSON.stringify(applied.user));
    // A sign-out or another sign-in during the write wins.
    if (!this._isLoggedIn || this._applied !== before) return;
    this._applied = applied;
    this.notifyListeners();
  }

  private async forgetTokenQuietly(): Promise<void> {
    try {
      await this.deps.api.clearToken();
    } catch (error) {
      debugLog('[Auth] Could not clear token: ' + errorText(error));
    }
  }
}

function decodeStoredUser(text: string): AppliedUser | null {
  try {
    return readUserRecord(JSON.parse(text));
  } catch {
    return null;
  }
}
