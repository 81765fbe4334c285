/*
 * Serves one ADMIN route that answers with the full dashboard, or with the report trend alone when
 * `hanya=tren-rapor` is sent, both worked out from the state and `ctx.now()`.
 */
import { authed, ok, type Route } from '../../http_kit.ts';
import { oneOf, optional } from '../../validators.ts';
import { adminDashboard, reportTrend } from './dashboard.ts';

export const adminDashboardRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/admin/dashboard',
    handler: authed(['ADMIN'], (ctx) => {
      const only = optional(ctx.query.get('hanya'), (v) => oneOf(v, 'Parameter hanya', ['tren-rapor']));
      return ok(only === 'tren-rapor' ? reportTrend(ctx.state, ctx.now()) : adminDashboard(ctx.state, ctx.now()));
    }),
  },
];
