import { authed, fail, ok, pageParams, paginate, type Route } from '../../http_kit.ts';
import { studentAssignments, studentDashboard } from './dashboard.ts';

export const studentHomeRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/student/dashboard',
    handler: authed(['STUDENT'], (ctx) => {
      if (!ctx.state.students.has(ctx.user.id)) return fail(404, 'Data siswa tidak ditemukan');
      return ok(studentDashboard(ctx.state, ctx.user.id, ctx.now()));
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/student/assignments',
    handler: authed(['STUDENT'], (ctx) => {
      const { page, limit } = pageParams(ctx.query);
      const { items, pagination } = paginate(studentAssignments(ctx.state, ctx.user.id, ctx.now()), page, limit);
      return ok({ assignments: items, pagination });
    }),
  },
];
