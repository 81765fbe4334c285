import type { SecureStore } from './secure_store_types';

export interface FakeSecureStore extends SecureStore {
  readonly data: Map<string, string>;
  failWith(mode: 'none' | 'writes' | 'all'): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const data = new Map<string, string>(Object.entries(initial));
  let mode: 'none' | 'writes' | 'all' = 'none';
  return {
    data,
    failWith(next) {
      mode = next;
    },
    async read(key) {
      if (mode === 'all') throw new Error('secure store unavailable');
      return data.get(key) ?? null;
    },
    async write(key, value) {
      if (mode !== 'none') throw new Error('secure store unavailable');
      data.set(key, value);
    },
    async delete(key) {
      if (mode !== 'none') throw new Error('secure store unavailable');
      data.delete(key);
    },
  };
}
