/*
 * Exposes the teacher's home as one GET route for teachers, computed anew on each call.
 */
import { authed, ok, type Route } from '../../http_kit.ts';
import { teacherDashboard } from './dashboard.ts';

export const teacherDashboardRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/dashboard',
    handler: authed(['TEACHER'], (ctx) => ok(teacherDashboard(ctx.state, ctx.user, ctx.now()))),
  },
];
