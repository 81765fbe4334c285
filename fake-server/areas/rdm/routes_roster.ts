import type { Route } from '../../http_kit.ts';

export const rosterRoutes: readonly Route[] = [];
