import type { IncomingHttpHeaders } from 'node:http';
import type { RequestBody } from './body.ts';
import type { ChaosRule, ChaosSwitch } from './chaos.ts';
import type { ServerClock } from './clock.ts';
import type { FakeState, FakeUser, JsonObject, JsonValue, Role } from './model.ts';
import { wholeNumber } from './validators.ts';

export { BadRequest } from './validators.ts';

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
  /** The body as its content type says; read it with `jsonBody`, `formBody` or `rawBody`. */
  body: RequestBody;
  headers: IncomingHttpHeaders;
  state: FakeState;
  control: ServerControl;
  /** The server clock's reading (ms since the epoch); tests may have fixed it. */
  now(): number;
}

/** The context of a route wrapped in `authed`: the session's user is always there. */
export interface AuthedContext extends RequestContext {
  user: FakeUser;
  token: string;
}

export type Reply =
  | { kind: 'json'; status: number; body: JsonObject }
  | { kind: 'bytes'; status: number; body: Buffer; headers: Readonly<Record<string, string>> };

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Full path; segments starting with ":" are parameters. */
  path: string;
  /** Public as it stands; wrap it in `authed(...)` to need a session. */
  handler: Handler;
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

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? (match[1] as string) : null;
}

/**
 * A handler that needs a signed-in user of one of `roles` ('any' = every role):
 * 401 for a missing, bad or revoked token or an inactive account, 403 for another role.
 */
export function authed(
  roles: 'any' | readonly Role[],
  handler: (ctx: AuthedContext) => Reply | Promise<Reply>,
): Handler {
  return (ctx) => {
    const token = bearerToken(ctx.headers.authorization);
    const userId = token ? ctx.state.sessions.get(token) : undefined;
    const user = userId ? ctx.state.users.get(userId) : undefined;
    if (!token || !user || user.status !== 'aktif') {
      return fail(401, token ? 'Sesi tidak valid atau telah berakhir' : 'Token autentikasi diperlukan');
    }
    if (roles !== 'any' && !roles.includes(user.role)) return fail(403, 'Anda tidak memiliki akses ke fitur ini');
    return handler({ ...ctx, user, token });
  };
}

export function pageParams(query: URLSearchParams, defaultLimit = 20): { page: number; limit: number } {
  const page = wholeNumber(query.get('page') ?? '1', 'Parameter page', { min: 1 });
  const limit = wholeNumber(query.get('limit') ?? String(defaultLimit), 'Parameter limit', { min: 1, max: 100 });
  return { page, limit };
}

export function paginate<T>(items: readonly T[], page: number, limit: number): { items: T[]; pagination: JsonObject } {
  const total = items.length;
  return {
    items: items.slice((page - 1) * limit, page * limit),
    pagination: { page, limit, total, totalPages: Math.max(1, Math.ceil(total / limit)) },
  };
}
