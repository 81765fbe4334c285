import { slot } from '../slot';
import type { Haptics } from './haptics_types';
import { webHaptics } from './haptics_web';

export type * from './haptics_types';

const current = slot<Haptics>(webHaptics);
export const haptics = (): Haptics => current.get();
export const installHaptics = current.install;
