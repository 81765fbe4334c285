import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { createChaos, type ChaosKind, type ChaosRule } from './chaos.ts';
import { createClock } from './clock.ts';
import { generateState } from './generate.ts';
import { BadRequest, bytes, fail, Router, type Reply, type RequestContext, type ServerControl } from './http_kit.ts';
import { allRoutes } from './routes/all_routes.ts';
import type { FakeState, FakeUser, JsonObject, JsonValue, SchoolSize } from './model.ts';

export { seedAccounts, formatSeedAccounts, type SeedAccount } from './accounts.ts';
export type { FakeState } from './model.ts';
export type { ChaosKind, ChaosRule } from './chaos.ts';

export interface FakeServerOptions {
  port?: number;
  host?: string;
  size?: SchoolSize;
  seed?: number;
  /** When set, only this origin gets CORS headers; otherwise any origin is reflected. */
  appOrigin?: string;
  /** Also listen on ::1 at the same port, so "localhost" works wherever it resolves. */
  alsoIpv6Loopback?: boolean;
}

export interface FakeServer {
  url: string;
  port: number;
  readonly state: FakeState;
  close(): Promise<void>;
  revokeToken(token: string): void;
  revokeAll(): void;
  reset(): void;
  /** Fixes the server's "now" (ISO date-time with an offset), or returns to real time with null. */
  setClock(iso: string | null): void;
  /** Puts faults in place of the replies to matching paths, or ends them with null. */
  setChaos(rule: ChaosRule | null): void;
}

const MAX_BODY_BYTES = 1024 * 1024;
const router = new Router(allRoutes);

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const seed = options.seed ?? 20250715;
  const size = options.size ?? 'small';
  const host = options.host ?? '127.0.0.1';
  const clock = createClock();
  const chaos = createChaos(seed);
  let state = generateState({ seed, size, now: clock.now() });
  // Aborted on close, so a held-back chaos reply does not keep the process alive.
  const closing = new AbortController();

  const control: ServerControl = {
    reset() {
      state = generateState({ seed, size, now: clock.now() });
    },
    setClock: (iso) => clock.set(iso),
    setChaos: (rule) => chaos.set(rule),
    clock,
    chaos,
    revokeToken(token) {
      state.sessions.delete(token);
    },
    revokeAll() {
      state.sessions.clear();
    },
  };

  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res, state, control, options.appOrigin, closing.signal).catch(() => {
      if (!res.headersSent) send(res, fail(500, 'Terjadi kesalahan pada server'));
      else res.destroy();
    });
  };

  const servers: Server[] = [];
  const main = createServer(handler);
  servers.push(main);
  await listen(main, options.port ?? 0, host);
  const port = (main.address() as AddressInfo).port;
  if (options.alsoIpv6Loopback) {
    const v6 = createServer(handler);
    // A machine without IPv6 simply keeps the IPv4 listener.
    try {
      await listen(v6, port, '::1');
      servers.push(v6);
    } catch {
      v6.close();
    }
  }

  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    get state() {
      return state;
    },
    close: () => {
      closing.abort();
      return Promise.all(servers.map(closeServer)).then(() => undefined);
    },
    revokeToken: control.revokeToken,
    revokeAll: control.revokeAll,
    reset: control.reset,
    setClock: control.setClock,
    setChaos: control.setChaos,
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Keep-alive sockets of a test's fetch calls would otherwise hold close() open.
    server.closeAllConnections();
  });
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  state: FakeState,
  control: ServerControl,
  appOrigin: string | undefined,
  closing: AbortSignal,
): Promise<void> {
  applyCors(req, res, appOrigin);
  const method = (req.method ?? 'GET').toUpperCase();
  // Preflights are never faulted: the browser must get to see the faulty reply itself.
  if (method === 'OPTIONS') {
    res.writeHead(204, { 'Content-Length': '0' });
    res.end();
    return;
  }
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://fake.invalid');
  } catch {
    return send(res, fail(400, 'Alamat permintaan tidak valid'));
  }
  const fault = control.chaos.pick(url.pathname);
  let truncate = false;
  if (fault) {
    if (fault.kind === 'delay') {
      try {
        await sleep(fault.delayMs, undefined, { signal: closing });
      } catch {
        res.destroy();
        return;
      }
    } else if (fault.kind === 'truncated') {
      truncate = true;
    } else {
      return sendFault(req, res, fault.kind);
    }
  }
  const reply = await answer(req, method, url, state, control);
  send(res, reply, truncate);
}

async function answer(
  req: IncomingMessage,
  method: string,
  url: URL,
  state: FakeState,
  control: ServerControl,
): Promise<Reply> {
  const found = router.match(method, url.pathname);
  if (found === null) return fail(404, 'Endpoint tidak ditemukan');
  if (found === 'method') return fail(405, 'Metode tidak diizinkan');
  const { route, params } = found;

  let user: FakeUser | null = null;
  let token: string | null = null;
  if (route.access !== 'public') {
    token = bearerToken(req.headers.authorization);
    const userId = token ? state.sessions.get(token) : undefined;
    user = userId ? (state.users.get(userId) ?? null) : null;
    if (!user || user.status !== 'aktif') {
      return fail(401, token ? 'Sesi tidak valid atau telah berakhir' : 'Token autentikasi diperlukan');
    }
    if (route.access !== 'any' && !route.access.includes(user.role)) {
      return fail(403, 'Anda tidak memiliki akses ke fitur ini');
    }
  }

  let body: JsonObject | null;
  try {
    body = await readJsonBody(req);
  } catch (error) {
    if (error instanceof PayloadTooLarge) return fail(413, 'Ukuran data terlalu besar');
    if (error instanceof BadRequest) return fail(400, error.message);
    throw error;
  }

  const ctx: RequestContext = {
    method,
    path: url.pathname,
    params,
    query: url.searchParams,
    body,
    headers: req.headers,
    state,
    user,
    token,
    control,
    now: control.clock.now,
  };
  try {
    return await route.handler(ctx);
  } catch (error) {
    if (error instanceof BadRequest) return fail(400, error.message);
    throw error;
  }
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? (match[1] as string) : null;
}

function applyCors(req: IncomingMessage, res: ServerResponse, appOrigin: string | undefined): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!origin || (appOrigin !== undefined && origin !== appOrigin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  res.setHeader('Access-Control-Max-Age', '600');
}

class PayloadTooLarge extends Error {}

async function readJsonBody(req: IncomingMessage): Promise<JsonObject | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new PayloadTooLarge();
    chunks.push(chunk);
  }
  if (size === 0) return null;
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return null;
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    throw new BadRequest('Body permintaan bukan JSON yang valid');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('Body permintaan wajib berupa objek JSON');
  }
  return value;
}

function send(res: ServerResponse, reply: Reply, truncate = false): void {
  const body = reply.kind === 'json' ? Buffer.from(JSON.stringify(reply.body), 'utf8') : reply.body;
  const headers =
    reply.kind === 'json'
      ? { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }
      : reply.headers;
  res.writeHead(reply.status, { ...headers, 'Content-Length': String(body.length) });
  if (!truncate) {
    res.end(body);
    return;
  }
  // The full length is announced, half is sent, then the connection ends: a reply cut off in transit.
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

function sendFault(req: IncomingMessage, res: ServerResponse, kind: Exclude<ChaosKind, 'delay' | 'truncated'>): void {
  switch (kind) {
    case 'drop':
      req.socket.destroy();
      return;
    case '500':
      return send(res, fail(500, 'Terjadi kesalahan pada server'));
    case '401':
      return send(res, fail(401, 'Sesi tidak valid atau telah berakhir'));
    case 'html':
      return send(
        res,
        bytes(Buffer.from(HTML_ERROR_PAGE, 'utf8'), { 'Content-Type': 'text/html; charset=utf-8' }, 502),
      );
    case 'malformed':
      // A trailing comma: looks like JSON, does not parse.
      return send(
        res,
        bytes(Buffer.from('{"success":true,"data":{"id":1,}}', 'utf8'), {
          'Content-Type': 'application/json; charset=utf-8',
        }),
      );
  }
}
