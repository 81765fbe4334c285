import { PlatformError } from '../platform_error';
import type { Push } from './push_types';

const unavailable = () => new PlatformError('unavailable', 'Push messaging is not available in a browser');

export const webPush = {
  async init() {
    throw unavailable();
  },
  async requestPermission() {
    return false;
  },
  async getToken() {
    throw unavailable();
  },
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  onNotificationOpened: () => () => {},
} satisfies Push;
