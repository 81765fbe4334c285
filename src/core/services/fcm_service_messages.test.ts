import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import { HttpError } from '../../platform/http';
import { createFakeHttp, reply, type FakeHandler } from '../../platform/http/http_fake';
import { createFakeLocalNotifications } from '../../platform/local_notifications/local_notifications_fake';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import type { PushMessage } from '../../platform/push';
import { createFakePush } from '../../platform/push/push_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { captureDebugLog } from '../utils/debug_log';
import { ApiServiceImpl } from './api_service';
import { FcmServiceImpl, type NotificationTarget } from './fcm_service';
import { NavigatorKey } from './navigator_key';

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function makeMessage(overrides: Partial<PushMessage> = {}): PushMessage {
  return {
    id: 'msg-1',
    notification: { title: 'Pelanggaran baru', body: 'Terlambat masuk kelas' },
    data: { type: 'violation' },
    ...overrides,
  };
}

interface RigOptions {
  permission?: boolean;
  token?: string | null;
  prefs?: Record<string, unknown>;
  sessionToken?: string | null;
  image?: FakeHandler;
  showsPictures?: boolean;
  signedIn?: boolean;
  role?: string;
}

async function makeRig(opts: RigOptions = {}) {
  const push = createFakePush({ permission: opts.permission ?? true, token: opts.token });
  const local = createFakeLocalNotifications({ showsPictures: opts.showsPictures });
  const prefs = createFakePreferences(opts.prefs);
  const serverHttp = createFakeHttp(() => reply(200, { success: true }));
  const imageHttp = createFakeHttp(
    opts.image ?? (() => ({ status: 200, headers: { 'content-type': 'image/png' }, body: picture })),
  );
  const navigatorKey = new NavigatorKey();
  navigatorKey.current = { push: async () => undefined, pop: () => false, replaceAll: () => {}, canPop: () => false };
  const sessionToken = opts.sessionToken === undefined ? 'tok-1' : opts.sessionToken;
  const api = new ApiServiceImpl({
    http: () => serverHttp,
    preferences: () => prefs,
    secureStore: () => createFakeSecureStore(sessionToken === null ? {} : { auth_token: sessionToken }),
    defaultHost: 'sekolah.example',
    defaultPort: 443,
    navigatorKey,
  });
  await api.init();
  const session = { signedIn: opts.signedIn ?? true, role: opts.role ?? 'student' };
  const fcm = new FcmServiceImpl({
    api,
    navigatorKey,
    push: () => push,
    localNotifications: () => local,
    http: () => imageHttp,
    preferences: () => prefs,
    config: { appName: 'Lorvaneti', primaryColor: 0xff0080a0 },
    session: { isSignedIn: () => session.signedIn, role: () => session.role },
  });
  const opened: NotificationTarget[] = [];
  fcm.onOpenTarget = (target) => opened.push(target);
  let hookCalls = 0;
  fcm.setForegroundRefreshHook(() => hookCalls++);
  return { fcm, push, local, prefs, serverHttp, imageHttp, api, session, opened, hooks: () => hookCalls };
}

const sent = (requests: HttpRequest[]) => requests.map((r) => r.method + ' ' + new URL(r.url).pathname);

describe('FcmService.init', () => {
  it('creates the channel, removes the old one and keeps the token', async () => {
    const rig = await makeRig({ token: 'device-abc' });
    const log = captureDebugLog();
    await rig.fcm.init();
    log.stop();
    expect([...rig.local.channels.values()]).toEqual([
      {
        id: 'app_notifications_v2',
        name: 'Lorvaneti Notifikasi',
        description: 'Notifikasi dari Lorvaneti',
        importance: 'high',
        sound: 'notif_lorvaneti',
        vibration: true,
        lights: true,
        lightColor: '#0080A0',
      },
    ]);
    expect(rig.local.deletedChannels).toEqual(['app_notifications']);
    expect(rig.fcm.deviceToken).toBe('device-abc');
    expect(log.lines).toContain('[FCM] Token obtained (10 chars)');
    expect(log.lines.join('\n')).not.toContain('device-abc');
  });

  it('stops when permission is denied: no channel, no listeners, nothing registered', async () => {
    const rig = await makeRig({ permission: false });
    const log = captureDebugLog();
    await rig.fcm.init();
    log.stop();
    expect(log.lines).toEqual(['[FCM] Permission denied']);
    expect(rig.local.channels.size).toBe(0);
    expect(rig.local.deletedChannels).toEqual([]);
    await rig.fcm.registerToken();
    rig.push.refreshToken('device-new');
    rig.push.receive(makeMessage());
    await Promise.resolve();
    expect(rig.serverHttp.requests).toEqual([]);
    expect(rig.fcm.deviceToken).toBeNull();
    expect(rig.local.shown).toEqual([]);
  });

  it('goes on without a token when none can be had', async () => {
    const rig = await makeRig({ token: null });
    const log = captureDebugLog();
    await rig.fcm.init();
    log.stop();
    expect(log.lines).toContain('[FCM] Failed to get token: no token');
    expect(rig.fcm.deviceToken).toBeNull();
    expect(rig.local.channels.has('app_notifications_v2')).toBe(true);
  });

  it('keeps a token refreshed while signed out and sends it at the next registration', async () => {
    const rig = await makeRig({ sessionToken: null });
    await rig.fcm.init();
    rig.push.refreshToken('device-2');
    await Promise.resolve();
    expect(rig.fcm.deviceToken).toBe('device-2');
    expect(rig.serverHttp.requests).toEqual([]);
    await rig.api.setToken('tok-9');
    await rig.fcm.registerToken();
    expect(sent(rig.serverHttp.requests)).toEqual(['POST /api/v1/device-tokens']);
    expect(JSON.parse(rig.serverHttp.requests[0]?.body as string)).toEqual({ token: 'device-2', platform: 'android' });
  });
});

describe('FcmService foreground messages', () => {
  const cases: { name: string; type?: string; prefs: Record<string, unknown>; shown: boolean }[] = [
    { name: 'violation switched off', type: 'violation', prefs: { notif_violation: false }, shown: false },
    { name: 'violation switch absent', type: 'violation', prefs: {}, shown: true },
    { name: 'violation switched on', type: 'violation', prefs: { notif_violation: true }, shown: true },
    { name: 'score switched off', type: 'score', prefs: { notif_score: false }, shown: false },
    { name: 'announcement switched off', type: 'announcement', prefs: { notif_announcement: false }, shown: false },
    { name: 'score shown while only violation is off', type: 'score', prefs: { notif_violation: false }, shown: true },
    {
      name: 'another kind with every switch off',
      type: 'attendance',
      prefs: { notif_violation: false, notif_score: false, notif_announcement: false },
      shown: true,
    },
    { name: 'no type with every switch off', prefs: { notif_violation: false, notif_score: false }, shown: true },
    // A switch stored with another type is not "false".
    { name: 'violation switch stored as text', type: 'violation', prefs: { notif_violation: 'false' }, shown: true },
  ];

  it.each(cases)('$name → shown: $shown', async ({ type, prefs, shown }) => {
    const rig = await makeRig({ prefs });
    await rig.fcm.handleForegroundMessage(makeMessage({ data: type === undefined ? {} : { type } }));
    expect(rig.local.shown).toHaveLength(shown ? 1 : 0);
    expect(rig.hooks()).toBe(shown ? 1 : 0);
  });

  it('ignores a data-only message: nothing shown, no refresh', async () => {
    const rig = await makeRig();
    await rig.fcm.handleForegroundMessage(makeMessage({ notification: null, data: { type: 'attendance' } }));
    expect(rig.local.shown).toEqual([]);
    expect(rig.hooks()).toBe(0);
  });

  it('shows the message on the channel with its data as the payload', async () => {
    const rig = await makeRig();
    await rig.fcm.init();
    const data = { type: 'announcement', announcement: '{"id":3}' };
    rig.push.receive(makeMessage({ data }));
    await rig.fcm.handleForegroundMessage(makeMessage({ id: 'msg-2', data }));
    const n = rig.local.shown.at(-1)!;
    expect(n).toMatchObject({
      title: 'Pelanggaran baru',
      body: 'Terlambat masuk kelas',
      channelId: 'app_notifications_v2',
      sound: 'notif_lorvaneti',
      smallIcon: 'ic_notification',
    });
    expect(JSON.parse(n.payload!)).toEqual(data);
    expect(n.picture).toBeUndefined();
    // Two messages get two entries.
    expect(new Set(rig.local.shown.map((s) => s.id)).size).toBe(rig.local.shown.length);
  });

  it('downloads the picture with a plain GET of at most 5 s', async () => {
    const rig = await makeRig();
    await rig.fcm.handleForegroundMessage(makeMessage({ data: { type: 'x', imageUrl: 'https://cdn.example/p.png' } }));
    expect(rig.local.shown[0]?.picture).toEqual(picture);
    const request = rig.imageHttp.requests[0]!;
    expect(request).toMatchObject({ method: 'GET', url: 'https://cdn.example/p.png', timeoutMs: 5000 });
    expect(request.headers ?? {}).toEqual({});
    expect(rig.serverHttp.requests).toEqual([]);
  });

  const pictureFailures: [string, FakeHandler][] = [
    ['a 404', () => reply(404, 'gone')],
    ['a time-out', () => Promise.reject(new HttpError('timeout', 'Request timed out'))],
  ];
  it.each(pictureFailures)('shows the message without a picture after %s', async (_label, image) => {
    const rig = await makeRig({ image });
    await rig.fcm.handleForegroundMessage(makeMessage({ data: { type: 'x', imageUrl: 'https://cdn.example/p.png' } }));
    expect(rig.local.shown).toHaveLength(1);
    expect(rig.local.shown[0]?.picture).toBeUndefined();
    expect(rig.hooks()).toBe(1);
  });

  it('fetches no picture where the notifications cannot show one', async () => {
    const rig = await makeRig({ showsPictures: false });
    await rig.fcm.handleForegroundMessage(makeMessage({ data: { type: 'x', imageUrl: 'https://cdn.example/p.png' } }));
    expect(rig.imageHttp.requests).toEqual([]);
    expect(rig.local.shown).toHaveLength(1);
    expect(rig.local.shown[0]?.picture).toBeUndefined();
  });

  it('fetches no picture from an address that is not http(s)', async () => {
    const rig = await makeRig();
    await rig.fcm.handleForegroundMessage(makeMessage({ data: { type: 'x', imageUrl: 'file:///data/secret' } }));
    expect(rig.imageHttp.requests).toEqual([]);
    expect(rig.local.shown).toHaveLength(1);
  });
});

describe('FcmService taps', () => {
  const announcement = { id: 3, title: 'Libur' };

  it('opens nothing while nobody is signed in', async () => {
    const rig = await makeRig({ signedIn: false });
    rig.fcm.releaseHeldTap();
    await rig.fcm.init();
    rig.push.open(makeMessage({ data: { type: 'score' } }));
    rig.local.tap(JSON.stringify({ type: 'score' }));
    expect(rig.opened).toEqual([]);
  });

  it('routes a tap on a system notification and on a local one by the table', async () => {
    const rig = await makeRig({ role: 'teacher' });
    rig.fcm.releaseHeldTap();
    await rig.fcm.init();
    rig.push.open(makeMessage({ data: { type: 'assignment_submitted' } }));
    rig.local.tap(JSON.stringify({ type: 'announcement', announcement: JSON.stringify(announcement) }));
    rig.local.tap(JSON.stringify({ type: 'announcement', announcement: '{broken' }));
    rig.local.tap(JSON.stringify({ type: 'something_new' }));
    expect(rig.opened).toEqual([
      { kind: 'screen', screen: 'TeacherAssignmentScreen' },
      { kind: 'announcementDetail', announcement },
      { kind: 'screen', screen: 'AnnouncementsScreen' },
      { kind: 'screen', screen: 'NotificationInboxScreen' },
    ]);
  });

  it('holds a tap that came before the home was in place, then routes it over the home', async () => {
    const rig = await makeRig({ role: 'parent', signedIn: false });
    await rig.fcm.init();
    rig.push.open(makeMessage({ data: { type: 'violation' } }));
    expect(rig.opened).toEqual([]);
    rig.session.signedIn = true;
    rig.fcm.releaseHeldTap();
    expect(rig.opened).toEqual([{ kind: 'screen', screen: 'StudentViolationHistoryScreen' }]);
    rig.fcm.releaseHeldTap();
    expect(rig.opened).toHaveLength(1);
  });

  it('drops a held tap when the app came up signed out', async () => {
    const rig = await makeRig({ signedIn: false });
    await rig.fcm.init();
    rig.push.open(makeMessage({ data: { type: 'score' } }));
    rig.fcm.releaseHeldTap();
    rig.session.signedIn = true;
    rig.fcm.releaseHeldTap();
    expect(rig.opened).toEqual([]);
  });

  it('opens nothing without a navigator or a registered handler', async () => {
    const rig = await makeRig();
    rig.fcm.releaseHeldTap();
    rig.fcm.navigatorKey.current = null;
    rig.fcm.handleMessageNavigation({ type: 'score' });
    expect(rig.opened).toEqual([]);
  });

  const badPayloads: [string, string | null, boolean][] = [
    ['no payload', null, false],
    ['an empty payload', '', false],
    ['a payload that is not JSON', 'not json', true],
    ['a JSON payload that is not a map', '[1]', true],
  ];
  it.each(badPayloads)('does nothing for %s', async (_label, payload, logged) => {
    const rig = await makeRig();
    rig.fcm.releaseHeldTap();
    await rig.fcm.init();
    const log = captureDebugLog();
    rig.local.tap(payload);
    log.stop();
    expect(rig.opened).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('[FCM] Error handling local notification click: '))).toBe(logged);
  });
});
