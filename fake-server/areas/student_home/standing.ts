import { createRng, deriveSeed, type Rng } from '../../prng.ts';
import type { FakeState, JsonObject, JsonValue } from '../../model.ts';

// A student's standing in the running semester, as a real server would compute it from grades and
// records. Drawn from the student's own seeded stream on first read and kept per state, so the student
// home, the parent home and the ranks all agree, and a 2,000-student school costs nothing until asked.

export interface SubjectStanding {
  subject: string;
  code: string;
  belumDinilai: boolean;
  nilaiRapor: number;
  kognitif: number;
  progress: { graded: number; total: number; missed: number; pending: number };
}

export interface AttentionItem {
  keadaan: 'nol' | 'belum';
  subject: string;
  label: string;
  dueAt: string;
}

export interface ViolationNote {
  type: string;
  date: string;
  points: number;
}

export interface Standing {
  studentId: string;
  /** The clock reading the standing was drawn against. */
  madeAt: number;
  subjects: SubjectStanding[];
  ekskul: { name: string; score: number }[];
  violations: ViolationNote[];
  achievementPoints: number;
  attention: AttentionItem[];
  /** Report average over the graded subjects; null while none is graded. */
  average: number | null;
  afektif: number;
  avgKognitif: number | null;
  avgPsikomotorik: number | null;
}

export const WEIGHTS = { afektif: 30, kognitif: 50, psikomotorik: 20 } as const;

const EKSKUL = ['Pramuka', 'Tahfidz', 'Futsal', 'Kaligrafi', 'Paduan Suara', 'Pencak Silat'];
const VIOLATIONS = [
  'Terlambat masuk kelas',
  'Tidak memakai atribut lengkap',
  'Tidak mengerjakan tugas',
  'Membawa ponsel saat pelajaran',
];
const WORK = ['Tugas 1', 'Ulangan Harian 1', 'Praktik', 'Tugas 2', 'Kuis Bab 2'];

const round1 = (n: number): number => Math.round(n * 10) / 10;
const DAY_MS = 86_400_000;

const cache = new WeakMap<FakeState, Map<string, Standing>>();

/** The subjects taught in a class, in the school's subject order. */
export function classSubjects(state: FakeState, classId: string): { id: string; name: string; code: string }[] {
  const ids = new Set(state.teachingAssignments.filter((a) => a.classId === classId).map((a) => a.subjectId));
  return [...state.subjects.values()]
    .filter((s) => ids.has(s.id))
    .map((s) => ({ id: s.id, name: s.name, code: s.code }));
}

function make(state: FakeState, studentId: string): Standing {
  const rng: Rng = createRng(deriveSeed(state.seed, `student_home:${studentId}`));
  const student = state.students.get(studentId);
  const level = 58 + rng.next() * 38;
  const at = state.generatedAt;
  const subjects: SubjectStanding[] = (student ? classSubjects(state, student.classId) : []).map((s) => {
    const belumDinilai = rng.chance(0.1);
    const kognitif = round1(Math.min(100, Math.max(35, level + (rng.next() - 0.5) * 24)));
    const nilaiRapor = belumDinilai ? 0 : round1(Math.min(100, Math.max(35, kognitif + (rng.next() - 0.4) * 6)));
    const total = rng.int(3, 6);
    const graded = belumDinilai ? 0 : rng.int(1, total);
    const missed = belumDinilai ? 0 : rng.int(0, Math.min(1, graded));
    return {
      subject: s.name,
      code: s.code,
      belumDinilai,
      nilaiRapor,
      kognitif: belumDinilai ? 0 : kognitif,
      progress: { graded, total, missed, pending: total - graded },
    };
  });
  const ekskul = EKSKUL.filter(() => rng.chance(0.3))
    .slice(0, 2)
    .map((name) => ({ name, score: round1(70 + rng.next() * 28) }));
  const violations: ViolationNote[] = Array.from({ length: rng.int(0, 3) }, (_, i) => ({
    type: rng.pick(VIOLATIONS),
    date: new Date(at - (i * 9 + rng.int(1, 8)) * DAY_MS).toISOString(),
    points: rng.pick([5, 5, 10, 15]),
  }));
  const achievementPoints = rng.chance(0.25) ? rng.pick([5, 10]) : 0;
  const deducted = violations.reduce((s, v) => s + v.points, 0);
  const attention: AttentionItem[] = [];
  for (const s of subjects) {
    if (s.belumDinilai || s.progress.missed === 0) continue;
    attention.push({
      keadaan: rng.chance(0.5) ? 'nol' : 'belum',
      subject: s.subject,
      label: rng.pick(WORK),
      dueAt: new Date(at - rng.int(1, 20) * DAY_MS).toISOString(),
    });
  }
  const graded = subjects.filter((s) => !s.belumDinilai);
  const mean = (xs: number[]) => (xs.length === 0 ? null : round1(xs.reduce((a, b) => a + b, 0) / xs.length));
  return {
    studentId,
    madeAt: at,
    subjects,
    ekskul,
    violations,
    achievementPoints,
    attention,
    average: mean(graded.map((s) => s.nilaiRapor)),
    afektif: Math.min(100, Math.max(0, 100 - deducted + achievementPoints)),
    avgKognitif: mean(graded.map((s) => s.kognitif)),
    avgPsikomotorik: mean(ekskul.map((e) => e.score)),
  };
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

const isActive = (state: FakeState, id: string) => state.users.get(id)?.status === 'aktif';

/** Competition rank (equal averages share a place) of one student among others; graded students only. */
function rankAmong(state: FakeState, studentId: string, ids: readonly string[]): JsonObject {
  const mine = standingOf(state, studentId).average;
  const ranked = ids.map((id) => standingOf(state, id).average).filter((a): a is number => a !== null);
  if (mine === null) return { alasan: 'BELUM_DINILAI', jumlahDiperingkat: ranked.length, jumlahSiswa: ids.length };
  const above = ranked.filter((a) => a > mine).length;
  const ties = ranked.filter((a) => a === mine).length - 1;
  return {
    posisi: above + 1,
    alasan: 'OK',
    jumlahSeri: ties,
    jumlahDiperingkat: ranked.length,
    jumlahSiswa: ids.length,
  };
}

/** The rank record: the class's, with the school-wide one under `sekolah`. */
export function rankOf(state: FakeState, studentId: string): JsonObject {
  const student = state.students.get(studentId);
  if (!student) return { alasan: 'TANPA_KELAS' };
  const active = [...state.students.values()].filter((s) => isActive(state, s.userId));
  const classmates = active.filter((s) => s.classId === student.classId).map((s) => s.userId);
  return {
    ...rankAmong(state, studentId, classmates),
    sekolah: rankAmong(
      state,
      studentId,
      active.map((s) => s.userId),
    ),
  };
}

/** The `scores` object both homes read. */
export function scoresOf(s: Standing): JsonObject {
  const graded = s.subjects.filter((x) => !x.belumDinilai).length;
  const deducted = s.violations.reduce((a, v) => a + v.points, 0);
  const scores: JsonObject = {
    gradedSubjectCount: graded,
    subjectCount: s.subjects.length,
    ekskulCount: s.ekskul.length,
    psikomotorikCount: s.ekskul.length,
    totalDeducted: deducted,
    totalAchievementPoints: s.achievementPoints,
    violationCount: s.violations.length,
    afektif: s.afektif,
  };
  if (s.average !== null) scores.avgNilaiRapor = s.average;
  if (s.avgKognitif !== null) scores.avgKognitif = s.avgKognitif;
  if (s.avgPsikomotorik !== null) scores.avgPsikomotorik = s.avgPsikomotorik;
  return scores;
}

export function subjectScoresOf(s: Standing): JsonValue[] {
  return s.subjects.map((x) => ({
    subject: x.subject,
    code: x.code,
    belumDinilai: x.belumDinilai,
    ...(x.belumDinilai ? {} : { nilaiRapor: x.nilaiRapor, kognitif: x.kognitif }),
    categories: [],
    progress: { ...x.progress },
  }));
}

/** Newest first: the violations and a grade or two, as the homes' activity lists show them. */
export function activitiesOf(s: Standing): JsonValue[] {
  const list: { type: string; title: string; subtitle: string; points: number; time: string }[] = s.violations.map(
    (v) => ({ type: 'violation', title: v.type, subtitle: 'Catatan pelanggaran', points: v.points, time: v.date }),
  );
  s.subjects
    .filter((x) => !x.belumDinilai)
    .slice(0, 3)
    .forEach((x, i) =>
      list.push({
        type: 'score',
        title: `Nilai ${x.subject}`,
        subtitle: `Nilai ${x.kognitif}`,
        points: 0,
        time: new Date(s.madeAt - (i * 3 + 2) * DAY_MS).toISOString(),
      }),
    );
  return list.sort((a, b) => b.time.localeCompare(a.time));
}

export function attentionOf(s: Standing): JsonValue[] {
  return s.attention.map((a) => ({ ...a }));
}
