import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { PlatformError } from '../platform_error';
import type { Push, PushMessage } from './push_types';

function toMessage(n: PushNotificationSchema): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    id: n.id,
    notification: hasNotification ? { title: n.title ?? '', body: n.body ?? '' } : null,
    data,
  };
}

/** Plugin listeners are added asynchronously; the returned function also removes one that is still pending. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  void add().then((h) => {
    handle = h;
    if (removed) void h.remove();
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

type Plugin = Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>;

export function createCapacitorPush(plugin: Plugin): Push {
  // The plugin reports every token, the first and each refresh, as a 'registration' event.
  const tokenListeners = new Set<(token: string) => void>();
  let firstToken: Promise<string> | null = null;
  let sawFirst = false;

  function registerOnce(): Promise<string> {
    firstToken ??= new Promise<string>((resolve, reject) => {
      void plugin.addListener('registration', (t) => {
        if (!sawFirst) {
          sawFirst = true;
          resolve(t.value);
          return;
        }
        for (const l of [...tokenListeners]) l(t.value);
      });
      void plugin.addListener('registrationError', (e) => {
        if (!sawFirst) reject(new PlatformError('unavailable', 'Push token could not be obtained: ' + e.error));
      });
      plugin.register().catch((e: unknown) => {
        reject(new PlatformError('unavailable', 'Push registration failed', { cause: e }));
      });
    });
    return firstToken;
  }

  return {
    async init() {
      try {
        await plugin.checkPermissions();
      } catch (e) {
        throw new PlatformError('unavailable', 'Push messaging could not be started', { cause: e });
      }
    },
    async requestPermission() {
      let status = await plugin.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        status = await plugin.requestPermissions();
      }
      return status.receive === 'granted';
    },
    getToken: registerOnce,
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => {
        tokenListeners.delete(listener);
      };
    },
    onForegroundMessage: (listener) =>
      listen(() => plugin.addListener('pushNotificationReceived', (n) => listener(toMessage(n)))),
    onNotificationOpened: (listener) =>
      listen(() => plugin.addListener('pushNotificationActionPerformed', (a) => listener(toMessage(a.notification)))),
  };
}

export const capacitorPush = createCapacitorPush(PushNotifications);
