import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications as Native, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { PlatformError } from '../platform_error';
import type { LocalNotifications, NotificationChannel } from './local_notifications_types';

// Android importance levels as the plugin numbers them.
const importance: Record<NotificationChannel['importance'], 2 | 3 | 4> = { low: 2, default: 3, high: 4 };

function wrap<T>(what: string, op: () => Promise<T>): Promise<T> {
  return op().catch((e: unknown) => {
    throw new PlatformError('unavailable', `Local notification could not ${what}`, { cause: e });
  });
}

type Plugin = Pick<LocalNotificationsPlugin, 'createChannel' | 'deleteChannel' | 'schedule' | 'addListener'>;

export function createCapacitorLocalNotifications(plugin: Plugin): LocalNotifications {
  return {
    // The plugin cannot show a picture in the expanded view on Android, so callers need not fetch one.
    showsPictures: false,
    createChannel: (c) =>
      wrap('create the channel', () =>
        plugin.createChannel({
          id: c.id,
          name: c.name,
          description: c.description,
          importance: importance[c.importance],
          sound: c.sound,
          vibration: c.vibration,
          lights: c.lights,
          lightColor: c.lightColor,
          visibility: 1,
        }),
      ),
    deleteChannel: (id) => wrap('delete the channel', () => plugin.deleteChannel({ id })),
    show: (n) =>
      wrap('be shown', async () => {
        await plugin.schedule({
          notifications: [
            {
              id: n.id,
              title: n.title,
              body: n.body,
              largeBody: n.body,
              channelId: n.channelId,
              sound: n.sound,
              smallIcon: n.smallIcon,
              largeIcon: n.largeIcon,
              iconColor: n.iconColor,
              autoCancel: true,
              ongoing: false,
              silent: false,
              extra: n.payload === undefined ? null : { payload: n.payload },
            },
          ],
        });
      }),
    onTap(listener) {
      let removed = false;
      let handle: PluginListenerHandle | null = null;
      void plugin
        .addListener('localNotificationActionPerformed', (a) => {
          const payload = (a.notification.extra as { payload?: unknown } | null | undefined)?.payload;
          listener(typeof payload === 'string' ? payload : null);
        })
        .then((h) => {
          handle = h;
          if (removed) void h.remove();
        });
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
  };
}

export const capacitorLocalNotifications = createCapacitorLocalNotifications(Native);
