// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceRecords } from './areas/devices/records.ts';
import { seedAccounts, startFakeServer, type FakeServer } from './server.ts';

let server: FakeServer;

interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

async function call(method: string, path: string, { token, body, headers = {} }: CallOptions = {}) {
  const res = await fetch(server.url + path, {
    method,
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  // Replies are read by key, as the app does; a loose type keeps the assertions short.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const json = type.includes('json') ? ((await res.json()) as Record<string, any>) : null;
  return { status: res.status, json, headers: res.headers };
}

async function signIn(email: string, password: string): Promise<string> {
  const { status, json } = await call('POST', '/api/v1/auth/login', { body: { email, password } });
  expect(status).toBe(200);
  return json?.data.token as string;
}

const account = (label: string) => seedAccounts.find((a) => a.label.startsWith(label))!;

beforeAll(async () => {
  server = await startFakeServer({ port: 0, seed: 7 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('sign-in', () => {
  it.each(seedAccounts.map((a) => [a.label, a] as const))('%s signs in and gets the user record', async (_label, a) => {
    const { status, json } = await call('POST', '/api/v1/auth/login', {
      body: { email: a.email, password: a.password },
    });
    expect(status).toBe(200);
    expect(json?.success).toBe(true);
    expect(typeof json?.data.token).toBe('string');
    const user = json?.data.user;
    expect(Object.keys(user).sort()).toEqual([
      'childrenCount',
      'className',
      'email',
      'homeroomClassName',
      'id',
      'isHomeroom',
      'name',
      'nip',
      'nis',
      'phone',
      'role',
    ]);
    expect(user.role).toBe(a.role);
    expect(typeof user.id).toBe('string');
    expect(user.email).toBe(a.email);
  });

  it('gives the role-specific keys, accepts a teacher NIP and refuses a wrong password with 401', async () => {
    const teacher = account('Guru (wali');
    const byNip = await call('POST', '/api/v1/auth/login', {
      body: { email: teacher.nip, password: teacher.password },
    });
    expect(byNip.json?.data.user).toMatchObject({ email: teacher.email, isHomeroom: true, homeroomClassName: '7A' });

    const parent = await call('POST', '/api/v1/auth/login', {
      body: { email: account('Orang tua').email, password: 'ortu12345' },
    });
    expect(parent.json?.data.user.childrenCount).toBe(2);
    const student = await call('POST', '/api/v1/auth/login', {
      body: { email: account('Siswa').email, password: 'siswa12345' },
    });
    expect(student.json?.data.user).toMatchObject({ className: '7A', isHomeroom: false });
    expect(student.json?.data.user.nis).toMatch(/^\d+$/);

    const wrong = await call('POST', '/api/v1/auth/login', { body: { email: teacher.email, password: 'salah123' } });
    expect(wrong).toMatchObject({ status: 401, json: { success: false, message: 'Email atau password salah' } });
    const empty = await call('POST', '/api/v1/auth/login', { body: { email: '', password: '' } });
    expect(empty.status).toBe(400);
    expect(empty.json?.message).toBeTruthy();
  });
});

describe('sessions', () => {
  it('answers 401 JSON for a missing, bad or revoked token and 404 JSON for unknown routes', async () => {
    const path = '/api/v1/notifications/unread-count';
    for (const token of [undefined, 'not-a-token']) {
      const { status, json } = await call('GET', path, { token });
      expect(status).toBe(401);
      expect(json).toMatchObject({ success: false, message: expect.any(String) });
    }
    const a = await signIn(account('Admin').email, account('Admin').password);
    const b = await signIn(account('Satpam').email, account('Satpam').password);
    expect((await call('GET', path, { token: a })).status).toBe(200);

    server.revokeToken(a);
    expect((await call('GET', path, { token: a })).status).toBe(401);
    expect((await call('GET', path, { token: b })).status).toBe(200);

    expect((await call('POST', '/__fake/revoke', { body: { all: true } })).status).toBe(200);
    expect((await call('GET', path, { token: b })).status).toBe(401);

    const unknown = await call('GET', '/api/v1/does-not-exist', { token: b });
    expect(unknown).toMatchObject({ status: 404, json: { success: false } });
  });

  it('changes the password: wrong old password is a 400 (not a session end), the new one signs in, reset restores', async () => {
    const s = account('Siswa');
    const token = await signIn(s.email, s.password);
    const cases = [
      [{ oldPassword: s.password, newPassword: 'pendek' }, 400],
      [{ oldPassword: 'bukan-ini-123', newPassword: 'sandibaru123' }, 400],
      [{ newPassword: 'sandibaru123' }, 400],
    ] as const;
    for (const [body, status] of cases) {
      const res = await call('POST', '/api/v1/auth/change-password', { token, body });
      expect(res.status, JSON.stringify(body)).toBe(status);
      expect(res.json?.message).toBeTruthy();
    }
    const done = await call('POST', '/api/v1/auth/change-password', {
      token,
      body: { oldPassword: s.password, newPassword: 'sandibaru123' },
    });
    expect(done.json).toMatchObject({ success: true });
    expect((await call('GET', '/api/v1/notifications/unread-count', { token })).status).toBe(200);
    expect((await call('POST', '/api/v1/auth/login', { body: { email: s.email, password: s.password } })).status).toBe(
      401,
    );
    await signIn(s.email, 'sandibaru123');

    await call('POST', '/__fake/reset');
    await signIn(s.email, s.password);
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and reflects the origin; a fixed app origin is the only one allowed', async () => {
    const origin = 'http://localhost:5173';
    const pre = await fetch(`${server.url}/api/v1/notifications`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');

    const apk = await call('GET', '/api/v1/latest-apk?version=1.4.0&arch=arm64', { headers: { Origin: origin } });
    expect(apk.headers.get('access-control-expose-headers')).toContain('Content-Disposition');
    expect(apk.headers.get('content-disposition')).toMatch(/^attachment; filename="[^"]+\.apk"$/);
    expect(Number(apk.headers.get('content-length'))).toBeGreaterThan(0);

    const strict = await startFakeServer({ port: 0, appOrigin: origin });
    try {
      const other = await fetch(`${strict.url}/api/v1/app-config`, { headers: { Origin: 'http://evil.test' } });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      const own = await fetch(`${strict.url}/api/v1/app-config`, { headers: { Origin: origin } });
      expect(own.headers.get('access-control-allow-origin')).toBe(origin);
    } finally {
      await strict.close();
    }
  });
});

describe('app config', () => {
  it('serves the config shape and its logo, and the control surface patches it until reset', async () => {
    const { status, json } = await call('GET', '/api/v1/app-config');
    expect(status).toBe(200);
    const data = json?.data;
    for (const key of ['appName', 'appFullName', 'schoolName', 'developerName', 'version'])
      expect(typeof data.branding[key]).toBe('string');
    expect(data.branding.version).toMatch(/^\d+\.\d+\.\d+$/);
    for (const key of ['primaryColor', 'primaryColorLight', 'primaryColorDark'])
      expect(data.theme[key]).toMatch(/^#[0-9A-F]{6}$/i);
    expect(typeof data.identity.districtOffice).toBe('string');
    expect(data.features).toMatchObject({ classMedals: true, gateAttendance: true, messages: true });

    const logo = await fetch(server.url + data.logoPath);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await logo.text()).toContain('<svg');

    await call('POST', '/__fake/config', { body: { branding: { version: '9.9.9' }, features: { messages: false } } });
    const patched = (await call('GET', '/api/v1/app-config')).json?.data;
    expect(patched.branding).toMatchObject({ version: '9.9.9', appName: data.branding.appName });
    expect(patched.features).toMatchObject({ messages: false, classMedals: true });

    server.reset();
    expect((await call('GET', '/api/v1/app-config')).json?.data.branding.version).toBe(data.branding.version);
  });
});

describe('notifications and settings', () => {
  it('pages the inbox and marking read lowers the count, for the caller only', async () => {
    const token = await signIn(account('Orang tua').email, 'ortu12345');
    const other = await signIn(account('Siswa').email, 'siswa12345');
    const count = async (t: string) =>
      (await call('GET', '/api/v1/notifications/unread-count', { token: t })).json?.data.unreadCount as number;

    const page = (await call('GET', '/api/v1/notifications?page=1&limit=20', { token })).json?.data;
    expect(page.notifications).toHaveLength(20);
    expect(page.pagination).toMatchObject({ page: 1, limit: 20, total: 30, totalPages: 2 });
    expect(Object.keys(page.notifications[0]).sort()).toEqual([
      '_id',
      'body',
      'createdAt',
      'data',
      'isRead',
      'title',
      'type',
    ]);
    const before = await count(token);
    expect(page.unreadCount).toBe(before);
    expect(before).toBeGreaterThan(15);

    const unreadIds = (page.notifications as { _id: string; isRead: boolean }[])
      .filter((n) => !n.isRead)
      .slice(0, 3)
      .map((n) => n._id);
    const otherBefore = await count(other);
    const marked = await call('PUT', '/api/v1/notifications/read', { token: other, body: { ids: unreadIds } });
    expect(marked.json?.data.updated).toBe(0);
    expect(await count(other)).toBe(otherBefore);

    await call('PUT', '/api/v1/notifications/read', { token, body: { ids: unreadIds } });
    expect(await count(token)).toBe(before - 3);
    expect((await call('PUT', '/api/v1/notifications/read', { token, body: {} })).status).toBe(400);
    await call('PUT', '/api/v1/notifications/read', { token, body: { all: true } });
    expect(await count(token)).toBe(0);
  });

  it('stores phone numbers per role and device tokens per user', async () => {
    const parent = await signIn(account('Orang tua').email, 'ortu12345');
    const teacher = await signIn(account('Guru (wali').email, 'guru12345');

    const saved = await call('PUT', '/api/v1/parent/settings', { token: parent, body: { phone: ' 081234567890 ' } });
    expect(saved).toMatchObject({ status: 200, json: { success: true } });
    const again = await call('POST', '/api/v1/auth/login', {
      body: { email: account('Orang tua').email, password: 'ortu12345' },
    });
    expect(again.json?.data.user.phone).toBe('081234567890');
    for (const [token, path, body, status] of [
      [parent, '/api/v1/teacher/settings', { phone: '081234567890' }, 403],
      [teacher, '/api/v1/teacher/settings', { phone: '' }, 400],
      [teacher, '/api/v1/teacher/settings', { phone: '12ab' }, 400],
      [teacher, '/api/v1/teacher/settings', { phone: '085712345678' }, 200],
    ] as const) {
      const res = await call('PUT', path, { token, body });
      expect(res.status, `${path} ${JSON.stringify(body)}`).toBe(status);
      expect(res.json?.message).toBeTruthy();
    }

    await call('POST', '/api/v1/device-tokens', { token: parent, body: { token: 'fcm-abc', platform: 'android' } });
    expect(deviceRecords.of(server.state).tokens.get('fcm-abc')?.platform).toBe('android');
    await call('DELETE', '/api/v1/device-tokens', { token: teacher, body: { token: 'fcm-abc' } });
    expect(deviceRecords.of(server.state).tokens.has('fcm-abc')).toBe(true);
    await call('DELETE', '/api/v1/device-tokens', { token: parent, body: { token: 'fcm-abc' } });
    expect(deviceRecords.of(server.state).tokens.has('fcm-abc')).toBe(false);
  });
});

describe('seeded school', () => {
  it('is the same for the same seed and has about 2,000 students when large', async () => {
    const large = await startFakeServer({ port: 0, size: 'large', seed: 7 });
    const again = await startFakeServer({ port: 0, size: 'large', seed: 7 });
    try {
      const state = large.state;
      expect(state.students.size).toBeGreaterThanOrEqual(1900);
      expect(state.students.size).toBeLessThanOrEqual(2100);
      expect([...again.state.users.values()].map((u) => u.name)).toEqual([...state.users.values()].map((u) => u.name));
      for (const s of state.students.values()) {
        expect(state.classes.has(s.classId)).toBe(true);
        expect(state.parents.get(s.parentId)?.childIds).toContain(s.userId);
      }
      const clashes = new Set<string>();
      for (const slot of state.schedules) {
        const key = `${slot.teacherId}:${slot.day}:${slot.startTime}`;
        expect(clashes.has(key), key).toBe(false);
        clashes.add(key);
      }
    } finally {
      await Promise.all([large.close(), again.close()]);
    }
  });
});
