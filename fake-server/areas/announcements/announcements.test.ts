// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAccounts, startFakeServer, type FakeServer } from '../../server.ts';

let server: FakeServer;
beforeAll(async () => {
  server = await startFakeServer({ port: 0, seed: 7 });
});
afterAll(() => server.close());

async function as(role: string) {
  const a = seedAccounts.find((x) => x.role === role)!;
  const login = await fetch(server.url + '/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: a.email, password: a.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  return async (method: string, body?: unknown) => {
    const res = await fetch(server.url + '/api/v1/announcements', {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as { data?: unknown; message?: string } };
  };
}

describe('/announcements', () => {
  it('lists for everyone, newest first, and lets only an administrator write', async () => {
    const student = await as('STUDENT');
    const admin = await as('ADMIN');
    const list = (await student('GET')).json.data as { _id: string; createdAt: string }[];
    expect(list.length).toBeGreaterThan(2);
    expect([...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(list);
    const body = { title: ' Libur ', content: '<p>x</p>', contentDelta: '[{"insert":"x\\n"}]' };
    expect((await student('POST', body)).status).toBe(403);
    const made = await admin('POST', body);
    expect(made.status).toBe(201);
    const id = (made.json.data as { _id: string })._id;
    expect(((await student('GET')).json.data as { _id: string; title: string }[])[0]).toMatchObject({
      _id: id,
      title: 'Libur',
    });
    expect((await admin('PUT', { ...body, id, title: 'Ganti' })).status).toBe(200);
    expect((await admin('DELETE', { id })).status).toBe(200);
    expect((await admin('DELETE', { id })).status).toBe(404);
  });

  it.each([
    [{ title: '', content: '<p>x</p>' }],
    [{ title: 'A', content: '   ' }],
    [{ title: 'x'.repeat(201), content: 'a' }],
  ])('refuses %o', async (body) => {
    expect((await (await as('ADMIN'))('POST', body)).status).toBe(400);
  });
});
