import type { Route } from '../../http_kit.ts';

export const guruRoutes: readonly Route[] = [];
