import { slot } from '../slot';
import type { ShortSounds } from './short_sound_types';
import { webShortSounds } from './short_sound_web';

export type * from './short_sound_types';

const current = slot<ShortSounds>(webShortSounds);
export const shortSounds = (): ShortSounds => current.get();
export const installShortSounds = current.install;
