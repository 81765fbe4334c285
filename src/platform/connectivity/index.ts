import { slot } from '../slot';
import type { Connectivity } from './connectivity_types';
import { webConnectivity } from './connectivity_web';

export type * from './connectivity_types';

const current = slot<Connectivity>(webConnectivity);
export const connectivity = (): Connectivity => current.get();
export const installConnectivity = current.install;
