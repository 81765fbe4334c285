import type { Route } from '../../http_kit.ts';

export const semesterRoutes: readonly Route[] = [];
