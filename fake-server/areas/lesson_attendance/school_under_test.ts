import { startFakeServer, type FakeServer } from '../../server.ts';

// The school the attendance areas' tests run against: small, seeded, on a fixed school day.

export async function signInAs(server: FakeServer, login: string, password: string): Promise<string> {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: login, password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** A fresh small school on Wednesday 9 December 2026, 10:00 school time, with the homeroom teacher signed in. */
export async function startWithTeacher(): Promise<{ server: FakeServer; guru: string }> {
  const server = await startFakeServer({ port: 0, size: 'small', seed: 7 });
  server.setClock('2026-12-09T10:00:00+08:00');
  server.reset();
  return { server, guru: await signInAs(server, 'guru@mts-alhikmah.test', 'guru12345') };
}
