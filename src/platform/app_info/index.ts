import { slot } from '../slot';
import type { AppInfo } from './app_info_types';
import { webAppInfo } from './app_info_web';

export type * from './app_info_types';

const current = slot<AppInfo>(webAppInfo);
export const appInfo = (): AppInfo => current.get();
export const installAppInfo = current.install;
