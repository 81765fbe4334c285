import { slot } from '../slot';
import type { Display } from './display_types';
import { webDisplay } from './display_web';

export type * from './display_types';

const current = slot<Display>(webDisplay);
export const display = (): Display => current.get();
export const installDisplay = current.install;
