/*
 * Logs users in and lets a logged-in user change the password. Login finds the user, checks the
 * password against the stored hash and records a new random token in the shared session map. The
 * password change replaces the hash that the next login reads.
 */
import { randomBytes } from 'node:crypto';
import type { MasukBalasan } from '../../../src/core/providers/auth_data.ts';
import { jsonBody } from '../../body.ts';
import { authed, BadRequest, fail, ok, type Route } from '../../http_kit.ts';
import { hashPassword, verifyPassword } from '../../passwords.ts';
import { toUserRecord } from '../../user_record.ts';
import type { FakeState, FakeUser } from '../../model.ts';

const MIN_PASSWORD_LENGTH = 8;

/**
 * Emails match regardless of case, and a nip is accepted for teachers only. Blank input returns
 * early so it cannot match a blank field; otherwise the first match in map order wins.
 */
function findLogin(state: FakeState, login: string): FakeUser | undefined {
  const wanted = login.trim().toLowerCase();
  if (wanted === '') return undefined;
  for (const user of state.users.values()) {
    if (user.email.toLowerCase() === wanted) return user;
    if (user.role === 'TEACHER' && user.nip === wanted) return user;
  }
  return undefined;
}

export const authRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/api/v1/auth/login',
    handler(ctx) {
      const body = jsonBody(ctx);
      const email = body.email;
      const password = body.password;
      if (typeof email !== 'string' || typeof password !== 'string' || email.trim() === '' || password === '') {
        return fail(400, 'Email dan password wajib diisi');
      }
      const user = findLogin(ctx.state, email);
      if (!user || !verifyPassword(password, user.passwordHash)) return fail(401, 'Email atau password salah');
      // Tested after the password, so only someone who knows it learns that the account is
      // inactive.
      if (user.status !== 'aktif') return fail(403, 'Akun Anda tidak aktif. Hubungi admin madrasah.');
      // 24 random bytes become 32 base64url characters without padding.
      const token = randomBytes(24).toString('base64url');
      ctx.state.sessions.set(token, user.id);
      const reply: MasukBalasan = { token, user: toUserRecord(ctx.state, user) };
      return ok(reply, 'Login berhasil');
    },
  },
  {
    method: 'POST',
    path: '/api/v1/auth/change-password',
    handler: authed('any', (ctx) => {
      const { oldPassword, newPassword } = jsonBody(ctx);
      const user = ctx.user;
      if (
        typeof oldPassword !== 'string' ||
        typeof newPassword !== 'string' ||
        oldPassword === '' ||
        newPassword === ''
      ) {
        throw new BadRequest('Password lama dan password baru wajib diisi');
      }
      if (newPassword.length < MIN_PASSWORD_LENGTH)
        return fail(400, `Password baru minimal ${MIN_PASSWORD_LENGTH} karakter`);
      if (newPassword.length > 128) return fail(400, 'Password baru terlalu panjang');
      // 400, not 401: a wrong old password must not look like an expired session to the app.
      if (!verifyPassword(oldPassword, user.passwordHash)) return fail(400, 'Password lama salah');
      // Login reads the hash from state.users, so ctx.user must be that same object for the change
      // to take effect.
      user.passwordHash = hashPassword(newPassword);
      return ok(undefined, 'Password berhasil diubah');
    }),
  },
];
