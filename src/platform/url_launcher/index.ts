import { slot } from '../slot';
import type { UrlLauncher } from './url_launcher_types';
import { webUrlLauncher } from './url_launcher_web';

export * from './url_launcher_types';

const current = slot<UrlLauncher>(webUrlLauncher);
export const urlLauncher = (): UrlLauncher => current.get();
export const installUrlLauncher = current.install;
