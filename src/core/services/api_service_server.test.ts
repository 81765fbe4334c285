// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { webHttp } from '../../platform/http/http_web';
import { createFakePreferences } from '../../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { ApiServiceImpl } from './api_service';
import { NavigatorKey } from './navigator_key';

// A real server on a free port, so the whole road (URL, headers, fetch, decoding) runs for real.
let server: Server;
let port: number;
const seen: { url: string; auth: string | null; type: string | null }[] = [];

function handle(req: IncomingMessage, res: ServerResponse) {
  seen.push({ url: req.url ?? '', auth: req.headers.authorization ?? null, type: req.headers['content-type'] ?? null });
  const unauthorized = req.url?.startsWith('/api/v1/locked') || req.url === '/api/v1/auth/login';
  if (unauthorized) {
    // A short delay, so the five loads overlap as the parallel loads of one screen do.
    setTimeout(() => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ success: false, message: 'Token tidak valid' }));
    }, 20);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ success: true, data: { path: req.url } }));
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function makeApi(token: string | null) {
  const prefs = createFakePreferences({ server_host: '127.0.0.1', server_port: port, auth_user: '{"id":"u-1"}' });
  const secure = createFakeSecureStore(token === null ? {} : { auth_token: token });
  const navigatorKey = new NavigatorKey();
  navigatorKey.current = { push: async () => undefined, pop: () => false, replaceAll: () => {}, canPop: () => false };
  const api = new ApiServiceImpl({
    http: () => webHttp,
    preferences: () => prefs,
    secureStore: () => secure,
    navigatorKey,
  });
  let expired = 0;
  api.onSessionExpired = () => {
    expired++;
  };
  return { api, prefs, secure, expired: () => expired };
}

describe('against a real server', () => {
  it('decodes a reply and sends the JSON type and the token', async () => {
    const { api } = makeApi('tok-1');
    await api.init();
    seen.length = 0;
    expect(await api.get('/api/v1/kelas?page=1')).toEqual({
      success: true,
      data: { path: '/api/v1/kelas?page=1' },
      _status: 200,
    });
    expect(seen).toEqual([{ url: '/api/v1/kelas?page=1', auth: 'Bearer tok-1', type: 'application/json' }]);
  });

  it('five parallel 401 replies while a token is held: one expiry, no stored token or user', async () => {
    const { api, prefs, secure, expired } = makeApi('tok-1');
    await api.init();
    const envelopes = await Promise.all([1, 2, 3, 4, 5].map((n) => api.get('/locked/' + n)));
    for (const e of envelopes) expect(e).toEqual({ success: false, message: 'Token tidak valid', _status: 401 });
    expect(expired()).toBe(1);
    expect(api.hasToken).toBe(false);
    await vi.waitFor(() => {
      expect(secure.data.has('auth_token')).toBe(false);
      expect(prefs.data.has('auth_user')).toBe(false);
    });
  });

  it('a 401 without a token is an ordinary reply', async () => {
    const { api, prefs, expired } = makeApi(null);
    await api.init();
    expect(await api.post('/auth/login', { email: 'a@b.c', password: 'salah' })).toEqual({
      success: false,
      message: 'Token tidak valid',
      _status: 401,
    });
    expect(expired()).toBe(0);
    expect(prefs.data.has('auth_user')).toBe(true);
  });

  it('a refused connection is "no_connection"', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { api } = makeApi(null);
    await api.setServerAddress('127.0.0.1', closedPort);
    expect(await api.get('/x')).toEqual({
      success: false,
      message: 'Tidak ada koneksi internet.',
      errorType: 'no_connection',
    });
  });
});
