import type { SecureStore } from '../../platform/secure_store';
import { secureStore } from '../../platform/secure_store';
import { ApiService } from './api_service';

export interface Credentials {
  email: string;
  password: string;
}

/** Secure-store keys of one login-name/password pair and of the server address it belongs to. */
export interface BoundPairKeys {
  email: string;
  password: string;
  server: string;
}

export interface BoundPairDeps {
  store: () => SecureStore;
  /** The server address in force, as "host:port". */
  server: () => string;
}

export const defaultCredentialDeps: BoundPairDeps = {
  store: () => secureStore(),
  server: () => ApiService.host + ':' + ApiService.port,
};

/**
 * Reads a pair only for the server it was saved for, so a password is never
 * pre-filled or replayed to another school's server. A pair saved before
 * addresses were kept is adopted by the address in force at its first read.
 */
export async function readBoundPair(keys: BoundPairKeys, deps: BoundPairDeps): Promise<Credentials | null> {
  const store = deps.store();
  const email = await store.read(keys.email);
  const password = await store.read(keys.password);
  if (!email || !password) return null;
  const current = deps.server();
  const saved = await store.read(keys.server);
  if (!saved) {
    await store.write(keys.server, current);
    return { email, password };
  }
  return saved === current ? { email, password } : null;
}

// The address goes last: a write that fails midway then leaves the pair bound
// to the old address, where it is refused, rather than to the new one.
export async function saveBoundPair(keys: BoundPairKeys, deps: BoundPairDeps, credentials: Credentials): Promise<void> {
  const store = deps.store();
  await store.write(keys.email, credentials.email);
  await store.write(keys.password, credentials.password);
  await store.write(keys.server, deps.server());
}

export async function clearBoundPair(keys: BoundPairKeys, deps: BoundPairDeps): Promise<void> {
  const store = deps.store();
  await store.delete(keys.email);
  await store.delete(keys.password);
  await store.delete(keys.server);
}
