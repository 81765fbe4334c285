import type { BoundPairDeps, BoundPairKeys, Credentials } from './bound_credentials';
import { clearBoundPair, defaultCredentialDeps, readBoundPair, saveBoundPair } from './bound_credentials';

export type { Credentials } from './bound_credentials';

// The "Ingat Saya" pair of the login screen.
export const rememberedKeys: BoundPairKeys = {
  email: 'lorvaneti_remember_email',
  password: 'lorvaneti_remember_password',
  server: 'lorvaneti_remember_server',
};

export function readRememberedCredentials(deps: BoundPairDeps = defaultCredentialDeps): Promise<Credentials | null> {
  return readBoundPair(rememberedKeys, deps);
}

export function saveRememberedCredentials(
  credentials: Credentials,
  deps: BoundPairDeps = defaultCredentialDeps,
): Promise<void> {
  return saveBoundPair(rememberedKeys, deps, credentials);
}

export function clearRememberedCredentials(deps: BoundPairDeps = defaultCredentialDeps): Promise<void> {
  return clearBoundPair(rememberedKeys, deps);
}
