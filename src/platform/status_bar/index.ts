import { slot } from '../slot';
import type { StatusBar } from './status_bar_types';
import { webStatusBar } from './status_bar_web';

export type * from './status_bar_types';

const current = slot<StatusBar>(webStatusBar);
export const statusBar = (): StatusBar => current.get();
export const installStatusBar = current.install;
