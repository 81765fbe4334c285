import type { Envelope } from './api_envelope';
import type { BoundPairDeps, BoundPairKeys } from './bound_credentials';
import { readBoundPair, saveBoundPair } from './bound_credentials';
import { debugLog, errorText } from '../utils/debug_log';

export interface PasswordChangeDeps {
  post: (path: string, body: Record<string, unknown>) => Promise<Envelope>;
  credentials: BoundPairDeps;
  /** The credential pairs kept on the phone: the remembered one and the biometric one. */
  pairs: readonly BoundPairKeys[];
}

/**
 * Changes the account's password on the server. After a success, every credential pair kept for
 * this server that still holds the old password gets the new one, so "Ingat Saya" and biometric
 * login keep working. The reply is handed back as it came.
 */
export async function changePassword(
  oldPassword: string,
  newPassword: string,
  deps: PasswordChangeDeps,
): Promise<Envelope> {
  const reply = await deps.post('/auth/change-password', { oldPassword, newPassword });
  if (reply.success !== true) return reply;
  for (const keys of deps.pairs) {
    // The server has the new password already: a store that fails here must not make the change read as failed.
    try {
      const pair = await readBoundPair(keys, deps.credentials);
      if (pair && pair.password === oldPassword) {
        await saveBoundPair(keys, deps.credentials, { email: pair.email, password: newPassword });
      }
    } catch (error) {
      debugLog('[Auth] Could not update stored credentials: ' + errorText(error));
    }
  }
  return reply;
}
