import type { Preferences } from './preferences_types';

// Values are stored as JSON so a number or a flag reads back with its type.
const prefix = 'lorvaneti.';

function read(key: string): unknown {
  const raw = localStorage.getItem(prefix + key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export const webPreferences = {
  async getString(key) {
    const v = read(key);
    return typeof v === 'string' ? v : null;
  },
  async getInt(key) {
    const v = read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async getBool(key) {
    const v = read(key);
    return typeof v === 'boolean' ? v : null;
  },
  async setString(key, value) {
    localStorage.setItem(prefix + key, JSON.stringify(value));
  },
  async setInt(key, value) {
    localStorage.setItem(prefix + key, JSON.stringify(Math.trunc(value)));
  },
  async setBool(key, value) {
    localStorage.setItem(prefix + key, JSON.stringify(value));
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
  async has(key) {
    return localStorage.getItem(prefix + key) !== null;
  },
} satisfies Preferences;
