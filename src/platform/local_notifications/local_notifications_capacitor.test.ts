// @vitest-environment node
import type { Channel, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { createPluginListeners } from '../plugin_stand_in';
import { createCapacitorLocalNotifications } from './local_notifications_capacitor';
import type { LocalNotification } from './local_notifications_types';

function standIn(failure: Error | null = null) {
  const listeners = createPluginListeners();
  const calls = { created: [] as Channel[], deleted: [] as string[], scheduled: [] as ScheduleOptions[] };
  const fail = async () => {
    if (failure !== null) throw failure;
  };
  const plugin = {
    createChannel: async (c: Channel) => {
      await fail();
      calls.created.push(c);
    },
    deleteChannel: async ({ id }: { id: string }) => {
      await fail();
      calls.deleted.push(id);
    },
    schedule: async (o: ScheduleOptions) => {
      await fail();
      calls.scheduled.push(o);
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    addListener: listeners.addListener,
  };
  return { calls, listeners, local: createCapacitorLocalNotifications(plugin) };
}

const message: LocalNotification = {
  id: 7,
  title: 'Pengumuman',
  body: 'Libur besok',
  channelId: 'app_notifications_v2',
  sound: 'notif_lorvaneti',
  smallIcon: 'ic_notification',
  largeIcon: 'ic_launcher',
  iconColor: '#FFFFFF',
  picture: new Uint8Array([1, 2, 3]),
  payload: '{"type":"announcement"}',
};

describe('capacitorLocalNotifications', () => {
  it('says it shows no picture, and passes none to the plugin', async () => {
    const { local, calls } = standIn();
    expect(local.showsPictures).toBe(false);
    await local.show(message);
    const [scheduled] = calls.scheduled[0]!.notifications;
    expect(scheduled).toEqual({
      id: 7,
      title: 'Pengumuman',
      body: 'Libur besok',
      largeBody: 'Libur besok',
      channelId: 'app_notifications_v2',
      sound: 'notif_lorvaneti',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_launcher',
      iconColor: '#FFFFFF',
      autoCancel: true,
      ongoing: false,
      silent: false,
      extra: { payload: '{"type":"announcement"}' },
    });
  });

  it('sends no extra without a payload', async () => {
    const { local, calls } = standIn();
    await local.show({ ...message, payload: undefined });
    expect(calls.scheduled[0]!.notifications[0]!.extra).toBeNull();
  });

  it.each([
    ['high', 4],
    ['default', 3],
    ['low', 2],
  ] as const)('creates a channel of importance %s as the plugin’s %i', async (level, number) => {
    const { local, calls } = standIn();
    await local.createChannel({
      id: 'c',
      name: 'Notifikasi',
      description: 'd',
      importance: level,
      vibration: true,
      lights: false,
    });
    expect(calls.created[0]).toMatchObject({
      id: 'c',
      importance: number,
      vibration: true,
      lights: false,
      visibility: 1,
    });
  });

  it.each<[string, (l: ReturnType<typeof standIn>['local']) => Promise<void>]>([
    [
      'createChannel',
      (l) =>
        l.createChannel({ id: 'c', name: 'n', description: 'd', importance: 'high', vibration: true, lights: true }),
    ],
    ['deleteChannel', (l) => l.deleteChannel('c')],
    ['show', (l) => l.show(message)],
  ])('turns a failed %s into PlatformError "unavailable"', async (_name, op) => {
    const failure = new Error('native failure');
    const error = await op(standIn(failure).local).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ kind: 'unavailable', cause: failure });
  });

  it('hands a tap its text payload, or null, until unsubscribed', async () => {
    const { local, listeners } = standIn();
    const taps: (string | null)[] = [];
    const stop = local.onTap((p) => taps.push(p));
    await listeners.settle();
    const tap = (extra: unknown) =>
      listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, extra } });
    tap({ payload: '{"type":"score"}' });
    tap({ payload: 42 });
    tap(null);
    stop();
    await listeners.settle();
    tap({ payload: 'late' });
    expect(taps).toEqual(['{"type":"score"}', null, null]);
    expect(listeners.count('localNotificationActionPerformed')).toBe(0);
  });

  it('removes a tap listener whose handle arrives after unsubscribing', async () => {
    const { local, listeners } = standIn();
    const stop = local.onTap(() => {});
    stop();
    await listeners.settle();
    expect(listeners.count('localNotificationActionPerformed')).toBe(0);
  });
});
