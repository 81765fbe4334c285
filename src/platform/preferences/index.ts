import { slot } from '../slot';
import type { Preferences } from './preferences_types';
import { webPreferences } from './preferences_web';

export type { Preferences } from './preferences_types';

const current = slot<Preferences>(webPreferences);
export const preferences = (): Preferences => current.get();
export const installPreferences = current.install;
