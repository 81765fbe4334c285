// @vitest-environment node
// Node's own WebCrypto; the IndexedDB side of the browser store is covered by the end-to-end run.
import { describe, expect, it } from 'vitest';
import { createStoreKey, seal, unseal } from './secure_store_crypto';

describe('secure store sealing', () => {
  it.each(['token-abc.def', '', 'kata sandi: ümlaut ك 😀'])('opens what it sealed: %j', async (value) => {
    const key = await createStoreKey();
    expect(await unseal(key, 'auth_token', await seal(key, 'auth_token', value))).toBe(value);
  });

  it('makes a key that cannot be exported', async () => {
    const key = await createStoreKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh IV per write and never stores the plain text', async () => {
    const key = await createStoreKey();
    const a = await seal(key, 'k', 'rahasia');
    const b = await seal(key, 'k', 'rahasia');
    expect(a.iv).not.toEqual(b.iv);
    expect(new TextDecoder().decode(a.data)).not.toContain('rahasia');
  });

  it('reads null for another key, another name, tampered data or a malformed record', async () => {
    const key = await createStoreKey();
    const sealed = await seal(key, 'biometric_password', 'rahasia');
    const tampered = new Uint8Array(sealed.data.slice(0));
    tampered[0] = (tampered[0] ?? 0) ^ 1;
    const cases: [string, CryptoKey, string, unknown][] = [
      ['another key', await createStoreKey(), 'biometric_password', sealed],
      ['another name', key, 'biometric_email', sealed],
      ['tampered data', key, 'biometric_password', { iv: sealed.iv, data: tampered.buffer }],
      ['short IV', key, 'biometric_password', { iv: sealed.iv.slice(0, 8), data: sealed.data }],
      ['plain text record', key, 'biometric_password', 'rahasia'],
      ['nothing', key, 'biometric_password', null],
    ];
    for (const [label, k, name, record] of cases) {
      expect([label, await unseal(k, name, record)]).toEqual([label, null]);
    }
  });
});
