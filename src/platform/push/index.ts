import { slot } from '../slot';
import type { Push } from './push_types';
import { webPush } from './push_web';

export type * from './push_types';

const current = slot<Push>(webPush);
export const push = (): Push => current.get();
export const installPush = current.install;
