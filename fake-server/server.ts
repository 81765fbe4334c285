import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateState } from './generate.ts';
import { BadRequest, fail, Router, type Reply, type RequestContext, type ServerControl } from './http_kit.ts';
import { allRoutes } from './routes/all_routes.ts';
import type { FakeState, FakeUser, JsonObject, JsonValue, SchoolSize } from './model.ts';

export { seedAccounts, formatSeedAccounts, type SeedAccount } from './accounts.ts';
export type { FakeState } from './model.ts';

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
}

const MAX_BODY_BYTES = 1024 * 1024;
const router = new Router(allRoutes);

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const seed = options.seed ?? 20250715;
  const size = options.size ?? 'small';
  const host = options.host ?? '127.0.0.1';
  let state = generateState({ seed, size, now: Date.now() });

  const control: ServerControl = {
    reset() {
      state = generateState({ seed, size, now: Date.now() });
    },
    revokeToken(token) {
      state.sessions.delete(token);
    },
    revokeAll() {
      state.sessions.clear();
    },
  };

  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res, state, control, options.appOrigin).catch(() => {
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
    close: () => Promise.all(servers.map(closeServer)).then(() => undefined),
    revokeToken: control.revokeToken,
    revokeAll: control.revokeAll,
    reset: control.reset,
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
): Promise<void> {
  applyCors(req, res, appOrigin);
  const method = (req.method ?? 'GET').toUpperCase();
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
  const found = router.match(method, url.pathname);
  if (found === null) return send(res, fail(404, 'Endpoint tidak ditemukan'));
  if (found === 'method') return send(res, fail(405, 'Metode tidak diizinkan'));
  const { route, params } = found;

  let user: FakeUser | null = null;
  let token: string | null = null;
  if (route.access !== 'public') {
    token = bearerToken(req.headers.authorization);
    const userId = token ? state.sessions.get(token) : undefined;
    user = userId ? (state.users.get(userId) ?? null) : null;
    if (!user || user.status !== 'aktif') {
      return send(res, fail(401, token ? 'Sesi tidak valid atau telah berakhir' : 'Token autentikasi diperlukan'));
    }
    if (route.access !== 'any' && !route.access.includes(user.role)) {
      return send(res, fail(403, 'Anda tidak memiliki akses ke fitur ini'));
    }
  }

  let body: JsonObject | null;
  try {
    body = await readJsonBody(req);
  } catch (error) {
    if (error instanceof PayloadTooLarge) return send(res, fail(413, 'Ukuran data terlalu besar'));
    if (error instanceof BadRequest) return send(res, fail(400, error.message));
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
  };
  let reply: Reply;
  try {
    reply = await route.handler(ctx);
  } catch (error) {
    if (error instanceof BadRequest) reply = fail(400, error.message);
    else throw error;
  }
  send(res, reply);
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

function send(res: ServerResponse, reply: Reply): void {
  if (reply.kind === 'json') {
    const text = JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': String(Buffer.byteLength(text)),
      'Cache-Control': 'no-store',
    });
    res.end(text);
    return;
  }
  res.writeHead(reply.status, { ...reply.headers, 'Content-Length': String(reply.body.length) });
  res.end(reply.body);
}
