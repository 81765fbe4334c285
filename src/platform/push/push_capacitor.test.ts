// @vitest-environment node
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platform_error';
import { createPluginListeners } from '../plugin_stand_in';
import { createCapacitorPush } from './push_capacitor';
import type { PushMessage } from './push_types';

interface StandInOptions {
  /** What checkPermissions answers, or throws. */
  permission?: PermissionState | Error;
  /** What requestPermissions answers. */
  asked?: PermissionState;
  registerFailure?: Error;
}

function standIn(opts: StandInOptions = {}) {
  const listeners = createPluginListeners();
  const calls = { request: 0, register: 0 };
  const plugin = {
    async checkPermissions() {
      const p = opts.permission ?? 'granted';
      if (p instanceof Error) throw p;
      return { receive: p };
    },
    async requestPermissions() {
      calls.request++;
      return { receive: opts.asked ?? 'granted' };
    },
    async register() {
      calls.register++;
      if (opts.registerFailure) throw opts.registerFailure;
    },
    addListener: listeners.addListener,
  };
  return { calls, listeners, push: createCapacitorPush(plugin) };
}

describe('capacitorPush', () => {
  it('turns a failed start into PlatformError "unavailable"', async () => {
    const failure = new Error('no Google services');
    const error = await standIn({ permission: failure })
      .push.init()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ kind: 'unavailable', cause: failure });
  });

  it.each<[PermissionState, PermissionState | undefined, boolean, number]>([
    ['granted', undefined, true, 0],
    ['denied', undefined, false, 0],
    ['prompt', 'granted', true, 1],
    ['prompt-with-rationale', 'denied', false, 1],
  ])('with permission %s (asked: %s) allows %s after %i request(s)', async (permission, asked, allowed, requests) => {
    const { push, calls } = standIn({ permission, asked });
    expect(await push.requestPermission()).toBe(allowed);
    expect(calls.request).toBe(requests);
  });

  it('registers once: the first token answers getToken, later ones go to the refresh listeners', async () => {
    const { push, listeners, calls } = standIn();
    const refreshed: string[] = [];
    const stop = push.onTokenRefresh((t) => refreshed.push(t));
    const first = push.getToken();
    const again = push.getToken();
    listeners.emit('registration', { value: 'tok-1' });
    listeners.emit('registration', { value: 'tok-2' });
    stop();
    listeners.emit('registration', { value: 'tok-3' });
    expect([await first, await again]).toEqual(['tok-1', 'tok-1']);
    expect(refreshed).toEqual(['tok-2']);
    expect(calls.register).toBe(1);
  });

  it.each<[string, (s: ReturnType<typeof standIn>) => void, StandInOptions]>([
    ['a registration error', (s) => s.listeners.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), {}],
    ['a failed register call', () => {}, { registerFailure: new Error('bridge') }],
  ])('rejects getToken with PlatformError "unavailable" after %s', async (_label, act, opts) => {
    const s = standIn(opts);
    const token = s.push.getToken();
    act(s);
    const error = await token.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ kind: 'unavailable' });
  });

  const received: PushNotificationSchema = {
    id: 'm1',
    title: 'Nilai baru',
    body: 'Matematika: 90',
    data: { type: 'score', count: 3, nested: { a: 1 }, none: null },
  };
  const expected: PushMessage = {
    id: 'm1',
    notification: { title: 'Nilai baru', body: 'Matematika: 90' },
    data: { type: 'score', count: '3', nested: '{"a":1}' },
  };

  it('hands on foreground messages and taps as text maps, a data-only message without a notification part', async () => {
    const { push, listeners } = standIn();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.onNotificationOpened((m) => opened.push(m));
    listeners.emit('pushNotificationReceived', received);
    listeners.emit('pushNotificationReceived', { id: 'm2', data: { type: 'refresh' } });
    listeners.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: received });
    expect(foreground).toEqual([expected, { id: 'm2', notification: null, data: { type: 'refresh' } }]);
    expect(opened).toEqual([expected]);
  });

  it('removes a message listener on unsubscribe, also one whose handle is still pending', async () => {
    const { push, listeners } = standIn();
    const early = push.onForegroundMessage(() => {});
    early();
    const late = push.onNotificationOpened(() => {});
    await listeners.settle();
    expect(listeners.count('pushNotificationReceived')).toBe(0);
    expect(listeners.count('pushNotificationActionPerformed')).toBe(1);
    late();
    await listeners.settle();
    expect(listeners.count('pushNotificationActionPerformed')).toBe(0);
  });
});
