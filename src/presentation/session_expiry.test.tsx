import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthProvider } from '../core/providers/auth_provider';
import { ApiServiceImpl } from '../core/services/api_service';
import { NavigatorKey } from '../core/services/navigator_key';
import { tegaskan } from '../core/widgets/tegaskan';
import { renderOverlays, resetOverlayPlatform } from '../core/widgets/overlay_fixtures';
import { createFakePreferences } from '../platform/preferences/preferences_fake';
import { createFakeSecureStore } from '../platform/secure_store/secure_store_fake';
import { webHttp } from '../platform/http/http_web';
import { sessionExpiredHandler } from './session_expiry';

// A real server on loopback answering 401 to every call, as a server does for a revoked token.
let server: Server;
let port = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    res.writeHead(401, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    res.end(JSON.stringify({ success: false, message: 'Token tidak valid' }));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
});

afterEach(() => {
  resetOverlayPlatform();
});

function setUp(token: string | null) {
  const preferences = createFakePreferences({ auth_user: JSON.stringify({ id: 'u1', name: 'Guru', role: 'TEACHER' }) });
  const secureStore = createFakeSecureStore(token ? { auth_token: token } : {});
  const navigatorKey = new NavigatorKey();
  const api = new ApiServiceImpl({
    http: () => webHttp,
    preferences: () => preferences,
    secureStore: () => secureStore,
    defaultHost: '127.0.0.1',
    defaultPort: port,
    navigatorKey,
  });
  const rig = renderOverlays(<div>Beranda</div>);
  navigatorKey.current = rig.navigator;
  let replaced = 0;
  const replaceAll = rig.navigator.replaceAll.bind(rig.navigator);
  rig.navigator.replaceAll = (page) => {
    replaced++;
    replaceAll(page);
  };
  const auth = new AuthProvider({
    api,
    preferences: () => preferences,
    fcm: { registerToken: async () => {}, unregisterToken: async () => {} },
  });
  api.onSessionExpired = sessionExpiredHandler({ peekAuth: () => auth }, navigatorKey, () => (
    <div data-testid="login-page">Masuk</div>
  ));
  return { api, rig, auth, preferences, secureStore, replacedCount: () => replaced };
}

describe('session expiry', () => {
  it('five parallel 401 replies while a token is held: one toast, one move to the login page, dialog closed, nothing stored', async () => {
    const { api, rig, auth, preferences, secureStore, replacedCount } = setUp('tok-123');
    await act(async () => {
      await api.init();
      await waitFor(() => expect(auth.isLoading).toBe(false));
    });
    expect(auth.isLoggedIn).toBe(true);
    void rig.navigator.push(<div>Detail</div>);

    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = tegaskan('Hapus data?', 'Data akan dihapus.', 'Hapus');
    });
    expect(await screen.findByText('Hapus data?')).toBeInTheDocument();

    let replies: Record<string, unknown>[] = [];
    await act(async () => {
      replies = await Promise.all([1, 2, 3, 4, 5].map((i) => api.get(`/teacher/items/${i}`)));
    });

    expect(replies.map((r) => r._status)).toEqual([401, 401, 401, 401, 401]);
    expect(replies[0]!.message).toBe('Token tidak valid');
    expect(replacedCount()).toBe(1);
    expect(rig.navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(screen.getAllByText('Sesi Anda telah berakhir')).toHaveLength(1);
    expect(await answer).toBe(false);
    await waitFor(() => expect(auth.isLoggedIn).toBe(false));
    expect(api.hasToken).toBe(false);
    expect(secureStore.data.has('auth_token')).toBe(false);
    expect(preferences.data.has('auth_user')).toBe(false);
  });

  it('a secure store that cannot delete still ends in the login page, with no stray rejection', async () => {
    const { api, auth, secureStore, replacedCount } = setUp('tok-123');
    await act(async () => {
      await api.init();
      await waitFor(() => expect(auth.isLoading).toBe(false));
    });
    const stray: unknown[] = [];
    const onStray = (reason: unknown) => stray.push(reason);
    process.on('unhandledRejection', onStray);
    try {
      secureStore.failWith('writes');
      await act(async () => {
        await api.get('/teacher/items/1');
      });
      await waitFor(() => expect(auth.isLoggedIn).toBe(false));
      await new Promise((done) => setTimeout(done, 0));
      expect(replacedCount()).toBe(1);
      expect(screen.getByTestId('login-page')).toBeInTheDocument();
      expect(stray).toEqual([]);
    } finally {
      process.off('unhandledRejection', onStray);
    }
  });

  it('a 401 without a token is an ordinary reply: no toast, no navigation', async () => {
    const { api, replacedCount } = setUp(null);
    await act(async () => {
      await api.init();
    });
    let reply: Record<string, unknown> = {};
    await act(async () => {
      reply = await api.post('/auth/login', { email: 'x', password: 'y' });
    });
    expect(reply).toMatchObject({ success: false, message: 'Token tidak valid', _status: 401 });
    expect(replacedCount()).toBe(0);
    expect(screen.queryByText('Sesi Anda telah berakhir')).toBeNull();
  });
});
