import { PlatformError } from '../platform_error';
import type { Push, PushMessage } from './push_types';

export interface FakePush extends Push {
  available: boolean;
  permission: boolean;
  /** The token getToken gives; null makes it fail. */
  token: string | null;
  permissionAsked: number;
  refreshToken(token: string): void;
  receive(message: PushMessage): void;
  open(message: PushMessage): void;
}

export function createFakePush(options: { permission?: boolean; token?: string | null } = {}): FakePush {
  const refresh = new Set<(t: string) => void>();
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const sub = <T>(set: Set<T>, l: T) => {
    set.add(l);
    return () => {
      set.delete(l);
    };
  };
  const fake: FakePush = {
    available: true,
    permission: options.permission ?? true,
    token: options.token === undefined ? 'fake-device-token' : options.token,
    permissionAsked: 0,
    async init() {
      if (!fake.available) throw new PlatformError('unavailable', 'Push messaging is not available');
    },
    async requestPermission() {
      fake.permissionAsked++;
      return fake.permission;
    },
    async getToken() {
      if (fake.token === null) throw new Error('no token');
      return fake.token;
    },
    onTokenRefresh: (l) => sub(refresh, l),
    onForegroundMessage: (l) => sub(foreground, l),
    onNotificationOpened: (l) => sub(opened, l),
    refreshToken: (t) => [...refresh].forEach((l) => l(t)),
    receive: (m) => [...foreground].forEach((l) => l(m)),
    open: (m) => [...opened].forEach((l) => l(m)),
  };
  return fake;
}
