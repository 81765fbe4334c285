import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { createChaos, type ChaosKind, type ChaosRule } from './chaos.ts';
import { createClock } from './clock.ts';
import { checkAreas, createState, type Area } from './area.ts';
import { allAreas } from './areas/all_areas.ts';
import { PayloadTooLarge, readBody, type RequestBody } from './body.ts';
import { controlRoutes } from './control_routes.ts';
import { BadRequest, bytes, fail, type Reply, type RequestContext, type ServerControl } from './http_kit.ts';
import type { FakeState, SchoolSize } from './model.ts';
import { Router } from './router.ts';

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
  /** The areas to serve; every area when left out. */
  areas?: readonly Area[];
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

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const seed = options.seed ?? 20250715;
  const size = options.size ?? 'small';
  const host = options.host ?? '127.0.0.1';
  const areas = options.areas ?? allAreas;
  checkAreas(areas);
  // Refuses duplicate routes here, before anything listens.
  const router = new Router([...areas.flatMap((a) => a.routes), ...controlRoutes(areas)]);
  const clock = createClock();
  const chaos = createChaos(seed);
  let state = createState({ seed, size, now: clock.now() }, areas);
  // Aborted on close, so a held-back chaos reply does not keep the process alive.
  const closing = new AbortController();

  const control: ServerControl = {
    reset() {
      state = createState({ seed, size, now: clock.now() }, areas);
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

  const running: Running = {
    // Read when the handler runs, so a request held back by chaos sees a reset made meanwhile.
    get state() {
      return state;
    },
    control,
    router,
  };
  const handler = (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res, running, options.appOrigin, closing.signal).catch(() => {
      if (!res.headersSent) send(res, fail(500, 'Terjadi kesalahan pada server'));
      else res.destroy();
    });
  };

  const servers: Server[] = [];
  // Node's fetch drops a kept-alive socket after 4 s idle and the server after 5 s; on a loaded machine the
  // client's timer runs late and it sends on a socket the server is closing (ECONNRESET). The server waits longer.
  const makeServer = () => {
    const server = createServer(handler);
    server.keepAliveTimeout = 65_000;
    return server;
  };
  const main = makeServer();
  servers.push(main);
  await listen(main, options.port ?? 0, host);
  const port = (main.address() as AddressInfo).port;
  if (options.alsoIpv6Loopback) {
    const v6 = makeServer();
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

interface Running {
  readonly state: FakeState;
  control: ServerControl;
  router: Router;
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  running: Running,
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
  const fault = running.control.chaos.pick(url.pathname);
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
  const reply = await answer(req, method, url, running);
  send(res, reply, truncate);
}

async function answer(req: IncomingMessage, method: string, url: URL, running: Running): Promise<Reply> {
  const found = running.router.match(method, url.pathname);
  if (found === null) return fail(404, 'Endpoint tidak ditemukan');
  if (found === 'method') return fail(405, 'Metode tidak diizinkan');

  let body: RequestBody;
  try {
    body = await readBody(req);
  } catch (error) {
    if (error instanceof PayloadTooLarge) return fail(413, 'Ukuran data terlalu besar');
    if (error instanceof BadRequest) return fail(400, error.message);
    throw error;
  }
  const ctx: RequestContext = {
    method,
    path: url.pathname,
    params: found.params,
    query: url.searchParams,
    body,
    headers: req.headers,
    state: running.state,
    control: running.control,
    now: running.control.clock.now,
  };
  try {
    return await found.route.handler(ctx);
  } catch (error) {
    if (error instanceof BadRequest) return fail(400, error.message);
    throw error;
  }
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
