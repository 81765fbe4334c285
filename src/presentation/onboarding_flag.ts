import { preferences } from '../platform/preferences';

const seenKey = 'has_seen_onboarding';

/** Whether the first-run introduction was finished or skipped on this installation. */
export async function hasSeenOnboarding(): Promise<boolean> {
  return (await preferences().getBool(seenKey)) === true;
}

export async function markAsSeen(): Promise<void> {
  await preferences().setBool(seenKey, true);
}
