import { fail, ok, requireBody, textField, type Route } from '../http_kit.ts';
import type { FakeUser } from '../model.ts';

export const deviceRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/api/v1/device-tokens',
    access: 'any',
    handler(ctx) {
      const body = requireBody(ctx);
      const token = textField(body, 'token', 'Token perangkat wajib diisi', 4096);
      const platform =
        body.platform === undefined ? 'android' : textField(body, 'platform', 'Platform tidak valid', 20);
      if (token.trim() === '') return fail(400, 'Token perangkat wajib diisi');
      // A phone that changes hands moves its token to the new user.
      ctx.state.deviceTokens.set(token, {
        token,
        platform,
        userId: (ctx.user as FakeUser).id,
        registeredAt: new Date(ctx.now()).toISOString(),
      });
      return ok(undefined, 'Token perangkat tersimpan');
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/device-tokens',
    access: 'any',
    handler(ctx) {
      const token = textField(requireBody(ctx), 'token', 'Token perangkat wajib diisi', 4096);
      const entry = ctx.state.deviceTokens.get(token);
      if (entry && entry.userId === (ctx.user as FakeUser).id) ctx.state.deviceTokens.delete(token);
      return ok(undefined, 'Token perangkat dihapus');
    },
  },
];
