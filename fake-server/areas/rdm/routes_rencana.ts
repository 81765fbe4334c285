import type { Route } from '../../http_kit.ts';

export const rencanaRoutes: readonly Route[] = [];
