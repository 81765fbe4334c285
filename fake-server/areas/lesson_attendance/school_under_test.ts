import { startFakeServer, type FakeServer } from '../../server.ts';
import { signInAs } from '../../test_kit.ts';

// The school the attendance areas' tests run against: small, seeded, on a fixed school day.

export { signInAs };

/** A fresh small school on Wednesday 9 December 2026, 10:00 school time, with the homeroom teacher signed in. */
export async function startWithTeacher(): Promise<{ server: FakeServer; guru: string }> {
  const server = await startFakeServer({ port: 0, size: 'small', seed: 7 });
  server.setClock('2026-12-09T10:00:00+08:00');
  server.reset();
  return { server, guru: await signInAs(server, 'guru@mts-alhikmah.test', 'guru12345') };
}
