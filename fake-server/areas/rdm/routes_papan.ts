import type { Route } from '../../http_kit.ts';

export const papanRoutes: readonly Route[] = [];
