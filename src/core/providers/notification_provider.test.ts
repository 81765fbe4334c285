// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { reply } from '../../platform/http/http_fake';
import { NotificationProvider } from './notification_provider';
import type { Route } from './session_fixtures';
import { makeSession, routes, sentPaths } from './session_fixtures';

const listPath = 'GET /notifications?page=1&limit=20';
const countPath = 'GET /notifications/unread-count';
const readPath = 'PUT /notifications/read';

function makeNotice(n: number, overrides: Record<string, unknown> = {}) {
  return { _id: 'n' + n, type: 'announcement', title: 'Pengumuman ' + n, isRead: false, ...overrides };
}

/** A server holding `total` notifications, all unread, newest first. */
function makeInboxServer(total: number) {
  const server = {
    notices: Array.from({ length: total }, (_, i) => makeNotice(i + 1)),
    unread: () => server.notices.filter((n) => !n.isRead).length,
    markFails: false,
  };
  const table: Record<string, Route> = {
    [listPath]: () =>
      reply(200, { success: true, data: { notifications: server.notices.slice(0, 20), unreadCount: server.unread() } }),
    [countPath]: () => reply(200, { success: true, data: { unreadCount: server.unread() } }),
    [readPath]: (_req, body) => {
      if (server.markFails) return reply(500, { success: false, message: 'Gagal' });
      for (const n of server.notices) {
        if (body?.all === true || (body?.ids as unknown[]).includes(n._id)) n.isRead = true;
      }
      return reply(200, { success: true });
    },
  };
  return { server, table };
}

function makeInbox(table: Record<string, Route>, opts: { signedIn?: boolean } = {}) {
  const session = makeSession({
    secure: opts.signedIn === false ? {} : { auth_token: 'tok-1' },
    handler: routes(table),
  });
  const inbox = new NotificationProvider({ api: session.api, sessionEvents: session.sessionEvents });
  return { session, inbox, init: () => session.api.init() };
}

function deferred() {
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NotificationProvider', () => {
  it('holds the first 20 of 30 unread and the server total', async () => {
    const { table } = makeInboxServer(30);
    const { inbox, init } = makeInbox(table);
    await init();
    const loading: boolean[] = [];
    inbox.subscribe(() => loading.push(inbox.isLoading));
    await inbox.fetchNotifications();
    expect(inbox.notifications).toHaveLength(20);
    expect(inbox.unreadCount).toBe(30);
    expect(loading).toEqual([true, false]);
  });

  it('marking 3 read drops the count by 3 at once, then takes the server count', async () => {
    const { server, table } = makeInboxServer(30);
    const countsSeenByServer: number[] = [];
    const { inbox, init } = makeInbox({
      ...table,
      [countPath]: (req, body) => {
        countsSeenByServer.push(inbox.unreadCount);
        // Someone read one more on another phone meanwhile.
        server.notices[29]!.isRead = true;
        return table[countPath]!(req, body);
      },
    });
    await init();
    await inbox.fetchNotifications();
    await inbox.markAsRead(['n1', 'n2', 'n3']);
    expect(countsSeenByServer).toEqual([27]);
    expect(inbox.unreadCount).toBe(26);
    expect(inbox.notifications.filter((n) => n.isRead === true).map((n) => n._id)).toEqual(['n1', 'n2', 'n3']);
  });

  it('counts only records that were newly marked, never below 0', async () => {
    const cases: { name: string; held: Record<string, unknown>[]; count: number; ids: string[]; dropsTo: number }[] = [
      {
        name: 'already read and unknown ids',
        held: [makeNotice(1, { isRead: true }), makeNotice(2)],
        count: 5,
        ids: ['n1', 'n2', 'n99'],
        dropsTo: 4,
      },
      {
        name: 'server count already lower',
        held: [makeNotice(1), makeNotice(2)],
        count: 1,
        ids: ['n1', 'n2'],
        dropsTo: 0,
      },
    ];
    for (const c of cases) {
      const seen: number[] = [];
      const { inbox, init } = makeInbox({
        [listPath]: () => reply(200, { success: true, data: { notifications: c.held, unreadCount: c.count } }),
        [readPath]: () => reply(200, { success: true }),
        [countPath]: () => {
          seen.push(inbox.unreadCount);
          return reply(500, { success: false });
        },
      });
      await init();
      await inbox.fetchNotifications();
      await inbox.markAsRead(c.ids);
      expect(seen, c.name).toEqual([c.dropsTo]);
      expect(inbox.unreadCount, c.name).toBe(c.dropsTo);
    }
  });

  it('a refused markAsRead changes nothing and asks nothing more', async () => {
    const { server, table } = makeInboxServer(5);
    const { session, inbox, init } = makeInbox(table);
    await init();
    await inbox.fetchNotifications();
    server.markFails = true;
    await inbox.markAsRead(['n1']);
    expect(inbox.unreadCount).toBe(5);
    expect(inbox.notifications.every((n) => n.isRead === false)).toBe(true);
    expect(sentPaths(session.http)).toEqual([listPath, readPath]);
  });

  it('markAllAsRead marks every held record and zeroes the count', async () => {
    const { table } = makeInboxServer(30);
    const { inbox, init } = makeInbox(table);
    await init();
    await inbox.fetchNotifications();
    await inbox.markAllAsRead();
    expect(inbox.unreadCount).toBe(0);
    expect(inbox.notifications.every((n) => n.isRead === true)).toBe(true);
  });

  it('a failed markAllAsRead keeps every record and the count', async () => {
    const { server, table } = makeInboxServer(30);
    const { inbox, init } = makeInbox(table);
    await init();
    await inbox.fetchNotifications();
    const before = inbox.notifications;
    server.markFails = true;
    await inbox.markAllAsRead();
    expect(inbox.notifications).toBe(before);
    expect(inbox.unreadCount).toBe(30);
  });

  it('a failed load keeps what was held', async () => {
    const { table } = makeInboxServer(3);
    let fail = false;
    const { inbox, init } = makeInbox({
      ...table,
      [listPath]: (req, body) => (fail ? reply(503, 'Service Unavailable') : table[listPath]!(req, body)),
      [countPath]: (req, body) => (fail ? reply(200, { success: false }) : table[countPath]!(req, body)),
    });
    await init();
    await inbox.fetchNotifications();
    fail = true;
    await inbox.fetchNotifications();
    await inbox.fetchUnreadCount();
    expect([inbox.notifications.length, inbox.unreadCount, inbox.isLoading]).toEqual([3, 3, false]);
    // The error is kept for the inbox's panel, and a good load clears it again.
    expect(inbox.loadError).toBe('Respons server tidak valid (503)');
    fail = false;
    await inbox.fetchNotifications();
    expect(inbox.loadError).toBeNull();
  });

  it('reads absent keys as empty', async () => {
    const { inbox, init } = makeInbox({
      [listPath]: () => reply(200, { success: true, data: {} }),
      [countPath]: () => reply(200, { success: true }),
    });
    await init();
    await inbox.fetchNotifications();
    await inbox.fetchUnreadCount();
    expect([inbox.notifications, inbox.unreadCount]).toEqual([[], 0]);
  });

  it('fetchUnreadCount while signed out sends nothing', async () => {
    const { table } = makeInboxServer(3);
    const { session, inbox, init } = makeInbox(table, { signedIn: false });
    await init();
    await inbox.fetchUnreadCount();
    expect(session.http.requests).toEqual([]);
    expect(inbox.unreadCount).toBe(0);
  });

  it('is cleared on sign-out', async () => {
    const { table } = makeInboxServer(3);
    const { session, inbox, init } = makeInbox(table);
    await init();
    await inbox.fetchNotifications();
    session.sessionEvents.emitSignOut();
    expect([inbox.notifications, inbox.unreadCount]).toEqual([[], 0]);
  });

  it.each([
    { name: 'fetchNotifications', path: listPath, run: (p: NotificationProvider) => p.fetchNotifications() },
    { name: 'fetchUnreadCount', path: countPath, run: (p: NotificationProvider) => p.fetchUnreadCount() },
    { name: 'markAllAsRead', path: readPath, run: (p: NotificationProvider) => p.markAllAsRead() },
  ])('a $name reply that arrives after a clear is dropped', async ({ path, run }) => {
    const late = deferred();
    const { table } = makeInboxServer(3);
    const { session, inbox, init } = makeInbox({ ...table, [path]: () => late.promise });
    await init();
    if (path !== listPath) await inbox.fetchNotifications();
    const pending = run(inbox);
    await Promise.resolve();
    session.sessionEvents.emitSignOut();
    late.resolve(
      path === listPath
        ? reply(200, { success: true, data: { notifications: [makeNotice(1)], unreadCount: 9 } })
        : reply(200, { success: true, data: { unreadCount: 9 } }),
    );
    await pending;
    expect([inbox.notifications, inbox.unreadCount, inbox.isLoading]).toEqual([[], 0, false]);
  });

  it('stops listening for sign-out once disposed', async () => {
    const { table } = makeInboxServer(3);
    const { session, inbox, init } = makeInbox(table);
    await init();
    await inbox.fetchNotifications();
    inbox.dispose();
    session.sessionEvents.emitSignOut();
    expect(inbox.unreadCount).toBe(3);
  });
});
