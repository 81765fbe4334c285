import { slot } from '../slot';
import type { Files } from './files_types';
import { webFiles } from './files_web';

export * from './files_types';

const current = slot<Files>(webFiles);
export const files = (): Files => current.get();
export const installFiles = current.install;
