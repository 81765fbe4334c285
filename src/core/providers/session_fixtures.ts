import type { FakeBiometrics } from '../../platform/biometrics/biometrics_fake';
import { createFakeBiometrics } from '../../platform/biometrics/biometrics_fake';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import type { FakeHandler } from '../../platform/http/http_fake';
import { createFakeHttp, reply } from '../../platform/http/http_fake';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakePush } from '../../platform/push/push_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { ApiServiceImpl } from '../services/api_service';
import { BiometricServiceImpl } from '../services/biometric_service';
import { FcmServiceImpl } from '../services/fcm_service';
import { NavigatorKey } from '../services/navigator_key';
import { SessionEventsHub } from '../services/session_events';
import { AuthProvider } from './auth_provider';
import type { Observable } from './observable';

// Test builders for the session: real services over the platform fakes and a scripted server.

export const testHost = 'sekolah.example';
export const testServer = testHost + ':443';

export type Route = (
  request: HttpRequest,
  body: Record<string, unknown> | null,
) => HttpResponse | Promise<HttpResponse>;

/** "METHOD /path?query" (without the /api/v1 prefix) → reply; anything else is a 404. */
export function routes(table: Record<string, Route>): FakeHandler {
  return (request) => {
    const url = new URL(request.url);
    const key = request.method + ' ' + url.pathname.replace(/^\/api\/v1/, '') + url.search;
    const route = table[key];
    if (!route) return reply(404, { success: false, message: 'Not found' });
    const body = typeof request.body === 'string' ? (JSON.parse(request.body) as Record<string, unknown>) : null;
    return route(request, body);
  };
}

export function makeUser(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 'u-1', name: 'Siti Aminah', email: 'siti@sekolah.id', role: 'TEACHER', ...overrides };
}

export interface SessionOptions {
  prefs?: Record<string, unknown>;
  secure?: Record<string, string>;
  handler?: FakeHandler;
  biometrics?: Partial<Pick<FakeBiometrics, 'supported' | 'canCheck' | 'kinds' | 'answer'>>;
}

export function makeSession(opts: SessionOptions = {}) {
  const prefs = createFakePreferences(opts.prefs);
  const secure = createFakeSecureStore(opts.secure);
  const http = createFakeHttp(opts.handler);
  // A navigator is present, so a session expiry would reach `onSessionExpired`.
  const navigatorKey = new NavigatorKey();
  navigatorKey.current = { push: async () => undefined, pop: () => false, replaceAll: () => {}, canPop: () => false };
  const api = new ApiServiceImpl({
    http: () => http,
    preferences: () => prefs,
    secureStore: () => secure,
    defaultHost: testHost,
    defaultPort: 443,
    navigatorKey,
  });
  const platformBiometrics = createFakeBiometrics(opts.biometrics);
  const biometric = new BiometricServiceImpl({
    biometrics: () => platformBiometrics,
    preferences: () => prefs,
    credentials: { store: () => secure, server: () => api.host + ':' + api.port },
    appName: () => 'Lorvaneti',
  });
  const fcm = new FcmServiceImpl({ api, navigatorKey: new NavigatorKey(), push: () => createFakePush() });
  const sessionEvents = new SessionEventsHub();
  const makeAuth = () => new AuthProvider({ api, biometric, fcm, preferences: () => prefs, sessionEvents });
  return { prefs, secure, http, api, platformBiometrics, biometric, fcm, sessionEvents, makeAuth };
}

/** Resolves once the holder satisfies the condition (checked now and after every notification). */
export function until<T extends Observable>(holder: T, condition: (h: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    if (condition(holder)) return resolve(holder);
    const stop = holder.subscribe(() => {
      if (!condition(holder)) return;
      stop();
      resolve(holder);
    });
  });
}

/** Paths of the requests sent so far, as "METHOD /path". */
export function sentPaths(http: { requests: HttpRequest[] }): string[] {
  return http.requests.map((r) => {
    const url = new URL(r.url);
    return r.method + ' ' + url.pathname.replace(/^\/api\/v1/, '') + url.search;
  });
}
