import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications_types';

export interface FakeLocalNotifications extends LocalNotifications {
  readonly channels: Map<string, NotificationChannel>;
  /** Every channel id ever deleted, in order. */
  readonly deletedChannels: string[];
  readonly shown: LocalNotification[];
  tap(payload: string | null): void;
}

export function createFakeLocalNotifications(options: { showsPictures?: boolean } = {}): FakeLocalNotifications {
  const taps = new Set<(p: string | null) => void>();
  const fake: FakeLocalNotifications = {
    showsPictures: options.showsPictures ?? true,
    channels: new Map(),
    deletedChannels: [],
    shown: [],
    async createChannel(c) {
      fake.channels.set(c.id, c);
    },
    async deleteChannel(id) {
      fake.channels.delete(id);
      fake.deletedChannels.push(id);
    },
    async show(n) {
      fake.shown.push(n);
    },
    onTap(l) {
      taps.add(l);
      return () => {
        taps.delete(l);
      };
    },
    tap: (p) => [...taps].forEach((l) => l(p)),
  };
  return fake;
}
