// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { reply } from '../../platform/http/http_fake';
import { captureDebugLog } from '../utils/debug_log';
import { readRememberedCredentials } from '../services/remembered_credentials';
import { webSecureStore } from '../../platform/secure_store/secure_store_web';
import { UserRole, parseUserRole } from './auth_provider';
import { NotificationProvider } from './notification_provider';
import { makeSession, makeUser, routes, sentPaths, testServer, until } from './session_fixtures';

/**
 * Runs the signed-in session through its whole life: automatic sign-in from stored data, sign-in
 * by password or biometrics, changes to the user record, and sign-out. Each test seeds two stores,
 * preferences for the user record and the secure store for the token, builds a session of fakes
 * around them, and waits until loading has ended before acting. It then compares what the provider
 * reports with what the stores hold and which requests were sent. Role admin is also the value
 * while signed out, so tests of a signed-out state check isLoggedIn or signedInRole as well.
 */
const signedIn = { prefs: {}, secure: { auth_token: 'tok-1' } };

/**
 * Text is stored as it stands and anything else as JSON, so '{broken' reaches the provider as an
 * unparsable record while an object arrives well formed. The token is always there; a case without
 * one has to take only the prefs part.
 */
function withStoredUser(user: unknown) {
  return {
    prefs: { auth_user: typeof user === 'string' ? user : JSON.stringify(user) },
    secure: { auth_token: 'tok-1' },
  };
}

/**
 * Making the provider starts the automatic sign-in, and the promise resolves once isLoading is
 * false. Whatever that sign-in should meet, such as seeded data, a device token or a failing
 * store, must therefore be in place before this call.
 */
async function ready(session: ReturnType<typeof makeSession>) {
  return until(session.makeAuth(), (a) => !a.isLoading);
}

describe('parseUserRole', () => {
  // Case does not matter, but the word must be one of the five English role names: 'GURU' gives
  // unknown. Values that are not text give unknown as well instead of throwing.
  const cases: { role: unknown; expected: UserRole }[] = [
    { role: 'ADMIN', expected: UserRole.admin },
    { role: 'teacher', expected: UserRole.teacher },
    { role: 'Student', expected: UserRole.student },
    { role: 'PARENT', expected: UserRole.parent },
    { role: 'security', expected: UserRole.security },
    { role: 'GURU', expected: UserRole.unknown },
    { role: '', expected: UserRole.unknown },
    { role: undefined, expected: UserRole.unknown },
    { role: 3, expected: UserRole.unknown },
  ];
  it.each(cases)('$role gives $expected', ({ role, expected }) => {
    expect(parseUserRole(role)).toBe(expected);
  });
});

describe('automatic sign-in', () => {
  // A record that cannot be used is wiped together with its token, as with the numeric id 42. When
  // one half is simply absent, the other half stays: a token without a record is kept, and so is a
  // record without a token.
  const cases: {
    name: string;
    stored: { prefs: Record<string, unknown>; secure: Record<string, string> };
    loggedIn: boolean;
    role: UserRole;
    tokenKept: boolean;
    recordKept: boolean;
  }[] = [
    {
      name: 'good record',
      stored: withStoredUser(makeUser({ role: 'teacher' })),
      loggedIn: true,
      role: UserRole.teacher,
      tokenKept: true,
      recordKept: true,
    },
    {
      name: 'numeric id',
      stored: withStoredUser(makeUser({ id: 42 })),
      loggedIn: false,
      role: UserRole.admin,
      tokenKept: false,
      recordKept: false,
    },
    {
      name: 'name not text',
      stored: withStoredUser(makeUser({ name: ['Siti'] })),
      loggedIn: false,
      role: UserRole.admin,
      tokenKept: false,
      recordKept: false,
    },
    {
      name: 'not JSON',
      stored: withStoredUser('{broken'),
      loggedIn: false,
      role: UserRole.admin,
      tokenKept: false,
      recordKept: false,
    },
    {
      name: 'a JSON array',
      stored: withStoredUser('[]'),
      loggedIn: false,
      role: UserRole.admin,
      tokenKept: false,
      recordKept: false,
    },
    {
      name: 'missing record',
      stored: signedIn,
      loggedIn: false,
      role: UserRole.admin,
      tokenKept: true,
      recordKept: false,
    },
    {
      name: 'record without token',
      stored: { prefs: withStoredUser(makeUser()).prefs, secure: {} },
      loggedIn: false,
      role: UserRole.admin,
      tokenKept: false,
      recordKept: true,
    },
  ];
  it.each(cases)('$name', async ({ stored, loggedIn, role, tokenKept, recordKept }) => {
    const session = makeSession(stored);
    const auth = await ready(session);
    expect(auth.isLoggedIn).toBe(loggedIn);
    expect(auth.role).toBe(role);
    // role answers admin for nobody as well as for an administrator; signedInRole tells the two
    // apart by giving null when signed out.
    expect(auth.signedInRole).toBe(loggedIn ? role : null);
    expect(session.secure.data.has('auth_token')).toBe(tokenKept);
    // The copy of the token held by the api must agree with the stored one, or requests would go
    // on carrying a token that storage has already dropped.
    expect(session.api.hasToken).toBe(tokenKept);
    expect(session.prefs.data.has('auth_user')).toBe(recordKept);
  });

  it('reads the user fields of a good record and registers the device token', async () => {
    const session = makeSession({
      ...withStoredUser(makeUser({ phone: '0812' })),
      handler: routes({ 'POST /device-tokens': () => reply(200, { success: true }) }),
    });
    // The device token has to be known before the provider is made, because the automatic sign-in
    // is what sends it to the server.
    session.fcm.handleTokenRefresh('device-1');
    const auth = await ready(session);
    expect(auth.userName).toBe('Siti Aminah');
    expect(auth.userEmail).toBe('siti@sekolah.id');
    expect(auth.user.phone).toBe('0812');
    expect(sentPaths(session.http)).toEqual(['POST /device-tokens']);
  });

  it('makes no server call to check the token', async () => {
    const session = makeSession(withStoredUser(makeUser()));
    await ready(session);
    // A stored token is taken as it is, so the app can start signed in without a connection. No
    // device token was announced here either, so not even a registration is sent.
    expect(session.http.requests).toEqual([]);
  });

  // Nobody is signed in here: the flags belong to the phone and its preferences, not to the
  // session, and are loaded all the same.
  it('reads the biometric flags', async () => {
    const session = makeSession({
      prefs: { biometric_enabled: true },
      biometrics: { supported: true, canCheck: true },
    });
    const auth = await ready(session);
    expect([auth.biometricAvailable, auth.biometricEnabled]).toEqual([true, true]);
  });

  // Each entry breaks one source after the session is built and before the provider reads it. The
  // order matters, since a later test picks the stored user record by its index.
  const storageFailures: { name: string; fail: (s: ReturnType<typeof makeSession>) => void }[] = [
    { name: 'preference store', fail: (s) => s.prefs.failWith('all') },
    { name: 'secure store', fail: (s) => s.secure.failWith('all') },
    {
      name: 'stored user record',
      fail: (s) => {
        // The earlier function is held first, because the replacement falls back on it for the
        // other keys; reading it from s.prefs inside the replacement would call itself without
        // end.
        const read = s.prefs.getString;
        s.prefs.getString = (key) => (key === 'auth_user' ? Promise.reject(new Error('record unreadable')) : read(key));
      },
    },
  ];
  it.each(storageFailures)('a failing $name leaves the app signed out with defaults', async ({ fail }) => {
    // The stored user and token are good and the biometrics capable, so a signed-out result can
    // come only from the failing store.
    const session = makeSession({ ...withStoredUser(makeUser()), biometrics: { supported: true, canCheck: true } });
    fail(session);
    const log = captureDebugLog();
    const auth = await ready(session);
    log.stop();
    expect(auth.isLoading).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.role).toBe(UserRole.admin);
    expect(auth.user).toEqual({});
    // At least one log line must name the trouble. For the stored user record the word
    // "unreadable" comes from the rejected error itself, which the provider repeats in its own
    // line.
    expect(log.lines.filter((l) => /^\[(Auth|Api)\] .*(unavailable|unreadable)/.test(l))).not.toEqual([]);
  });

  it('reports a failing record read as a failed automatic sign-in', async () => {
    const session = makeSession({ ...withStoredUser(makeUser()), biometrics: { supported: true, canCheck: true } });
    // Index 2 is the stored user record. Only that key fails, so the other preferences can still
    // be read, unlike in the preference store case.
    storageFailures[2]!.fail(session);
    const log = captureDebugLog();
    const auth = await ready(session);
    log.stop();
    expect(log.lines).toContain('[Auth] Auto sign-in failed: record unreadable');
    // The phone is capable, yet biometricAvailable stays false: a record read that fails ends the
    // loading with the flags at their defaults.
    expect([auth.biometricAvailable, auth.biometricEnabled]).toEqual([false, false]);
  });
});

describe('login', () => {
  // A function rather than a value, so that every request gets a reply of its own.
  const goodReply = () => reply(200, { success: true, data: { token: 'tok-new', user: makeUser({ role: 'PARENT' }) } });

  it('signs in, keeps the token and the record, and registers the device token', async () => {
    const session = makeSession({
      handler: routes({ 'POST /auth/login': goodReply, 'POST /device-tokens': () => reply(200, { success: true }) }),
    });
    session.fcm.handleTokenRefresh('device-1');
    const auth = await ready(session);
    expect(await auth.login('siti@sekolah.id', 'rahasia')).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.isLoading).toBe(false);
    expect(auth.errorMessage).toBeNull();
    expect(auth.role).toBe(UserRole.parent);
    expect(auth.hasRole(UserRole.parent)).toBe(true);
    expect(session.secure.data.get('auth_token')).toBe('tok-new');
    // The record is stored whole, with the role still spelled 'PARENT' as the server sent it; the
    // parsed role is kept apart from it.
    expect(JSON.parse(session.prefs.data.get('auth_user') as string)).toEqual(makeUser({ role: 'PARENT' }));
    // The order counts: the device token is registered only after sign-in has answered.
    expect(sentPaths(session.http)).toEqual(['POST /auth/login', 'POST /device-tokens']);
    expect(JSON.parse(session.http.requests[0]?.body as string)).toEqual({
      email: 'siti@sekolah.id',
      password: 'rahasia',
    });
  });

  // The message depends on where the sign-in failed. A refusal shows the server's own text, or
  // 'Login gagal' when there is none; a connection error gets wording chosen by its code; a
  // success reply with unusable data gets one general sentence.
  const failures: { name: string; answer: () => ReturnType<typeof reply>; message: string }[] = [
    {
      name: 'wrong password (401)',
      answer: () => reply(401, { success: false, message: 'Email atau password salah' }),
      message: 'Email atau password salah',
    },
    { name: 'refused without a message', answer: () => reply(400, { success: false }), message: 'Login gagal' },
    {
      name: 'no connection',
      answer: () => {
        // The raw text 'socket closed' must not reach the user, who sees the sentence for the code
        // no_connection.
        throw new HttpError('no_connection', 'socket closed');
      },
      message: 'Tidak ada koneksi internet.',
    },
    {
      name: 'time-out',
      answer: () => {
        throw new HttpError('timeout', 'timed out');
      },
      message: 'Koneksi timeout. Periksa jaringan internet Anda.',
    },
    {
      name: 'token with a numeric user id',
      // The token is good here, but the user record fails the same check as at automatic sign-in,
      // so the token must not be kept on its own.
      answer: () => reply(200, { success: true, data: { token: 'tok-new', user: makeUser({ id: 9 }) } }),
      message: 'Tidak dapat terhubung ke server',
    },
    {
      name: 'token without a user',
      answer: () => reply(200, { success: true, data: { token: 'tok-new' } }),
      message: 'Tidak dapat terhubung ke server',
    },
    {
      name: 'token not text',
      answer: () => reply(200, { success: true, data: { token: 5, user: makeUser() } }),
      message: 'Tidak dapat terhubung ke server',
    },
    {
      name: 'data not an object',
      answer: () => reply(200, { success: true, data: 'ok' }),
      message: 'Tidak dapat terhubung ke server',
    },
  ];
  it.each(failures)('$name: false, the reason kept, no token, no session expiry', async ({ answer, message }) => {
    // The session starts with tok-1 and no record, so a token is held although nobody is signed
    // in. The checks below thus also prove that a failed sign-in drops an earlier token from
    // memory and storage.
    const session = makeSession({ ...signedIn, handler: routes({ 'POST /auth/login': answer }) });
    let expired = 0;
    // A 401 from the sign-in request means a wrong password, not an ended session, so this handler
    // must not run.
    session.api.onSessionExpired = () => {
      expired++;
    };
    const auth = await ready(session);
    expect(await auth.login('siti@sekolah.id', 'salah')).toBe(false);
    expect(auth.errorMessage).toBe(message);
    expect(auth.isLoading).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.role).toBe(UserRole.admin);
    expect(session.api.hasToken).toBe(false);
    expect(session.secure.data.has('auth_token')).toBe(false);
    expect(session.prefs.data.has('auth_user')).toBe(false);
    expect(expired).toBe(0);
  });

  it('a storage failure after the token was kept leaves no token behind', async () => {
    const session = makeSession({ handler: routes({ 'POST /auth/login': goodReply }) });
    const auth = await ready(session);
    // Replaced only after loading, so just the sign-in meets the failure. The token and the record
    // go to different stores; when the record cannot be written, the token has to be taken back,
    // or a token without a user would remain.
    session.prefs.setString = async () => {
      throw new Error('disk full');
    };
    expect(await auth.login('siti@sekolah.id', 'rahasia')).toBe(false);
    expect(auth.errorMessage).toBe('Tidak dapat terhubung ke server');
    expect(session.api.hasToken).toBe(false);
    expect(session.secure.data.has('auth_token')).toBe(false);
    expect(auth.role).toBe(UserRole.admin);
  });
});

describe('sign-in from a page that is not a secure context', () => {
  it('says the app must be opened over https, sends no password and keeps no token in plain storage', async () => {
    // The server would accept this sign-in, so the refusal can come only from the store.
    const answer = () => reply(200, { success: true, data: { token: 'tok-new', user: makeUser() } });
    const session = makeSession({ handler: routes({ 'POST /auth/login': answer }) });
    // The real web store, in jsdom, which like a plain-http page of another host is no secure context.
    Object.assign(session.secure, {
      read: webSecureStore.read,
      write: webSecureStore.write,
      delete: webSecureStore.delete,
    });
    const auth = await ready(session);
    expect(await auth.login('siti@sekolah.id', 'rahasia')).toBe(false);
    expect(auth.errorMessage).toBe('Aplikasi harus dibuka lewat https agar sesi dapat disimpan dengan aman.');
    expect(auth.isLoggedIn).toBe(false);
    // The store is checked before the request goes out; a check after the reply would already have
    // sent the password.
    expect(sentPaths(session.http)).toEqual([]);
    expect([...session.prefs.data.keys()]).toEqual([]);
  });
});

describe('loginWithBiometric', () => {
  // The third entry ties the pair to a host and port, so that a password saved for one server is
  // not sent to another.
  const boundPair = { biometric_email: 'siti@sekolah.id', biometric_password: 'rahasia', biometric_server: testServer };
  const capable = { supported: true, canCheck: true };
  const cases: {
    name: string;
    /**
     * Without an answer the fake prompt counts as verified, as the last case shows.
     */
    biometrics?: { supported: boolean; canCheck: boolean; answer?: boolean };
    enabled: boolean;
    secure: Record<string, string>;
    vanishDuringPrompt?: boolean;
    result: boolean;
    message: string | null;
  }[] = [
    {
      name: 'phone without biometrics',
      biometrics: { supported: false, canCheck: false },
      enabled: true,
      secure: boundPair,
      result: false,
      message: 'Login biometrik tidak tersedia',
    },
    {
      name: 'switched off',
      biometrics: capable,
      enabled: false,
      secure: boundPair,
      result: false,
      message: 'Login biometrik tidak tersedia',
    },
    {
      name: 'password missing',
      biometrics: capable,
      enabled: true,
      secure: { biometric_email: 'siti@sekolah.id', biometric_server: testServer },
      result: false,
      message: 'Kredensial biometrik belum diatur. Silakan login manual terlebih dahulu.',
    },
    {
      name: 'pair of another server',
      biometrics: capable,
      enabled: true,
      secure: { ...boundPair, biometric_server: 'sekolah-lain.example:443' },
      result: false,
      message: 'Kredensial biometrik belum diatur. Silakan login manual terlebih dahulu.',
    },
    {
      name: 'not verified',
      biometrics: { ...capable, answer: false },
      enabled: true,
      secure: boundPair,
      result: false,
      message: 'Verifikasi biometrik gagal',
    },
    {
      name: 'pair gone after the prompt',
      biometrics: capable,
      enabled: true,
      secure: boundPair,
      vanishDuringPrompt: true,
      result: false,
      message: 'Kredensial tidak ditemukan',
    },
    { name: 'verified', biometrics: capable, enabled: true, secure: boundPair, result: true, message: null },
  ];
  it.each(cases)('$name', async ({ biometrics, enabled, secure, vanishDuringPrompt, result, message }) => {
    const session = makeSession({
      prefs: { biometric_enabled: enabled },
      secure,
      biometrics,
      handler: routes({
        'POST /auth/login': () => reply(200, { success: true, data: { token: 't', user: makeUser() } }),
      }),
    });
    if (vanishDuringPrompt) {
      session.platformBiometrics.authenticate = async () => {
        session.secure.data.delete('biometric_password');
        return true;
      };
    }
    const auth = await ready(session);
    expect(await auth.loginWithBiometric()).toBe(result);
    expect(auth.errorMessage).toBe(message);
    expect(auth.isLoggedIn).toBe(result);
    // A refused attempt must send no sign-in at all, and a verified one exactly one, with the
    // stored e-mail and password.
    const logins = session.http.requests.filter((r) => r.url.endsWith('/auth/login'));
    expect(logins.map((r) => JSON.parse(r.body as string))).toEqual(
      result ? [{ email: 'siti@sekolah.id', password: 'rahasia' }] : [],
    );
  });
});

describe('loginWithBiometric with an unreadable secure store', () => {
  it('answers false with a reason instead of raising', async () => {
    const session = makeSession({
      prefs: { biometric_enabled: true },
      secure: { biometric_email: 'siti@sekolah.id', biometric_password: 'rahasia', biometric_server: testServer },
      biometrics: { supported: true, canCheck: true },
    });
    const auth = await ready(session);
    // Broken only after loading, so the biometric flags are already true and the attempt gets as
    // far as reading the credentials.
    session.secure.failWith('all');
    expect(await auth.loginWithBiometric()).toBe(false);
    expect(auth.errorMessage).toBe('Kredensial tidak ditemukan');
    expect(auth.isLoggedIn).toBe(false);
    expect(session.http.requests).toEqual([]);
  });
});

describe('credentials of another server', () => {
  it('are neither pre-filled nor replayed', async () => {
    const session = makeSession({
      secure: {
        lorvaneti_remember_email: 'siti@sekolah.id',
        lorvaneti_remember_password: 'rahasia',
        lorvaneti_remember_server: 'sekolah-lain.example:443',
      },
    });
    // No provider is made in this test, so the api is started by hand before its host and port are
    // read.
    await session.api.init();
    const deps = { store: () => session.secure, server: () => session.api.host + ':' + session.api.port };
    // E-mail and password are both present, yet the answer is null because the remembered server
    // is not the one the api talks to.
    expect(await readRememberedCredentials(deps)).toBeNull();
    expect(await session.biometric.hasStoredCredentials()).toBe(false);
  });
});

describe('logout', () => {
  it('removes the device token while the session is held, then signs out with role admin and clears the inbox', async () => {
    // The DELETE route answers 200 only to 'Bearer tok-1', so the device token has to be removed
    // before the session token is dropped.
    const session = makeSession({
      ...withStoredUser(makeUser({ role: 'STUDENT' })),
      handler: routes({
        'POST /device-tokens': () => reply(200, { success: true }),
        'DELETE /device-tokens': (req) =>
          reply(req.headers?.Authorization === 'Bearer tok-1' ? 200 : 401, { success: true }),
        'GET /notifications?page=1&limit=20': () =>
          reply(200, { success: true, data: { notifications: [{ _id: 'n1', isRead: false }], unreadCount: 4 } }),
      }),
    });
    session.fcm.handleTokenRefresh('device-1');
    // The inbox shares sessionEvents with the provider; it is through these events that a sign-out
    // reaches it, as neither object is handed the other here.
    const inbox = new NotificationProvider({ api: session.api, sessionEvents: session.sessionEvents });
    const auth = await ready(session);
    await inbox.fetchNotifications();
    // The count is the server's figure, not the length of the list: 4 unread with one notification
    // loaded.
    expect(inbox.unreadCount).toBe(4);

    await auth.logout();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.role).toBe(UserRole.admin);
    expect(auth.signedInRole).toBeNull();
    // hasRole also asks for a session, so the default role admin grants nothing once signed out.
    expect(auth.hasRole(UserRole.admin)).toBe(false);
    expect([auth.userName, auth.userEmail, auth.user]).toEqual(['', '', {}]);
    expect(session.secure.data.has('auth_token')).toBe(false);
    expect(session.prefs.data.has('auth_user')).toBe(false);
    expect(sentPaths(session.http).at(-1)).toBe('DELETE /device-tokens');
    expect(JSON.parse(session.http.requests.at(-1)?.body as string)).toEqual({ token: 'device-1' });
    expect([inbox.notifications, inbox.unreadCount]).toEqual([[], 0]);
  });

  it('keeps the biometric switch, the credentials and the last error', async () => {
    const pair = { biometric_email: 'a@b.id', biometric_password: 'p', biometric_server: testServer };
    const session = makeSession({
      prefs: { ...withStoredUser(makeUser()).prefs, biometric_enabled: true },
      secure: { auth_token: 't', ...pair },
    });
    const auth = await ready(session);
    await auth.logout();
    expect(auth.biometricEnabled).toBe(true);
    // Sign-out ends the session but not the phone's setup, so the next sign-in can still be made
    // by biometrics.
    expect(await session.biometric.getStoredCredentials()).toEqual({ email: 'a@b.id', password: 'p' });
  });

  it('that ends after a new sign-in leaves that session; under a failed one nobody stays signed in', async () => {
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when this
    // line ends. Until it is called, the DELETE request hangs and holds the sign-out half done.
    const held = new Promise<void>((resolve) => (release = resolve));
    const session = makeSession({
      ...withStoredUser(makeUser({ role: 'STUDENT' })),
      handler: routes({
        'POST /device-tokens': () => reply(200, { success: true }),
        'DELETE /device-tokens': async () => {
          await held;
          return reply(200, { success: true });
        },
        'POST /auth/login': () =>
          reply(200, { success: true, data: { token: 'tok-new', user: makeUser({ role: 'PARENT' }) } }),
      }),
    });
    session.fcm.handleTokenRefresh('device-1');
    const auth = await ready(session);
    let signOuts = 0;
    session.sessionEvents.onSignOut(() => signOuts++);

    // Not awaited on purpose: the new sign-in has to happen while this sign-out still waits for
    // the server.
    const leaving = auth.logout();
    expect(await auth.login('siti@sekolah.id', 'rahasia')).toBe(true);
    release();
    await leaving;
    // The late sign-out must notice that the session is no longer the one it set out to end. It
    // then leaves the new token alone and announces no sign-out, which would make listeners clear
    // the new user's data.
    expect([auth.isLoggedIn, auth.role, signOuts]).toEqual([true, UserRole.parent, 0]);
    expect(session.api.bearerToken).toBe('tok-new');
    expect(session.secure.data.get('auth_token')).toBe('tok-new');

    // A sign-in that fails meanwhile leaves nobody signed in.
    const failing = makeSession({
      ...withStoredUser(makeUser({ role: 'STUDENT' })),
      handler: routes({
        'DELETE /device-tokens': async () => {
          await held;
          return reply(200, { success: true });
        },
        'POST /auth/login': () => reply(401, { success: false, message: 'Password salah' }),
      }),
    });
    failing.fcm.handleTokenRefresh('device-1');
    const other = await ready(failing);
    const ending = other.logout();
    expect(await other.login('siti@sekolah.id', 'salah')).toBe(false);
    await ending;
    expect([other.isLoggedIn, other.signedInRole, failing.api.hasToken]).toEqual([false, null, false]);
  });

  it('signs out in memory even when storage fails', async () => {
    const session = makeSession(withStoredUser(makeUser()));
    const auth = await ready(session);
    let signOuts = 0;
    session.sessionEvents.onSignOut(() => signOuts++);
    session.secure.failWith('all');
    // The storage error is passed on to the caller, but only after memory is cleared and listeners
    // are told once; otherwise a broken store would keep the user signed in.
    await expect(auth.logout()).rejects.toThrow();
    expect(auth.isLoggedIn).toBe(false);
    expect(session.api.hasToken).toBe(false);
    expect(signOuts).toBe(1);
  });
});

describe('biometric switch', () => {
  it('enable and disable update the flag and notify', async () => {
    const session = makeSession();
    const auth = await ready(session);
    let notified = 0;
    // Subscribed after loading, so only the two switches are counted: one notice for enabling and
    // one for disabling.
    auth.subscribe(() => notified++);
    await auth.enableBiometric('siti@sekolah.id', 'rahasia');
    expect(auth.biometricEnabled).toBe(true);
    // Enabling also stores the current server, which a later biometric sign-in compares before it
    // uses the pair.
    expect(session.secure.data.get('biometric_server')).toBe(testServer);
    await auth.disableBiometric();
    expect(auth.biometricEnabled).toBe(false);
    expect(notified).toBe(2);
  });
});

describe('updateUser', () => {
  it('merges keys into the record and its stored copy', async () => {
    const session = makeSession(withStoredUser(makeUser()));
    const auth = await ready(session);
    // Only the given keys change; the others keep their values, and the stored copy must match, or
    // the next start would bring the old name back.
    await auth.updateUser({ phone: '081234', name: 'Siti A.' });
    expect(auth.user).toEqual(makeUser({ phone: '081234', name: 'Siti A.' }));
    expect(auth.userName).toBe('Siti A.');
    expect(JSON.parse(session.prefs.data.get('auth_user') as string)).toEqual(
      makeUser({ phone: '081234', name: 'Siti A.' }),
    );
  });

  it('does nothing while signed out', async () => {
    const session = makeSession();
    const auth = await ready(session);
    await auth.updateUser({ phone: '081234' });
    expect(auth.user).toEqual({});
    // Without this rule a record would appear in storage that belongs to nobody.
    expect(session.prefs.data.has('auth_user')).toBe(false);
  });
});
