// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAccounts, startFakeServer, type FakeServer } from '../../server.ts';
import { MAX_CONTACTS } from './seed.ts';

let small: FakeServer;
let large: FakeServer;

beforeAll(async () => {
  [small, large] = await Promise.all([
    startFakeServer({ port: 0, seed: 7 }),
    startFakeServer({ port: 0, seed: 7, size: 'large' }),
  ]);
});
afterAll(async () => {
  await Promise.all([small.close(), large.close()]);
});

async function contacts(server: FakeServer, role: string) {
  const a = seedAccounts.find((x) => x.role === role)!;
  const login = await fetch(server.url + '/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: a.email, password: a.password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const res = await fetch(server.url + '/api/v1/messages/contacts', { headers: { Authorization: `Bearer ${token}` } });
  return { status: res.status, json: (await res.json()) as { data?: { kontak: Record<string, unknown>[] } } };
}

describe('GET /messages/contacts', () => {
  it.each(['TEACHER', 'STUDENT', 'PARENT'])('gives a %s a short stable list with unread counts', async (role) => {
    for (const server of [small, large]) {
      const first = await contacts(server, role);
      expect(first.status).toBe(200);
      const list = first.json.data!.kontak;
      expect(list.length).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(MAX_CONTACTS);
      for (const c of list) expect(Number.isInteger(c.belumDibaca)).toBe(true);
      expect((await contacts(server, role)).json).toEqual(first.json);
    }
  });

  it.each(['ADMIN', 'SECURITY'])('refuses a %s, whatever the app shows', async (role) => {
    expect((await contacts(small, role)).status).toBe(403);
  });
});
