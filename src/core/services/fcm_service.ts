import { PlatformError } from '../../platform/platform_error';
import type { Push } from '../../platform/push';
import { push } from '../../platform/push';
import { debugLog, errorText } from '../utils/debug_log';
import type { ApiServiceImpl } from './api_service';
import { ApiService } from './api_service';
import { appNavigatorKey } from './app_navigator';
import type { NavigatorKey } from './navigator_key';

type RefreshHook = () => void;

export interface FcmServiceDeps {
  api: Pick<ApiServiceImpl, 'hasToken' | 'post' | 'deleteWithBody'>;
  navigatorKey: NavigatorKey;
  push: () => Push;
}

export class FcmServiceImpl {
  readonly navigatorKey: NavigatorKey;
  private readonly api: FcmServiceDeps['api'];
  private readonly push: () => Push;
  private _deviceToken: string | null = null;
  private _refreshHook: RefreshHook | null = null;

  constructor(deps: Partial<FcmServiceDeps> = {}) {
    this.api = deps.api ?? ApiService;
    this.navigatorKey = deps.navigatorKey ?? appNavigatorKey;
    this.push = deps.push ?? push;
  }

  get deviceToken(): string | null {
    return this._deviceToken;
  }

  get foregroundRefreshHook(): RefreshHook | null {
    return this._refreshHook;
  }

  setForegroundRefreshHook(hook: RefreshHook): void {
    this._refreshHook = hook;
  }

  /** Clears the slot only if it still holds this hook, so a newer home keeps its own. */
  clearForegroundRefreshHook(hook: RefreshHook): void {
    if (this._refreshHook === hook) this._refreshHook = null;
  }

  async init(): Promise<void> {
    try {
      await this.push().init();
    } catch (error) {
      if (error instanceof PlatformError && error.kind === 'unavailable') {
        throw new Error('Push messaging is not available on this platform', { cause: error });
      }
      throw error;
    }
  }

  /** A new device token is kept at once; it reaches the server only while a session is held. */
  handleTokenRefresh(token: string): void {
    this._deviceToken = token;
    void this.registerToken();
  }

  async registerToken(): Promise<void> {
    const token = this._deviceToken;
    if (!token || !this.api.hasToken) return;
    try {
      await this.api.post('/device-tokens', { token, platform: 'android' });
    } catch (error) {
      debugLog('[FCM] Failed to register token: ' + errorText(error));
    }
  }

  // Sends nothing without a session token, which is the case during session expiry.
  async unregisterToken(): Promise<void> {
    const token = this._deviceToken;
    if (!token || !this.api.hasToken) return;
    try {
      await this.api.deleteWithBody('/device-tokens', { token });
    } catch (error) {
      debugLog('[FCM] Failed to unregister token: ' + errorText(error));
    }
  }
}

export const FcmService = new FcmServiceImpl();
