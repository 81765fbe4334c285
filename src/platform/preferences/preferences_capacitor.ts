import { Preferences as NativePreferences } from '@capacitor/preferences';
import { PlatformError } from '../platform_error';
import type { Preferences } from './preferences_types';
import { jsonPreferences } from './preferences_json';

function wrap<T>(what: string, op: () => Promise<T>): Promise<T> {
  return op().catch((e: unknown) => {
    throw new PlatformError('unavailable', `Preferences could not ${what}`, { cause: e });
  });
}

// Same JSON texts as the web store, so every value keeps its type.
export const capacitorPreferences = jsonPreferences({
  get: (key) => wrap('read', async () => (await NativePreferences.get({ key })).value),
  set: (key, value) => wrap('write', () => NativePreferences.set({ key, value })),
  remove: (key) => wrap('remove', () => NativePreferences.remove({ key })),
}) satisfies Preferences;
