import type { Preferences } from './preferences_types';

export interface FakePreferences extends Preferences {
  readonly data: Map<string, unknown>;
  /** Makes every following write (and, with 'all', every read) reject. */
  failWith(mode: 'none' | 'writes' | 'all'): void;
}

export function createFakePreferences(initial: Record<string, unknown> = {}): FakePreferences {
  const data = new Map<string, unknown>(Object.entries(initial));
  let mode: 'none' | 'writes' | 'all' = 'none';
  const checkRead = () => {
    if (mode === 'all') throw new Error('preferences unavailable');
  };
  const checkWrite = () => {
    if (mode !== 'none') throw new Error('preferences unavailable');
  };
  return {
    data,
    failWith(next) {
      mode = next;
    },
    async getString(key) {
      checkRead();
      const v = data.get(key);
      return typeof v === 'string' ? v : null;
    },
    async getInt(key) {
      checkRead();
      const v = data.get(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    async getBool(key) {
      checkRead();
      const v = data.get(key);
      return typeof v === 'boolean' ? v : null;
    },
    async setString(key, value) {
      checkWrite();
      data.set(key, value);
    },
    async setInt(key, value) {
      checkWrite();
      data.set(key, Math.trunc(value));
    },
    async setBool(key, value) {
      checkWrite();
      data.set(key, value);
    },
    async remove(key) {
      checkWrite();
      data.delete(key);
    },
    async has(key) {
      checkRead();
      return data.has(key);
    },
  };
}
