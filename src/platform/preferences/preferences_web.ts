import type { Preferences } from './preferences_types';
import { jsonPreferences } from './preferences_json';

const prefix = 'lorvaneti.';

export const webPreferences = jsonPreferences({
  async get(key) {
    return localStorage.getItem(prefix + key);
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
}) satisfies Preferences;
