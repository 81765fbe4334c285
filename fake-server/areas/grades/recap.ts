/*
 * Computes class grade recaps from stored or generated knowledge grades and from made-up
 * violations, activities and attendance. classRecap is the centre: it loads the year's weights and
 * each subject's grades through cognitiveOf, combines them per student and ranks the class.
 * teacherRecapRecord and homeroomRecord then shape its rows for two different screens. The first
 * read of a subject and class writes generated grades into the shared grade records, and later
 * reads return that same map. The random figures come from streams derived from the state's seed,
 * so repeated calls agree.
 */
import { schoolDate } from '../../clock.ts';
import { createRng, deriveSeed, type Rng } from '../../prng.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import { gradeRecords, type Weights } from './records.ts';
import type {
  KepalaRekapBalasan,
  PelanggaranRekapBalasan,
  SiswaRekapBalasan,
} from '../../../src/presentation/screens/teacher/grades/teacher_report_data.ts';
import type { SiswaWaliBalasan } from '../../../src/presentation/screens/teacher/grades/homeroom_data.ts';

const round2 = (x: number) => Math.round(x * 100) / 100;
/**
 * The limits belong to the higher letter: 85 is an A and 84.99 a B.
 */
const letter = (x: number) => (x >= 85 ? 'A' : x >= 75 ? 'B' : x >= 60 ? 'C' : 'D');

/**
 * The weights add up to 100. cognitiveOf looks for the id cat-uas to leave the final exam open, so
 * that id has to stay the same in both places.
 */
export const DEFAULT_CATEGORIES = [
  { categoryId: 'cat-tugas', name: 'Tugas', weight: 20, labels: ['Tugas 1', 'Tugas 2'] },
  { categoryId: 'cat-ulangan-harian', name: 'Ulangan Harian', weight: 25, labels: ['UH 1', 'UH 2'] },
  { categoryId: 'cat-uts', name: 'UTS', weight: 25, labels: ['UTS'] },
  { categoryId: 'cat-uas', name: 'UAS', weight: 30, labels: ['UAS'] },
];

/**
 * Falls back to the first year when none is active, and needs the state to hold at least one year.
 */
export function activeYear(state: FakeState) {
  return state.academicYears.find((y) => y.isActive) ?? state.academicYears[0]!;
}

/**
 * Weights are stored per year, so a change made for one year does not touch another. A year
 * without saved weights uses 60, 30 and 10.
 */
export function yearWeights(state: FakeState): Weights {
  return gradeRecords.of(state).weights.get(activeYear(state).id) ?? { afektif: 60, kognitif: 30, psikomotorik: 10 };
}

export function classStudents(state: FakeState, classId: string) {
  return [...state.students.values()]
    .filter((s) => s.classId === classId)
    .map((s) => ({ id: s.userId, nis: s.nis, name: state.users.get(s.userId)?.name ?? '' }))
    .sort((a, b) => a.name.localeCompare(b.name, 'id'));
}

export function classSubjects(state: FakeState, classId: string) {
  // The Set keeps a subject from appearing twice when a class has several assignments for it. Ids
  // without a subject record are dropped below.
  const ids = [...new Set(state.teachingAssignments.filter((a) => a.classId === classId).map((a) => a.subjectId))];
  return ids.flatMap((id) => {
    const s = state.subjects.get(id);
    return s ? [s] : [];
  });
}

/** The saved grades of one subject and class; the first read seeds a plausible half-filled term. */
export function cognitiveOf(state: FakeState, subjectId: string, classId: string): Map<string, JsonObject[]> {
  const store = gradeRecords.of(state).cognitive;
  const key = `${subjectId}|${classId}`;
  let saved = store.get(key);
  // Returns the stored map itself and not a copy, so a change made to it by a caller changes the
  // saved grades.
  if (saved) return saved;
  saved = new Map();
  // The seed includes subject and class, so the generated grades do not depend on which class is
  // read first.
  const rng = createRng(deriveSeed(state.seed, `grades:${key}`));
  const base = new Map<string, number>();
  for (const s of classStudents(state, classId)) {
    const level = rng.int(62, 95);
    base.set(s.id, level);
    saved.set(
      s.id,
      DEFAULT_CATEGORIES.map((c) => ({
        categoryId: c.categoryId,
        name: c.name,
        weight: c.weight,
        // Mid-term work is in; the final exam is still to come.
        scores: c.labels.map((label): JsonObject => {
          if (c.categoryId === 'cat-uas') return { label, value: null };
          if (rng.chance(0.04)) return { label, value: null, missed: true };
          // Scores stay within 8 points of the student's level, then inside 0..100: level 95 with
          // +8 gives 103 and is stored as 100.
          return { label, value: Math.min(100, Math.max(0, level + rng.int(-8, 8))) };
        }),
      })),
    );
  }
  store.set(key, saved);
  return saved;
}

/** The knowledge grade the server keeps for a student: the weighted mean of the category means. */
export function knowledgeGrade(categories: readonly JsonObject[]): number | null {
  let total = 0;
  let weights = 0;
  for (const c of categories) {
    const w = typeof c.weight === 'number' ? c.weight : 0;
    const items = Array.isArray(c.scores) ? (c.scores as JsonObject[]) : [];
    // Missed work counts as 0, while work without a value that is not marked missed is ignored.
    const counted = items.filter((i) => typeof i.value === 'number' || i.missed === true);
    // An empty category also leaves its weight out of the divisor, so an open exam does not pull
    // the grade down. Means of 85, 35 and 80 with weights 20, 25 and 25 give 4575 / 70 = 65.36,
    // although the fourth category's 30 is missing.
    if (counted.length === 0 || w <= 0) continue;
    const mean = counted.reduce((s, i) => s + (typeof i.value === 'number' ? i.value : 0), 0) / counted.length;
    total += mean * w;
    weights += w;
  }
  return weights > 0 ? round2(total / weights) : null;
}

/**
 * The full result for one student, from which the teacher's and the homeroom records each take
 * their part.
 */
interface StudentRecap {
  id: string;
  name: string;
  nis: string;
  rataRataRapor: number;
  afektif: number;
  kognitifAvg: number;
  psikomotorikAvg: number;
  violationPoints: number;
  achievementPoints: number;
  subjects: { name: string; code: string; finalScore: number; nilaiMapel: number; grade: string }[];
  ekskul: { name: string; score: number }[];
  violations: PelanggaranRekapBalasan[];
  attendance: { HADIR: number; SAKIT: number; IZIN: number; ALPHA: number };
  rank: number;
}

const EKSKUL = ['Pramuka', 'Tahfidz', 'Futsal', 'Kaligrafi', 'Paskibra', 'Hadroh'];
const VIOLATIONS = [
  ['Terlambat', 'Terlambat masuk kelas', 5],
  ['Atribut', 'Tidak memakai atribut lengkap', 5],
  ['Kebersihan', 'Tidak melaksanakan piket', 10],
  ['Ketertiban', 'Ramai saat pelajaran', 10],
] as const;

function pickViolations(rng: Rng, now: number): { list: PelanggaranRekapBalasan[]; points: number } {
  const list: PelanggaranRekapBalasan[] = [];
  let points = 0;
  // About 70% of the students have no violations; the rest get one to three, dated 2 to 90 days
  // back.
  const count = rng.chance(0.7) ? 0 : rng.int(1, 3);
  for (let i = 0; i < count; i++) {
    const [type, description, p] = rng.pick(VIOLATIONS);
    const date = schoolDate(now - rng.int(2, 90) * 86_400_000);
    list.push({ type, description, date, points: p });
    points += p;
  }
  return { list, points };
}

/** The class recap a real server computes from grades, records and attendance; ranked by report average. */
export function classRecap(state: FakeState, classId: string, now: number): StudentRecap[] {
  const w = yearWeights(state);
  const subjects = classSubjects(state, classId);
  // Loaded once for the class, in the order of subjects, because the loop below pairs the two
  // lists by index.
  const saved = subjects.map((s) => cognitiveOf(state, s.id, classId));
  const rows = classStudents(state, classId).map((st) => {
    // Each student has a separate stream, so a classmate's figures do not affect it. The order of
    // the draws matters: one added in the middle would shift the student's later figures.
    const rng = createRng(deriveSeed(state.seed, `grades:recap:${st.id}`));
    const v = pickViolations(rng, now);
    const achievementPoints = rng.chance(0.2) ? rng.pick([5, 10]) : 0;
    // As the server counts it: 100 less violations plus achievements, never below 0 nor above 100.
    const afektif = Math.min(100, Math.max(0, 100 - v.points + achievementPoints));
    const ekskul = Array.from({ length: rng.int(0, 2) }, (_, i) => ({
      name: EKSKUL[(st.id.length + i * 2 + rng.int(0, 5)) % EKSKUL.length]!,
      score: rng.int(70, 95),
    }));
    // No activities gives 0, which still carries its weight in every subject grade below.
    const psikomotorikAvg = ekskul.length ? round2(ekskul.reduce((s, e) => s + e.score, 0) / ekskul.length) : 0;
    const subjectRows = subjects.map((s, i) => {
      const finalScore = knowledgeGrade(saved[i]!.get(st.id) ?? []) ?? 0;
      // Dividing by 100 assumes weights that total 100. With 60, 30 and 10, an afektif of 90, a
      // final score of 80 and activities at 85 give (5400 + 2400 + 850) / 100 = 86.5, an A;
      // without activities it is 78, a B.
      const nilaiMapel = round2(
        (afektif * w.afektif + finalScore * w.kognitif + psikomotorikAvg * w.psikomotorik) / 100,
      );
      return { name: s.name, code: s.code, finalScore, nilaiMapel, grade: letter(nilaiMapel) };
    });
    const mean = (xs: number[]) => (xs.length ? round2(xs.reduce((a, b) => a + b, 0) / xs.length) : 0);
    const alpha = rng.chance(0.3) ? rng.int(1, 3) : 0;
    return {
      id: st.id,
      name: st.name,
      nis: st.nis,
      rataRataRapor: mean(subjectRows.map((r) => r.nilaiMapel)),
      afektif,
      kognitifAvg: mean(subjectRows.map((r) => r.finalScore)),
      psikomotorikAvg,
      violationPoints: v.points,
      achievementPoints,
      subjects: subjectRows,
      ekskul,
      violations: v.list,
      attendance: { HADIR: rng.int(70, 90), SAKIT: rng.int(0, 3), IZIN: rng.int(0, 2), ALPHA: alpha },
      rank: 0,
    };
  });
  const order = [...rows].sort((a, b) => b.rataRataRapor - a.rataRataRapor);
  order.forEach((r, i) => {
    // Equal averages share a rank and the next rank is skipped: 90, 88, 88, 85 become 1, 2, 2, 4.
    // It reads the rank of the row before, so the rows must be handled in sorted order.
    r.rank = i > 0 && order[i - 1]!.rataRataRapor === r.rataRataRapor ? order[i - 1]!.rank : i + 1;
  });
  return order;
}

/** Who the student is and the headline figures, the same in the teacher's and the homeroom recap. */
const recapHead = (r: StudentRecap): KepalaRekapBalasan => ({
  _id: r.id,
  name: r.name,
  nis: r.nis,
  rank: r.rank,
  rataRataRapor: r.rataRataRapor,
  afektif: r.afektif,
  violationPoints: r.violationPoints,
  achievementPoints: r.achievementPoints,
});

/**
 * Gives both the knowledge score and the weighted subject grade, and lists the violations, but
 * leaves attendance out.
 */
export function teacherRecapRecord(r: StudentRecap): SiswaRekapBalasan {
  return {
    ...recapHead(r),
    kognitifAvg: r.kognitifAvg,
    psikomotorikAvg: r.psikomotorikAvg,
    cogDetails: r.subjects.map((s) => ({
      subjectName: s.name,
      subjectCode: s.code,
      finalScore: s.finalScore,
      nilaiMapel: s.nilaiMapel,
      grade: s.grade,
    })),
    psyDetails: r.ekskul.map((e) => ({ name: e.name, score: e.score })),
    violations: r.violations,
  };
}

/**
 * Here nilaiRapor is the weighted subject grade and the plain knowledge score is left out. The
 * note comes from the caller, since classRecap does not know it.
 */
export function homeroomRecord(r: StudentRecap, note: string): SiswaWaliBalasan {
  return {
    ...recapHead(r),
    cognitifDetails: r.subjects.map((s) => ({ subject: s.name, nilaiRapor: s.nilaiMapel, grade: s.grade })),
    psikomotorikDetails: r.ekskul.map((e) => ({ extracurricular: e.name, score: e.score })),
    attendance: r.attendance,
    note,
  };
}

export function yearLabel(state: FakeState): string {
  const y = activeYear(state);
  return `${y.name} (${y.semester})`;
}
