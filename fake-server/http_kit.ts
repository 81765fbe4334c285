import type { IncomingHttpHeaders } from 'node:http';
import type { ChaosRule, ChaosSwitch } from './chaos.ts';
import type { ServerClock } from './clock.ts';
import type { FakeState, FakeUser, JsonObject, JsonValue, Role } from './model.ts';

/** What the control surface may do to the running server. */
export interface ServerControl {
  reset(): void;
  revokeToken(token: string): void;
  revokeAll(): void;
  setClock(iso: string | null): void;
  setChaos(rule: ChaosRule | null): void;
  readonly clock: ServerClock;
  readonly chaos: ChaosSwitch;
}

export interface RequestContext {
  method: string;
  path: string;
  params: Readonly<Record<string, string>>;
  query: URLSearchParams;
  /** The JSON object of the request body; null when there is none. */
  body: JsonObject | null;
  headers: IncomingHttpHeaders;
  state: FakeState;
  /** Set on routes that need a session. */
  user: FakeUser | null;
  token: string | null;
  control: ServerControl;
  /** The server clock's reading (ms since the epoch); tests may have fixed it. */
  now(): number;
}

export type Reply =
  | { kind: 'json'; status: number; body: JsonObject }
  | { kind: 'bytes'; status: number; body: Buffer; headers: Readonly<Record<string, string>> };

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Full path; segments starting with ":" are parameters. */
  path: string;
  /** 'public' routes need no token; otherwise the signed-in user's role must be listed ('any' = every role). */
  access: 'public' | 'any' | readonly Role[];
  handler(ctx: RequestContext): Reply | Promise<Reply>;
}

export function ok(data?: JsonValue, message?: string, status = 200): Reply {
  const body: JsonObject = { success: true };
  if (data !== undefined) body.data = data;
  if (message !== undefined) body.message = message;
  return { kind: 'json', status, body };
}

export function fail(status: number, message: string): Reply {
  return { kind: 'json', status, body: { success: false, message } };
}

export function bytes(body: Buffer, headers: Record<string, string>, status = 200): Reply {
  return { kind: 'bytes', status, body, headers };
}

/** Thrown by the body readers below; the server turns it into a 400 reply. */
export class BadRequest extends Error {}

export function requireBody(ctx: RequestContext): JsonObject {
  if (!ctx.body) throw new BadRequest('Body permintaan wajib berupa objek JSON');
  return ctx.body;
}

export function textField(body: JsonObject, key: string, message: string, maxLength = 1000): string {
  const value = body[key];
  if (typeof value !== 'string' || value.length > maxLength) throw new BadRequest(message);
  return value;
}

export function pageParams(query: URLSearchParams, defaultLimit = 20): { page: number; limit: number } {
  const page = Number(query.get('page') ?? '1');
  const limit = Number(query.get('limit') ?? String(defaultLimit));
  if (!Number.isInteger(page) || page < 1) throw new BadRequest('Parameter page tidak valid');
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw new BadRequest('Parameter limit tidak valid');
  return { page, limit };
}

export function paginate<T>(items: readonly T[], page: number, limit: number): { items: T[]; pagination: JsonObject } {
  const total = items.length;
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
  };
}

interface CompiledRoute {
  route: Route;
  segments: string[];
}

export class Router {
  private readonly compiled: CompiledRoute[];

  constructor(routes: readonly Route[]) {
    this.compiled = routes.map((route) => ({ route, segments: route.path.split('/').filter(Boolean) }));
  }

  /** The route for the method and path, 'method' when only another method matches, or null. */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | 'method' | null {
    const parts = path.split('/').filter(Boolean);
    let otherMethod = false;
    for (const { route, segments } of this.compiled) {
      const params = matchSegments(segments, parts);
      if (!params) continue;
      if (route.method === method) return { route, params };
      otherMethod = true;
    }
    return otherMethod ? 'method' : null;
  }
}

function matchSegments(pattern: readonly string[], parts: readonly string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const part = parts[i] as string;
    if (p.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(part);
      } catch {
        return null;
      }
      if (value === '' || value === '.' || value === '..') return null;
      params[p.slice(1)] = value;
    } else if (p !== part) {
      return null;
    }
  }
  return params;
}
