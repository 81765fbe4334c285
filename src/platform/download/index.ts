import { slot } from '../slot';
import type { Download } from './download_types';
import { webDownload } from './download_web';

export type * from './download_types';

const current = slot<Download>(webDownload);
export const download = (): Download => current.get();
export const installDownload = current.install;
