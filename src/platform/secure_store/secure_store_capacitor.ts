import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { PlatformError } from '../platform_error';
import type { SecureStore } from './secure_store_types';

// Android Keystore-backed storage. The plugin rejects a missing key with the same kind of error as a
// real failure, so presence is asked through keys() first instead of reading its message.

type Plugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

export function createCapacitorSecureStore(plugin: Plugin): SecureStore {
  let tail: Promise<unknown> = Promise.resolve();

  function serial<T>(what: string, op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op).catch((e: unknown) => {
      throw new PlatformError('unavailable', `The secure store could not ${what}`, { cause: e });
    });
    tail = run.catch(() => {});
    return run;
  }

  async function has(key: string): Promise<boolean> {
    const { value } = await plugin.keys();
    return Array.isArray(value) && value.includes(key);
  }

  return {
    read: (key) =>
      serial('read', async () => {
        if (!(await has(key))) return null;
        const { value } = await plugin.get({ key });
        return typeof value === 'string' ? value : null;
      }),
    write: (key, value) =>
      serial('write', async () => {
        await plugin.set({ key, value });
      }),
    delete: (key) =>
      serial('delete', async () => {
        if (await has(key)) await plugin.remove({ key });
      }),
  };
}

export const capacitorSecureStore = createCapacitorSecureStore(SecureStoragePlugin);
