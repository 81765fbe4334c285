import { NavigatorKey } from './navigator_key';

/** The app's one navigator handle; the root view fills it, services read it. */
export const appNavigatorKey = new NavigatorKey();
