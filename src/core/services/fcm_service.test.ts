import { describe, expect, it } from 'vitest';
import { reply } from '../../platform/http/http_fake';
import { createFakePush } from '../../platform/push/push_fake';
import { webPush } from '../../platform/push/push_web';
import { makeSession, routes, sentPaths } from '../providers/session_fixtures';
import { captureDebugLog } from '../utils/debug_log';
import { FcmServiceImpl } from './fcm_service';
import { NavigatorKey } from './navigator_key';

describe('FcmService', () => {
  const cases: { name: string; deviceToken: string | null; sessionToken: string | null; sent: boolean }[] = [
    { name: 'device and session token', deviceToken: 'device-1', sessionToken: 'tok-1', sent: true },
    { name: 'no session token', deviceToken: 'device-1', sessionToken: null, sent: false },
    { name: 'empty session token', deviceToken: 'device-1', sessionToken: '', sent: false },
    { name: 'no device token', deviceToken: null, sessionToken: 'tok-1', sent: false },
  ];

  async function makeFcm(deviceToken: string | null, sessionToken: string | null) {
    const session = makeSession({
      secure: sessionToken === null ? {} : { auth_token: sessionToken },
      handler: routes({
        'POST /device-tokens': () => reply(200, { success: true }),
        'DELETE /device-tokens': () => reply(200, { success: true }),
      }),
    });
    await session.api.init();
    const fcm = new FcmServiceImpl({
      api: session.api,
      navigatorKey: new NavigatorKey(),
      push: () => createFakePush(),
    });
    if (deviceToken !== null) fcm.handleTokenRefresh(deviceToken);
    await Promise.resolve();
    session.http.requests.length = 0;
    return { fcm, http: session.http };
  }

  it.each(cases)('registerToken with $name', async ({ deviceToken, sessionToken, sent }) => {
    const { fcm, http } = await makeFcm(deviceToken, sessionToken);
    await fcm.registerToken();
    expect(sentPaths(http)).toEqual(sent ? ['POST /device-tokens'] : []);
    if (sent) expect(JSON.parse(http.requests[0]?.body as string)).toEqual({ token: 'device-1', platform: 'android' });
  });

  it.each(cases)('unregisterToken with $name', async ({ deviceToken, sessionToken, sent }) => {
    const { fcm, http } = await makeFcm(deviceToken, sessionToken);
    await fcm.unregisterToken();
    expect(sentPaths(http)).toEqual(sent ? ['DELETE /device-tokens'] : []);
    if (sent) expect(JSON.parse(http.requests[0]?.body as string)).toEqual({ token: 'device-1' });
  });

  it('keeps a refreshed token while signed out and sends it at the next registration', async () => {
    const session = makeSession({ handler: routes({ 'POST /device-tokens': () => reply(200, { success: true }) }) });
    await session.api.init();
    const fcm = new FcmServiceImpl({
      api: session.api,
      navigatorKey: new NavigatorKey(),
      push: () => createFakePush(),
    });
    fcm.handleTokenRefresh('device-2');
    await Promise.resolve();
    expect(fcm.deviceToken).toBe('device-2');
    expect(session.http.requests).toEqual([]);
    await session.api.setToken('tok-1');
    await fcm.registerToken();
    expect(sentPaths(session.http)).toEqual(['POST /device-tokens']);
  });

  it('logs a failed registration and goes on', async () => {
    const boom = async () => {
      throw new Error('boom');
    };
    const fcm = new FcmServiceImpl({
      api: { hasToken: true, post: boom, deleteWithBody: boom },
      navigatorKey: new NavigatorKey(),
      push: () => createFakePush(),
    });
    const log = captureDebugLog();
    fcm.handleTokenRefresh('device-1');
    await fcm.unregisterToken();
    log.stop();
    expect(log.lines).toEqual(['[FCM] Failed to register token: boom', '[FCM] Failed to unregister token: boom']);
  });

  it('is not available on the web', async () => {
    const fcm = new FcmServiceImpl({ push: () => webPush });
    await expect(fcm.init()).rejects.toThrow(new Error('Push messaging is not available on this platform'));
    const native = createFakePush();
    await expect(new FcmServiceImpl({ push: () => native }).init()).resolves.toBeUndefined();
  });

  it('clears the refresh hook only while it still holds the given routine', () => {
    const fcm = new FcmServiceImpl({ navigatorKey: new NavigatorKey() });
    const first = () => {};
    const second = () => {};
    fcm.setForegroundRefreshHook(first);
    fcm.setForegroundRefreshHook(second);
    fcm.clearForegroundRefreshHook(first);
    expect(fcm.foregroundRefreshHook).toBe(second);
    fcm.clearForegroundRefreshHook(second);
    expect(fcm.foregroundRefreshHook).toBeNull();
  });
});
