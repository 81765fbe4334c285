import { slot } from '../slot';
import type { LocalNotifications } from './local_notifications_types';
import { webLocalNotifications } from './local_notifications_web';

export type * from './local_notifications_types';

const current = slot<LocalNotifications>(webLocalNotifications);
export const localNotifications = (): LocalNotifications => current.get();
export const installLocalNotifications = current.install;
