import { BadRequest, ok, requireBody, type Route } from '../http_kit.ts';
import { mergeConfig } from '../app_config.ts';
import { ChaosRuleError, type ChaosRule } from '../chaos.ts';
import { ClockError } from '../clock.ts';
import { seedAccounts } from '../accounts.ts';
import type { FakeState, JsonObject, JsonValue } from '../model.ts';

// Test-only hooks; the real school server has none of these.

export function stateSummary(state: FakeState): JsonObject {
  const roles: Record<string, number> = {};
  for (const u of state.users.values()) roles[u.role] = (roles[u.role] ?? 0) + 1;
  return {
    seed: state.seed,
    size: state.size,
    generatedAt: new Date(state.generatedAt).toISOString(),
    counts: {
      users: roles,
      classes: state.classes.size,
      students: state.students.size,
      parents: state.parents.size,
      teachers: state.teachers.size,
      subjects: state.subjects.size,
      schedules: state.schedules.length,
      sessions: state.sessions.size,
      deviceTokens: state.deviceTokens.size,
    },
    classes: [...state.classes.values()].map((c) => c.name),
    accounts: seedAccounts.map((a) => ({
      role: a.role,
      label: a.label,
      email: a.email,
      nip: a.nip,
      password: a.password,
    })),
    deviceTokens: [...state.deviceTokens.values()].map((d) => ({
      token: d.token,
      platform: d.platform,
      userId: d.userId,
    })),
  };
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const controlRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/__fake/reset',
    access: 'public',
    handler(ctx) {
      ctx.control.reset();
      return ok(undefined, 'reset');
    },
  },
  {
    method: 'POST',
    path: '/__fake/revoke',
    access: 'public',
    handler(ctx) {
      const body = requireBody(ctx);
      if (body.all === true) ctx.control.revokeAll();
      else if (typeof body.token === 'string' && body.token !== '') ctx.control.revokeToken(body.token);
      else throw new BadRequest('Send {token} or {all: true}');
      return ok(undefined, 'revoked');
    },
  },
  {
    method: 'POST',
    path: '/__fake/config',
    access: 'public',
    handler(ctx) {
      const body = requireBody(ctx);
      if (!isObject(body)) throw new BadRequest('Send a config patch object');
      ctx.state.appConfig = mergeConfig(ctx.state.appConfig, body);
      return ok(ctx.state.appConfig);
    },
  },
  {
    method: 'POST',
    path: '/__fake/clock',
    access: 'public',
    handler(ctx) {
      const now = requireBody(ctx).now;
      if (now !== null && typeof now !== 'string')
        throw new BadRequest('Send {now: "2026-12-01T08:00:00+08:00"} or {now: null}');
      try {
        ctx.control.setClock(now);
      } catch (error) {
        if (error instanceof ClockError) throw new BadRequest(error.message);
        throw error;
      }
      return ok({ now: new Date(ctx.now()).toISOString(), fixed: now !== null });
    },
  },
  {
    method: 'POST',
    path: '/__fake/chaos',
    access: 'public',
    handler(ctx) {
      const body = requireBody(ctx);
      try {
        ctx.control.setChaos(body.off === true ? null : (body as unknown as ChaosRule));
      } catch (error) {
        if (error instanceof ChaosRuleError) throw new BadRequest(error.message);
        throw error;
      }
      return ok({ chaos: (ctx.control.chaos.current() ?? null) as JsonValue });
    },
  },
  {
    method: 'GET',
    path: '/__fake/state',
    access: 'public',
    handler: (ctx) => ok(stateSummary(ctx.state)),
  },
];
