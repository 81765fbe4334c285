import type { Route } from '../../http_kit.ts';

export const konsolRoutes: readonly Route[] = [];
