/*
 * Serves the dashboard to parents alone, using the signed-in user's id, so no request names
 * another parent.
 */
import { authed, ok, type Route } from '../../http_kit.ts';
import { parentDashboard } from './dashboard.ts';

export const parentHomeRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/parent/dashboard',
    handler: authed(['PARENT'], (ctx) => ok(parentDashboard(ctx.state, ctx.user.id, ctx.now()))),
  },
];
