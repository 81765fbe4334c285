// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InsecureContextError, PlatformError } from '../platform_error';
import { webSecureStore } from './secure_store_web';

// jsdom has no IndexedDB; the store itself runs in the end-to-end tests in Chromium.
describe('webSecureStore without IndexedDB or a secure context', () => {
  it.each([
    ['read', () => webSecureStore.read('auth_token')],
    ['write', () => webSecureStore.write('auth_token', 'x')],
    ['delete', () => webSecureStore.delete('auth_token')],
  ])('%s fails with a clear unavailable error, never a silent success', async (_op, op) => {
    const error = await op().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PlatformError);
    expect((error as PlatformError).kind).toBe('unavailable');
    expect((error as PlatformError).message).toMatch(/secure context/);
    // jsdom is not a secure context, like a plain-http page of another host.
    expect(error).toBeInstanceOf(InsecureContextError);
  });
});
