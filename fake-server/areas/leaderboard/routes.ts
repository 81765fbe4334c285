/*
 * Ranks the school's students by score and serves that ranking while the board is open. The
 * status, list and toggle handlers read the same record for a state, so flipping isOpen in the
 * toggle decides what the next list call answers. The list is ranked over the whole school first,
 * then searched, then cut into a page, so both the podium and the place numbers ignore the search.
 */
import { authed, fail, ok, pageParams, paginate, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import type {
  BarisJuaraBalasan,
  PapanBalasan,
  StatusPapanBalasan,
  ToggleBalasan,
} from '../../../src/presentation/screens/leaderboard/leaderboard_data.ts';
import { leaderboardRecords } from './records.ts';

/** The whole school ranked by score, the name settling a tie; inactive students are left out. */
export function ranking(state: FakeState): BarisJuaraBalasan[] {
  const { scores } = leaderboardRecords.of(state);
  const rows = [...state.students.values()].flatMap((s) => {
    const user = state.users.get(s.userId);
    const ip = scores.get(s.userId);
    if (!user || user.status !== 'aktif' || ip === undefined) return [];
    return [
      { studentId: s.userId, name: user.name, className: state.classes.get(s.classId)?.name ?? '', nis: s.nis, ip },
    ];
  });
  rows.sort((a, b) => b.ip - a.ip || a.name.localeCompare(b.name, 'id'));
  // Equal scores still get separate places: two students tied on 90.5 at the top become 1 and 2 in
  // name order.
  return rows.map((r, i) => ({ ...r, rank: i + 1 }));
}

const yearName = (state: FakeState): string => state.academicYears.find((y) => y.isActive)?.name ?? '';

export const leaderboardRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/leaderboard/status',
    handler: authed('any', (ctx) => {
      const reply: StatusPapanBalasan = {
        isOpen: leaderboardRecords.of(ctx.state).isOpen,
        yearName: yearName(ctx.state),
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/leaderboard',
    handler: authed('any', (ctx) => {
      // An administrator can look at the ranking while it is closed; other roles get a 403.
      if (!leaderboardRecords.of(ctx.state).isOpen && ctx.user.role !== 'ADMIN') {
        return fail(403, 'Leaderboard belum dibuka');
      }
      const { page, limit } = pageParams(ctx.query);
      const search = (ctx.query.get('search') ?? '').toLowerCase();
      const all = ranking(ctx.state);
      // Rows keep their school-wide rank here, so a search that finds only the 41st student still
      // shows 41.
      const found =
        search === '' ? all : all.filter((r) => r.name.toLowerCase().includes(search) || r.nis.includes(search));
      const { items, pagination } = paginate(found, page, limit);
      const reply: PapanBalasan = {
        leaderboard: items,
        top3: all.slice(0, 3),
        pagination,
        yearName: yearName(ctx.state),
      };
      return ok(reply);
    }),
  },
  {
    method: 'PUT',
    path: '/api/v1/admin/leaderboard/toggle',
    handler: authed(['ADMIN'], (ctx) => {
      const records = leaderboardRecords.of(ctx.state);
      // This flips the flag and takes no wanted value, so sending the request twice ends where it
      // began.
      records.isOpen = !records.isOpen;
      const message = records.isOpen
        ? 'Leaderboard dibuka dan notifikasi dikirim ke semua user'
        : 'Leaderboard ditutup';
      const reply: ToggleBalasan = { isOpen: records.isOpen, message };
      return ok(reply);
    }),
  },
];
