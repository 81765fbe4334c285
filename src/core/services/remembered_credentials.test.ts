// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createFakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import {
  clearRememberedCredentials,
  readRememberedCredentials,
  saveRememberedCredentials,
} from './remembered_credentials';

function makeDeps(initial: Record<string, string> = {}) {
  const store = createFakeSecureStore(initial);
  const deps = { store: () => store, server: () => 'sekolah.example:443' };
  return { store, deps };
}

describe('remembered credentials', () => {
  const pair = { lorvaneti_remember_email: 'siti@sekolah.id', lorvaneti_remember_password: 'rahasia' };
  const cases: { name: string; stored: Record<string, string>; read: boolean }[] = [
    {
      name: 'saved for this server',
      stored: { ...pair, lorvaneti_remember_server: 'sekolah.example:443' },
      read: true,
    },
    {
      name: 'saved for another server',
      stored: { ...pair, lorvaneti_remember_server: 'lain.example:443' },
      read: false,
    },
    { name: 'saved before addresses were kept', stored: pair, read: true },
    { name: 'only the login name', stored: { lorvaneti_remember_email: 'siti@sekolah.id' }, read: false },
  ];
  it.each(cases)('$name', async ({ stored, read }) => {
    const { deps } = makeDeps(stored);
    expect(await readRememberedCredentials(deps)).toEqual(
      read ? { email: 'siti@sekolah.id', password: 'rahasia' } : null,
    );
  });

  it('binds an old pair to the address in force when first read', async () => {
    const { store, deps } = makeDeps(pair);
    await readRememberedCredentials(deps);
    expect(store.data.get('lorvaneti_remember_server')).toBe('sekolah.example:443');
  });

  it('save binds to the current server; clear forgets all three keys', async () => {
    const { store, deps } = makeDeps({ ...pair, lorvaneti_remember_server: 'lain.example:443' });
    await saveRememberedCredentials({ email: 'budi@sekolah.id', password: 'baru' }, deps);
    expect(Object.fromEntries(store.data)).toEqual({
      lorvaneti_remember_email: 'budi@sekolah.id',
      lorvaneti_remember_password: 'baru',
      lorvaneti_remember_server: 'sekolah.example:443',
    });
    await clearRememberedCredentials(deps);
    expect(store.data.size).toBe(0);
  });
});
