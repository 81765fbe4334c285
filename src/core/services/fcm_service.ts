import type { Http } from '../../platform/http';
import { http } from '../../platform/http';
import type { LocalNotifications } from '../../platform/local_notifications';
import { localNotifications } from '../../platform/local_notifications';
import { PlatformError } from '../../platform/platform_error';
import type { Preferences } from '../../platform/preferences';
import { preferences } from '../../platform/preferences';
import type { Push, PushMessage } from '../../platform/push';
import { push } from '../../platform/push';
import { debugLog, errorText } from '../utils/debug_log';
import { clock } from '../utils/clock';
import type { ApiServiceImpl } from './api_service';
import { ApiService } from './api_service';
import { appNavigatorKey } from './app_navigator';
import { ConfigService } from './config_service';
import type { NavigatorKey } from './navigator_key';
import { notificationTarget, type NotificationTarget } from './notification_target';

export type { NotificationScreen, NotificationTarget } from './notification_target';

type RefreshHook = () => void;

/** Opens the screen of a tapped notification; registered at start-up, as services never import screens. */
export type OpenTargetHandler = (target: NotificationTarget) => void;

/** What routing needs to know of the session; registered at start-up, as the session holder is made later. */
export interface SessionView {
  isSignedIn(): boolean;
  role(): string;
}

export interface FcmServiceDeps {
  api: Pick<ApiServiceImpl, 'hasToken' | 'post' | 'deleteWithBody'>;
  navigatorKey: NavigatorKey;
  push: () => Push;
  localNotifications: () => LocalNotifications;
  /** Plain requests without the session's headers, for notification pictures. */
  http: () => Http;
  preferences: () => Preferences;
  config: { readonly appName: string; readonly primaryColor: number };
  session: SessionView | null;
}

export const channelId = 'app_notifications_v2';
const oldChannelId = 'app_notifications';
const soundName = 'notif_lorvaneti';
const smallIcon = 'ic_notification';
const largeIcon = 'ic_launcher';
const imageTimeoutMs = 5000;

// The user's switches per kind; a kind without a switch is always shown, and an absent switch means shown.
const switchKeys: Readonly<Record<string, string>> = {
  violation: 'notif_violation',
  score: 'notif_score',
  announcement: 'notif_announcement',
};

function hexColor(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** A 31-bit number from the message's identity, so every message gets its own entry. */
function notificationId(messageId: string, fallback: number): number {
  if (messageId === '') return fallback;
  let h = 0;
  for (let i = 0; i < messageId.length; i++) h = (Math.imul(h, 31) + messageId.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

function isWebAddress(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === 'http:' || p === 'https:';
  } catch {
    return false;
  }
}

export class FcmServiceImpl {
  readonly navigatorKey: NavigatorKey;
  /** Opens the screen for a tapped notification; set by the start-up. */
  onOpenTarget: OpenTargetHandler | null = null;
  /** The signed-in state routing reads; set by the start-up. While null nobody counts as signed in. */
  session: SessionView | null;
  private readonly api: FcmServiceDeps['api'];
  private readonly push: () => Push;
  private readonly local: () => LocalNotifications;
  private readonly http: () => Http;
  private readonly prefs: () => Preferences;
  private readonly config: FcmServiceDeps['config'];
  private _deviceToken: string | null = null;
  private _refreshHook: RefreshHook | null = null;
  private heldTap: Readonly<Record<string, unknown>> | null = null;
  private tapsReleased = false;
  private shownCount = 0;

  constructor(deps: Partial<FcmServiceDeps> = {}) {
    this.api = deps.api ?? ApiService;
    this.navigatorKey = deps.navigatorKey ?? appNavigatorKey;
    this.push = deps.push ?? push;
    this.local = deps.localNotifications ?? localNotifications;
    this.http = deps.http ?? http;
    this.prefs = deps.preferences ?? preferences;
    this.config = deps.config ?? ConfigService;
    this.session = deps.session ?? null;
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
    const platform = this.push();
    try {
      await platform.init();
    } catch (error) {
      if (error instanceof PlatformError && error.kind === 'unavailable') {
        throw new Error('Push messaging is not available on this platform', { cause: error });
      }
      throw error;
    }
    if (!(await platform.requestPermission())) {
      debugLog('[FCM] Permission denied');
      return;
    }
    const local = this.local();
    local.onTap((payload) => this.handleLocalTap(payload));
    // A tap that launched the app comes through here too; it waits until the home is in place.
    platform.onNotificationOpened((message) => this.handleMessageNavigation(message.data));
    const appName = this.config.appName;
    await local.createChannel({
      id: channelId,
      name: `${appName} Notifikasi`,
      description: `Notifikasi dari ${appName}`,
      importance: 'high',
      sound: soundName,
      vibration: true,
      lights: true,
      lightColor: hexColor(this.config.primaryColor),
    });
    await local.deleteChannel(oldChannelId);
    try {
      const token = await platform.getToken();
      this._deviceToken = token;
      debugLog(`[FCM] Token obtained (${token.length} chars)`);
    } catch (error) {
      debugLog('[FCM] Failed to get token: ' + errorText(error));
    }
    platform.onTokenRefresh((token) => this.handleTokenRefresh(token));
    platform.onForegroundMessage((message) => void this.handleForegroundMessage(message));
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

  /** Shows a message that arrived in the foreground, unless it is data-only or its kind is switched off. */
  async handleForegroundMessage(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (notification === null) return;
    const type = message.data.type ?? '';
    const key = Object.hasOwn(switchKeys, type) ? switchKeys[type] : undefined;
    if (key !== undefined && (await this.switchIsOff(key))) return;
    const imageUrl = message.data.imageUrl ?? '';
    // Where the picture would not be shown, waiting up to 5 s for it only delays the message.
    const picture = imageUrl === '' || !this.local().showsPictures ? null : await this.downloadImage(imageUrl);
    this.shownCount++;
    try {
      await this.local().show({
        id: notificationId(message.id, this.shownCount),
        title: notification.title,
        body: notification.body,
        channelId,
        sound: soundName,
        smallIcon,
        largeIcon,
        iconColor: '#FFFFFF',
        ...(picture === null ? {} : { picture }),
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      debugLog('[FCM] Failed to show notification: ' + errorText(error));
      return;
    }
    this._refreshHook?.();
  }

  /**
   * Routes the tap that has been held since start-up, over the home that is now in place; from now on taps are
   * routed as they come. Called once the splash's route has left the stack, whatever took its place.
   */
  releaseHeldTap(): void {
    this.tapsReleased = true;
    const held = this.heldTap;
    this.heldTap = null;
    if (held !== null) this.route(held);
  }

  handleLocalTap(payload: string | null): void {
    if (payload === null || payload === '') return;
    try {
      const data: unknown = JSON.parse(payload);
      if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('payload is not a map');
      this.handleMessageNavigation(data as Record<string, unknown>);
    } catch (error) {
      debugLog('[FCM] Error handling local notification click: ' + errorText(error));
    }
  }

  handleMessageNavigation(data: Readonly<Record<string, unknown>>): void {
    debugLog('[FCM] Handling message navigation: ' + JSON.stringify(data));
    if (!this.tapsReleased) {
      this.heldTap = data;
      return;
    }
    this.route(data);
  }

  private route(data: Readonly<Record<string, unknown>>): void {
    const session = this.session;
    // A tap while nobody is signed in is dropped rather than opening a screen over the sign-in.
    if (session === null || !session.isSignedIn()) return;
    if (this.navigatorKey.current === null || this.onOpenTarget === null) return;
    this.onOpenTarget(notificationTarget(data, session.role()));
  }

  private async switchIsOff(key: string): Promise<boolean> {
    try {
      return (await this.prefs().getBool(key)) === false;
    } catch {
      // An unreadable switch counts as absent, which means shown.
      return false;
    }
  }

  private async downloadImage(url: string): Promise<Uint8Array | null> {
    if (!isWebAddress(url)) return null;
    try {
      const reply = await this.http().send({ method: 'GET', url, timeoutMs: imageTimeoutMs, timers: clock });
      return reply.status === 200 ? reply.body : null;
    } catch (error) {
      debugLog('[FCM] Failed to download image: ' + errorText(error));
      return null;
    }
  }
}

export const FcmService = new FcmServiceImpl();
