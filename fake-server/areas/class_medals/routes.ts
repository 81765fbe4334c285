import { authed, ok, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import { classMedalRecords } from './records.ts';

/** The board: every class, most medals first, more gold deciding a tie, then the class name. */
export function medalBoard(state: FakeState): JsonObject {
  const { medals, lastWeek } = classMedalRecords.of(state);
  const rows = [...state.classes.values()].map((c) => {
    const mine = medals.filter((m) => m.classId === c.id);
    const count = (kind: string) => mine.filter((m) => m.kind === kind).length;
    return { kelas: c.name, GOLD: count('GOLD'), SILVER: count('SILVER'), BRONZE: count('BRONZE'), total: mine.length };
  });
  rows.sort(
    (a, b) => b.total - a.total || b.GOLD - a.GOLD || b.SILVER - a.SILVER || a.kelas.localeCompare(b.kelas, 'id'),
  );
  const year = state.academicYears.find((y) => y.isActive);
  return {
    papan: rows.map((r, i) => ({ peringkat: i + 1, ...r })),
    totalMedali: medals.length,
    yearName: year?.name ?? '',
    pekanTerakhir: lastWeek > 0 ? `Pekan ${lastWeek}` : '',
  };
}

export const classMedalRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/class-medals',
    handler: authed('any', (ctx) => ok(medalBoard(ctx.state))),
  },
];
