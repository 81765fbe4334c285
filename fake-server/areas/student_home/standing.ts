import { createRng, deriveSeed } from '../../prng.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import { reportOf, reportRanks, type FakeStudentReport } from '../reports/records.ts';
import { missedWorkOf, reportRowJson, reportScores } from '../reports/routes.ts';
import type {
  AktivitasSiswaBalasan,
  BobotRaporBalasan,
  ButirPerhatianBalasan,
  PetaRaporBalasan,
  SkorSiswaBalasan,
} from '../../../src/presentation/widgets/beranda_anak_data.ts';

// What the homes show of a student. The grades, ranks and missed work come from the report area, so
// the homes and the report screens agree; the violation notes behind the affective score are drawn
// here from the student's own stream, on first read, so a 2,000-student school costs nothing until asked.

export interface ViolationNote {
  type: string;
  date: string;
  points: number;
}

export interface Standing {
  studentId: string;
  /** The clock reading the notes were drawn against. */
  madeAt: number;
  report: FakeStudentReport | null;
  violations: ViolationNote[];
  achievementPoints: number;
}

const VIOLATIONS = [
  'Terlambat masuk kelas',
  'Tidak memakai atribut lengkap',
  'Tidak mengerjakan tugas',
  'Membawa ponsel saat pelajaran',
];
const DAY_MS = 86_400_000;

const cache = new WeakMap<FakeState, Map<string, Standing>>();

const afektifOf = (report: FakeStudentReport | null): number =>
  report?.history[report.history.length - 1]?.afektif ?? 100;

function make(state: FakeState, studentId: string): Standing {
  const rng = createRng(deriveSeed(state.seed, `student_home:${studentId}`));
  const report = reportOf(state, studentId);
  const at = state.generatedAt;
  const achievementPoints = rng.chance(0.25) ? rng.pick([5, 10]) : 0;
  // The notes add up to what the affective score lost: 100 − points + achievements.
  let left = Math.max(0, Math.round(100 + achievementPoints - afektifOf(report)));
  const violations: ViolationNote[] = [];
  while (left > 0) {
    const points = Math.min(left, rng.pick([5, 5, 10, 15]));
    violations.push({
      type: rng.pick(VIOLATIONS),
      date: new Date(at - (violations.length * 9 + rng.int(1, 8)) * DAY_MS).toISOString(),
      points,
    });
    left -= points;
  }
  return { studentId, madeAt: at, report, violations, achievementPoints };
}

export function standingOf(state: FakeState, studentId: string): Standing {
  let byStudent = cache.get(state);
  if (!byStudent) {
    byStudent = new Map();
    cache.set(state, byStudent);
  }
  let s = byStudent.get(studentId);
  if (!s) {
    s = make(state, studentId);
    byStudent.set(studentId, s);
  }
  return s;
}

/** The rank record: the class's, with the school-wide one under `sekolah`. */
export function rankOf(state: FakeState, studentId: string): JsonObject {
  if (!state.students.has(studentId)) return { alasan: 'TANPA_KELAS' };
  return (reportRanks(state, studentId) as JsonObject | null) ?? { alasan: 'BELUM_DINILAI' };
}

export function weightsOf(s: Standing): BobotRaporBalasan {
  return { ...(s.report?.weights ?? { afektif: 0, kognitif: 0, psikomotorik: 0 }) };
}

/** The `scores` object both homes read. */
export function scoresOf(s: Standing): SkorSiswaBalasan {
  return {
    // The report area builds its figures untyped; they are the report keys of `SkorSiswaBalasan`.
    ...(s.report
      ? (reportScores(s.report) as Omit<
          SkorSiswaBalasan,
          'totalDeducted' | 'totalAchievementPoints' | 'violationCount'
        >)
      : { gradedSubjectCount: 0, subjectCount: 0, ekskulCount: 0 }),
    totalDeducted: s.violations.reduce((a, v) => a + v.points, 0),
    totalAchievementPoints: s.achievementPoints,
    violationCount: s.violations.length,
  };
}

export function subjectScoresOf(s: Standing): PetaRaporBalasan[] {
  return (s.report?.subjects ?? []).map(reportRowJson);
}

export function ekskulOf(s: Standing): PetaRaporBalasan[] {
  return (s.report?.ekskuls ?? []).map((e) => ({ ...e }));
}

/** Newest first: the violation notes and the latest grades, as the homes' activity lists show them. */
export function activitiesOf(s: Standing): AktivitasSiswaBalasan[] {
  const list: AktivitasSiswaBalasan[] = s.violations.map((v) => ({
    type: 'violation',
    title: v.type,
    subtitle: 'Catatan pelanggaran',
    points: v.points,
    time: v.date,
  }));
  for (const row of s.report?.subjects ?? []) {
    for (const c of row.categories) {
      for (const item of c.scores) {
        if (item.state !== 'graded' || item.value === null) continue;
        list.push({
          type: 'score',
          title: `${row.subject}: ${item.label}`,
          subtitle: `Nilai ${item.value}`,
          points: 0,
          time: item.dueAt,
        });
      }
    }
  }
  return list.sort((a, b) => b.time.localeCompare(a.time)).slice(0, 10);
}

/** Work that counts as 0: not done, or done and graded 0. */
export function attentionOf(s: Standing): ButirPerhatianBalasan[] {
  if (!s.report) return [];
  const zero = s.report.subjects.flatMap((r) =>
    r.categories.flatMap((c) =>
      c.scores
        .filter((i) => i.state === 'graded' && i.value === 0)
        .map((i): ButirPerhatianBalasan => ({ keadaan: 'nol', subject: r.subject, label: i.label, dueAt: i.dueAt })),
    ),
  );
  // The report area's missed items are `subject`, `label` and `dueAt`, untyped.
  const missed = missedWorkOf(s.report) as Omit<ButirPerhatianBalasan, 'keadaan'>[];
  return [...missed.map((m): ButirPerhatianBalasan => ({ keadaan: 'belum', ...m })), ...zero];
}
