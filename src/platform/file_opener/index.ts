import { slot } from '../slot';
import type { FileOpener } from './file_opener_types';
import { webFileOpener } from './file_opener_web';

export type * from './file_opener_types';

const current = slot<FileOpener>(webFileOpener);
export const fileOpener = (): FileOpener => current.get();
export const installFileOpener = current.install;
