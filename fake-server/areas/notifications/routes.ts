/*
 * Lets any signed-in user page through their notifications, ask how many are unread and mark them
 * as read. The handlers work on the stored inbox, so a mark made by one request shows in the
 * counts of the next.
 */
import { jsonBody } from '../../body.ts';
import { authed, BadRequest, ok, pageParams, paginate, type Route } from '../../http_kit.ts';
import type {
  DaftarNotifikasiBalasan,
  JumlahBelumDibacaBalasan,
  NotifikasiBalasan,
} from '../../../src/core/providers/notification_data.ts';
import type { FakeNotification } from './records.ts';
import { notificationsOf } from './seed.ts';

const unread = (list: readonly FakeNotification[]): number => list.filter((n) => !n.isRead).length;

/**
 * The nested data is copied too, so the reply shares no object with the stored notification.
 */
const toJson = (n: FakeNotification): NotifikasiBalasan => ({ ...n, data: { ...n.data } });

export const notificationRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/notifications',
    handler: authed('any', (ctx) => {
      const { page, limit } = pageParams(ctx.query);
      const list = notificationsOf(ctx.state, ctx.user);
      const { items, pagination } = paginate(list, page, limit);
      // Unread is counted over the whole inbox, not just the page being sent.
      const reply: DaftarNotifikasiBalasan = {
        notifications: items.map(toJson),
        unreadCount: unread(list),
        pagination,
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/notifications/unread-count',
    handler: authed('any', (ctx) => {
      const reply: JumlahBelumDibacaBalasan = { unreadCount: unread(notificationsOf(ctx.state, ctx.user)) };
      return ok(reply);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/notifications/read',
    handler: authed('any', (ctx) => {
      const body = jsonBody(ctx);
      const list = notificationsOf(ctx.state, ctx.user);
      let updated = 0;
      // Needs the boolean true and wins over ids; the string 'true' does not count.
      if (body.all === true) {
        for (const n of list) {
          // Counted before the flag is set, so already read ones are left out.
          if (!n.isRead) updated++;
          n.isRead = true;
        }
      } else if (Array.isArray(body.ids) && body.ids.length > 0 && body.ids.every((id) => typeof id === 'string')) {
        // Only the caller's own notifications; unknown ids are ignored.
        const ids = new Set(body.ids as string[]);
        for (const n of list) {
          if (ids.has(n._id) && !n.isRead) {
            n.isRead = true;
            updated++;
          }
        }
      } else {
        // An empty list, or one with a single non-string id, is refused whole and nothing is
        // marked.
        throw new BadRequest('Kirim ids (daftar id notifikasi) atau all: true');
      }
      return ok({ updated, unreadCount: unread(list) }, 'Notifikasi ditandai sudah dibaca');
    }),
  },
];
