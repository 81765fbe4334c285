import type { Route } from '../../http_kit.ts';

export const kirimRoutes: readonly Route[] = [];
