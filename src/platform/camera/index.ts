import { slot } from '../slot';
import type { Camera } from './camera_types';
import { webCamera } from './camera_web';

export type * from './camera_types';

// The Android web view runs the same in-page camera, so there is one implementation.
const current = slot<Camera>(webCamera);
export const camera = (): Camera => current.get();
export const installCamera = current.install;
