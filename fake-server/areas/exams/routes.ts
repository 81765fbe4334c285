import type { Route } from '../../http_kit.ts';

export const examRoutes: readonly Route[] = [];
