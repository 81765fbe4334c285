/*
 * Serves the weekly class medals: the public board, the candidates for a week, awarding, revoking
 * and the paged history. The handlers work on the one medal list kept in the school's state, so an
 * award or a revocation shows in the next board, candidate or history reply. A week is named by
 * its Monday, and both the candidates and the award pass it through the same check and the same
 * weekly counts. An award stores those counts, so the history shows the figures of the moment it
 * was given.
 */
import { jsonBody } from '../../body.ts';
import { schoolDate } from '../../clock.ts';
import { authed, BadRequest, fail, ok, pageParams, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import type { PapanMedaliBalasan } from '../../../src/presentation/widgets/class_medal_board_data.ts';
import type {
  KandidatBalasan,
  KandidatPekanBalasan,
  MedaliBaruBalasan,
  RekamMedaliBalasan,
  RiwayatMedaliBalasan,
} from '../../../src/presentation/screens/admin/class_medals/admin_class_medals_data.ts';
import { dateText, oneOf, textField } from '../../validators.ts';
import { violationStore } from '../violations/records.ts';
import { addDays, classMedalRecords, MEDAL_KINDS, mondayOf, weekLabel, weekNumber, type FakeMedal } from './records.ts';

const KIND_NAME = { GOLD: 'Emas', SILVER: 'Perak', BRONZE: 'Perunggu' } as const;

/** The board: every class, most medals first, more gold deciding a tie, then the class name. */
export function medalBoard(state: FakeState): PapanMedaliBalasan {
  // lastWeek is kept apart from the list, and 0 leaves the week label of the board empty.
  const { medals, lastWeek } = classMedalRecords.of(state);
  // Rows start from the classes and not from the medals, so a class without any still appears with
  // zeros.
  const rows = [...state.classes.values()].map((c) => {
    const mine = medals.filter((m) => m.classId === c.id);
    const count = (kind: string) => mine.filter((m) => m.kind === kind).length;
    return { kelas: c.name, GOLD: count('GOLD'), SILVER: count('SILVER'), BRONZE: count('BRONZE'), total: mine.length };
  });
  // Silver is compared between gold and the name: of two classes with 3 medals and 1 gold each,
  // the one with 2 silver stands above the one with 1.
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

/** A week parameter: the Monday of a week that has begun at the school (UTC+8). */
function weekParam(value: unknown, name: string, now: number): string {
  // The date must be validated first, because mondayOf throws a plain RangeError on text that is
  // no date.
  const date = dateText(value, name);
  if (mondayOf(date) !== date) throw new BadRequest(`${name} harus hari Senin`);
  // Dates in yyyy-MM-dd form sort as text in calendar order. On 30 November 2026 the limit is that
  // same Monday, so the running week passes and 2026-12-07 is refused.
  if (date > mondayOf(schoolDate(now))) throw new BadRequest(`${name} belum berjalan`);
  return date;
}

/** Each class's students and the violations they got in the week. */
function weekCounts(state: FakeState, monday: string): Map<string, { students: number; violations: number }> {
  // Every class starts at zero, so one without students or violations still has an entry.
  const counts = new Map([...state.classes.keys()].map((id) => [id, { students: 0, violations: 0 }]));
  for (const s of state.students.values()) {
    const c = counts.get(s.classId);
    if (c) c.students++;
  }
  // The week includes both ends: Monday 30 November runs to Sunday 6 December.
  const sunday = addDays(monday, 6);
  for (const v of violationStore(state).values()) {
    if (v.date < monday || v.date > sunday) continue;
    // A violation counts for the class its student is in now. Those of unknown students or classes
    // are skipped.
    const s = state.students.get(v.studentId);
    const c = s ? counts.get(s.classId) : undefined;
    if (c) c.violations++;
  }
  return counts;
}

function candidates(state: FakeState, monday: string): KandidatPekanBalasan {
  const records = classMedalRecords.of(state);
  const counts = weekCounts(state, monday);
  const classes = [...state.classes.values()].sort((a, b) => a.name.localeCompare(b.name, 'id'));
  // The rate is rounded to two decimals: 5 violations among 32 students give 0.15625, reported as
  // 0.16. A class without students gets 0, which would look like the best rate, so layak keeps it
  // out of the ranking.
  const rows = classes.map((c): KandidatBalasan => {
    const n = counts.get(c.id) ?? { students: 0, violations: 0 };
    return {
      classId: c.id,
      kelas: c.name,
      jumlahSiswa: n.students,
      pelanggaran: n.violations,
      perSiswa: n.students > 0 ? Math.round((n.violations / n.students) * 100) / 100 : 0,
      layak: n.students > 0,
    };
  });
  // The fewest violations per student first; the class name settles a tie.
  const ranked = rows.filter((r) => r.layak).sort((a, b) => a.perSiswa - b.perSiswa || a.kelas.localeCompare(b.kelas));
  // Fewer than three eligible classes simply give fewer proposals. Since the ranking compares
  // rounded rates, 5 in 32 and 4 in 25 both count as 0.16 and the name decides.
  const place = new Map(ranked.slice(0, 3).map((r, i) => [r.classId, i + 1]));
  const given = records.medals.filter((m) => m.periodStart === monday);
  // The candidates stay in name order and only the proposed ones carry usulan. The medals already
  // given are listed gold, silver, bronze, whatever order they were awarded in.
  return {
    kandidat: rows.map((r) => (place.has(r.classId) ? { ...r, usulan: place.get(r.classId)! } : r)),
    sudahDiberikan: MEDAL_KINDS.flatMap((kind) =>
      given
        .filter((m) => m.kind === kind)
        .map((m) => ({ classId: m.classId, medal: m.kind, kelas: state.classes.get(m.classId)?.name ?? '' })),
    ),
    periodeLabel: weekLabel(records, monday),
    totalPelanggaran: rows.reduce((sum, r) => sum + r.pelanggaran, 0),
  };
}

function historyRow(state: FakeState, m: FakeMedal): RekamMedaliBalasan {
  return {
    _id: m.id,
    medal: m.kind,
    kelas: state.classes.get(m.classId)?.name ?? '',
    periode: weekLabel(classMedalRecords.of(state), m.periodStart),
    violationCount: m.violationCount,
    studentCount: m.studentCount,
    awardedByName: m.awardedByName,
  };
}

/**
 * Sorts a copy, because the list in the state is shared with the other handlers. Page 2 with a
 * limit of 10 takes items 10 to 19, a page past the end is empty, and an empty history still
 * reports one page.
 */
function history(state: FakeState, query: URLSearchParams): RiwayatMedaliBalasan {
  const { page, limit } = pageParams(query, 10);
  const order = (m: FakeMedal) => MEDAL_KINDS.indexOf(m.kind);
  const all = [...classMedalRecords.of(state).medals].sort(
    (a, b) => b.periodStart.localeCompare(a.periodStart) || order(a) - order(b),
  );
  return {
    riwayat: all.slice((page - 1) * limit, page * limit).map((m) => historyRow(state, m)),
    riwayatPagination: { halaman: page, total: all.length, totalHalaman: Math.max(1, Math.ceil(all.length / limit)) },
  };
}

export const classMedalRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/class-medals',
    handler: authed('any', (ctx) => {
      // The mere presence of riwayat selects the history, even with an empty value. This route
      // admits any role, so the administrator check for the history has to be made here.
      if (ctx.query.get('riwayat') === null) return ok(medalBoard(ctx.state));
      if (ctx.user.role !== 'ADMIN') return fail(403, 'Anda tidak memiliki akses ke fitur ini');
      return ok(history(ctx.state, ctx.query));
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/class-medals/candidates',
    handler: authed(['ADMIN'], (ctx) =>
      ok(candidates(ctx.state, weekParam(ctx.query.get('week'), 'Parameter week', ctx.now()))),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/class-medals',
    handler: authed(['ADMIN'], (ctx) => {
      const body = jsonBody(ctx);
      const classId = textField(body, 'classId', 'Kelas wajib dipilih', 100);
      const kind = oneOf(body.medal, 'Medali', MEDAL_KINDS);
      const monday = weekParam(body.periodStart, 'Pekan', ctx.now());
      const kelas = ctx.state.classes.get(classId);
      if (!kelas) return fail(404, 'Kelas tidak ditemukan');
      const records = classMedalRecords.of(ctx.state);
      // A week holds at most one medal of each kind and one per class. Both checks run before
      // anything is written, so a refused award leaves the records and the id counter untouched.
      const week = records.medals.filter((m) => m.periodStart === monday);
      if (week.some((m) => m.kind === kind)) return fail(409, `Medali ${KIND_NAME[kind]} pekan ini sudah diberikan`);
      if (week.some((m) => m.classId === classId))
        return fail(409, `Kelas ${kelas.name} sudah mendapat medali pekan ini`);
      const n = weekCounts(ctx.state, monday).get(classId) ?? { students: 0, violations: 0 };
      if (n.students === 0) return fail(400, `Kelas ${kelas.name} belum memiliki siswa`);
      const medal: FakeMedal = {
        id: `mdl-baru-${records.nextId++}`,
        classId,
        kind,
        week: weekNumber(records, monday),
        periodStart: monday,
        violationCount: n.violations,
        studentCount: n.students,
        awardedByName: ctx.user.name,
      };
      records.medals.push(medal);
      // Awarding week 21 after 19 seeded weeks moves the board's label to week 21. The maximum
      // keeps a late award for an older week from moving it back.
      records.lastWeek = Math.max(records.lastWeek, medal.week);
      const reply: MedaliBaruBalasan = { _id: medal.id, kelas: kelas.name };
      return ok(reply, 'Medali diberikan', 201);
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/class-medals/:id',
    handler: authed(['ADMIN'], (ctx) => {
      const records = classMedalRecords.of(ctx.state);
      const at = records.medals.findIndex((m) => m.id === ctx.params.id);
      if (at < 0) return fail(404, 'Medali tidak ditemukan');
      // Removes the medal from the shared list itself, which frees both its kind and its class for
      // that week.
      const [medal] = records.medals.splice(at, 1);
      const kelas = ctx.state.classes.get(medal!.classId)?.name ?? '';
      return ok({ message: `Medali ${KIND_NAME[medal!.kind]} kelas ${kelas} dicabut` });
    }),
  },
];
