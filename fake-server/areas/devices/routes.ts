/*
 * Registers and removes push tokens for the signed-in user. The token is the key, so registering
 * it again overwrites the earlier entry, platform and time included.
 */
import { jsonBody } from '../../body.ts';
import { authed, fail, ok, type Route } from '../../http_kit.ts';
import { textField } from '../../validators.ts';
import { deviceRecords } from './records.ts';

export const deviceRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/api/v1/device-tokens',
    handler: authed('any', (ctx) => {
      const body = jsonBody(ctx);
      const token = textField(body, 'token', 'Token perangkat wajib diisi', 4096);
      const platform =
        body.platform === undefined ? 'android' : textField(body, 'platform', 'Platform tidak valid', 20);
      // Rejects a token made only of spaces before it is stored.
      if (token.trim() === '') return fail(400, 'Token perangkat wajib diisi');
      // A phone that changes hands moves its token to the new user.
      deviceRecords.of(ctx.state).tokens.set(token, {
        token,
        platform,
        userId: ctx.user.id,
        registeredAt: new Date(ctx.now()).toISOString(),
      });
      return ok(undefined, 'Token perangkat tersimpan');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/device-tokens',
    handler: authed('any', (ctx) => {
      const token = textField(jsonBody(ctx), 'token', 'Token perangkat wajib diisi', 4096);
      const { tokens } = deviceRecords.of(ctx.state);
      // Only the owner's entry is removed. For an unknown token or another user's, nothing changes
      // and the reply is the same, so a late sign-out cannot drop the next user's registration.
      if (tokens.get(token)?.userId === ctx.user.id) tokens.delete(token);
      return ok(undefined, 'Token perangkat dihapus');
    }),
  },
];
