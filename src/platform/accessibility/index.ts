import { slot } from '../slot';
import type { Accessibility } from './accessibility_types';
import { webAccessibility } from './accessibility_web';

export type * from './accessibility_types';

const current = slot<Accessibility>(webAccessibility);
export const accessibility = (): Accessibility => current.get();
export const installAccessibility = current.install;
