import { areaRecords } from '../../area.ts';

export interface FakeNotification {
  _id: string;
  type: string;
  title: string;
  body: string;
  createdAt: string;
  isRead: boolean;
  data: Record<string, string>;
}

export interface NotificationRecords {
  /** User id → inbox, newest first; filled on a user's first read, so large schools start fast. */
  inboxes: Map<string, FakeNotification[]>;
}

export const notificationRecords = areaRecords<NotificationRecords>('notifications', () => ({ inboxes: new Map() }));
