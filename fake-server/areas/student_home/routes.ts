import { authed, fail, ok, type Route } from '../../http_kit.ts';
import { studentDashboard } from './dashboard.ts';

// The student's assignments (`student/assignments`) are served by the assignments area.

export const studentHomeRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/student/dashboard',
    handler: authed(['STUDENT'], (ctx) => {
      if (!ctx.state.students.has(ctx.user.id)) return fail(404, 'Data siswa tidak ditemukan');
      return ok(studentDashboard(ctx.state, ctx.user.id, ctx.now()));
    }),
  },
];
