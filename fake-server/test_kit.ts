import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SCHOOL_DOMAIN, seedAccount, seedAccounts } from './accounts.ts';
import type { Role, SchoolSize } from './model.ts';
import { startFakeServer, type FakeServer } from './server.ts';

// The fake server's own tests: one server per test file, and before every test a fresh school at the
// fixed time with the named accounts signed in afresh.

export type Json = Record<string, unknown>;

/** The seeded accounts' sign-ins, by the names the tests use. */
export const LOGIN = {
  admin: `admin@${SCHOOL_DOMAIN}`,
  guru: `guru@${SCHOOL_DOMAIN}`,
  guru2: `guru2@${SCHOOL_DOMAIN}`,
  siswa: `siswa@${SCHOOL_DOMAIN}`,
  orangtua: `orangtua@${SCHOOL_DOMAIN}`,
  satpam: `satpam@${SCHOOL_DOMAIN}`,
} as const;

/** Signs in over HTTP, as the app does, and gives the session token; a seeded account's password by default. */
export async function signInAs(server: FakeServer, login: string, password?: string): Promise<string> {
  return (await signInWithId(server, login, password)).token;
}

/** `signInAs`, with the id of the user the session belongs to. */
export async function signInWithId(
  server: FakeServer,
  login: string,
  password?: string,
): Promise<{ token: string; id: string }> {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: login, password: password ?? seedAccount(login).password }),
  });
  const { token, user } = ((await res.json()) as { data: { token: string; user: { id?: string; _id?: string } } }).data;
  return { token, id: String(user.id ?? user._id) };
}

/** Signs in the first seeded account of the role. */
export function signInRole(server: FakeServer, role: Role | string): Promise<string> {
  const account = seedAccounts.find((a) => a.role === role);
  if (!account) throw new Error(`no seeded account of the role ${role}`);
  return signInAs(server, account.email, account.password);
}

/** A server of its own for one test (a large school, say), closed when `run` ends however it ends. */
export async function withServer<T>(
  options: { size?: SchoolSize; seed?: number },
  run: (server: FakeServer) => Promise<T>,
): Promise<T> {
  const server = await startFakeServer({ port: 0, ...options });
  try {
    return await run(server);
  } finally {
    await server.close();
  }
}

export interface ApiReply<J> {
  status: number;
  json: J;
}

/** One request to `/api/v1` + `path` with the session token; a body, when given, goes as JSON (a form as it is). */
export async function callApi<J = Json>(
  server: FakeServer,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<ApiReply<J>> {
  const res = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined || body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined || body instanceof FormData ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as J };
}

export interface TestSchoolOptions<W extends string> {
  size?: SchoolSize;
  seed?: number;
  /** The server's fixed "now", set again before every test's fresh school. */
  now?: string;
  /** The accounts (by login) signed in before every test, under the names the tests use. */
  accounts?: Readonly<Record<W, string>>;
  /**
   * False: one school and one sign-in for the whole file, for tests that read on from each other's
   * writes (the clock set and the school reset once, before the first test).
   */
  freshEachTest?: boolean;
}

export interface TestSchool<W extends string> {
  /** The file's server; it stands for the one started before the tests. */
  readonly server: FakeServer;
  /** The session token of each named account, for the test running. */
  readonly tokens: Readonly<Record<W, string>>;
}

/** Registers the file's server (a small school, seed 7, unless told) with its per-test fresh start. */
export function testSchool<W extends string = never>({
  size = 'small',
  seed = 7,
  now,
  accounts,
  freshEachTest = true,
}: TestSchoolOptions<W> = {}): TestSchool<W> {
  let started: FakeServer | null = null;
  const running = (): FakeServer => {
    if (started === null) throw new Error('the test server is used outside a test');
    return started;
  };
  const tokens = {} as Record<W, string>;
  const freshStart = async (): Promise<void> => {
    const s = running();
    if (now !== undefined) s.setClock(now);
    s.reset();
    for (const [who, login] of Object.entries(accounts ?? {}) as [W, string][]) {
      tokens[who] = await signInAs(s, login);
    }
  };
  beforeAll(async () => {
    started = await startFakeServer({ port: 0, size, seed });
    if (!freshEachTest) await freshStart();
  });
  if (freshEachTest) beforeEach(freshStart);
  afterAll(async () => {
    await started?.close();
    started = null;
  });
  const server: FakeServer = {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    get state() {
      return running().state;
    },
    close: () => running().close(),
    revokeToken: (token) => running().revokeToken(token),
    revokeAll: () => running().revokeAll(),
    reset: () => running().reset(),
    setClock: (iso) => running().setClock(iso),
    setChaos: (rule) => running().setChaos(rule),
  };
  return { server, tokens };
}
