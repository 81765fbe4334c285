import type { Preferences } from './preferences_types';

/** A store of raw texts; the typed preferences sit on top of it. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Values are stored as JSON so a number or a flag reads back with its type, and a value of
// another type reads as absent.
function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export function jsonPreferences(store: TextStore): Preferences {
  const read = async (key: string) => decode(await store.get(key));
  return {
    async getString(key) {
      const v = await read(key);
      return typeof v === 'string' ? v : null;
    },
    async getInt(key) {
      const v = await read(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    async getBool(key) {
      const v = await read(key);
      return typeof v === 'boolean' ? v : null;
    },
    setString: (key, value) => store.set(key, JSON.stringify(value)),
    setInt: (key, value) => store.set(key, JSON.stringify(Math.trunc(value))),
    setBool: (key, value) => store.set(key, JSON.stringify(value)),
    remove: (key) => store.remove(key),
    async has(key) {
      return (await store.get(key)) !== null;
    },
  };
}
