import { slot } from '../slot';
import type { SharePrint } from './share_print_types';
import { webSharePrint } from './share_print_web';

export type * from './share_print_types';

const current = slot<SharePrint>(webSharePrint);
export const sharePrint = (): SharePrint => current.get();
export const installSharePrint = current.install;
