import { areaRecords } from '../../area.ts';
import type { FakeState } from '../../model.ts';
import { createRng, deriveSeed, type Rng } from '../../prng.ts';

// Every student's report cards: the current semester with its assessment items, and each earlier
// semester the student spent at the madrasah. Made on a student's first read from the student's own
// stream, so a 2,000-student school costs nothing until someone looks.

export type ItemState = 'graded' | 'pending' | 'missed';
export type ItemSource = 'assignment' | 'exam' | 'manual';

export interface FakeReportItem {
  label: string;
  state: ItemState;
  value: number | null;
  source: ItemSource;
  dueAt: string;
}

export interface FakeReportCategory {
  name: string;
  weight: number;
  /** Null while nothing of the category has been held. */
  average: number | null;
  countedCount: number;
  notYetHeld: boolean;
  scores: FakeReportItem[];
}

export interface FakeSubjectReport {
  subjectId: string;
  subject: string;
  code: string;
  /** Null while no item of the subject has been held. */
  kognitif: number | null;
  afektif: number;
  psikomotorik: number;
  nilaiRapor: number;
  grade: string;
  categories: FakeReportCategory[];
}

export interface FakeHistorySubject {
  subjectId: string;
  name: string;
  code: string;
  score: number;
}

export interface FakeSemesterReport {
  id: string;
  /** "2025/2026 (Ganjil)" */
  label: string;
  yearName: string;
  semester: 'Ganjil' | 'Genap';
  grade: number;
  active: boolean;
  afektif: number;
  kognitif: number;
  psikomotorik: number;
  nilaiRapor: number;
  subjects: FakeHistorySubject[];
  ekskuls: { name: string; score: number }[];
  violationCount: number;
  kehadiran: { sakit: number; izin: number; alpa: number };
}

export interface FakeStudentReport {
  studentId: string;
  weights: { afektif: number; kognitif: number; psikomotorik: number };
  /** The current semester, subject by subject. */
  subjects: FakeSubjectReport[];
  ekskuls: { name: string; score: number }[];
  /** Oldest first; the last one is the current semester. */
  history: FakeSemesterReport[];
}

export interface ReportRecords {
  /** Student id → report data, filled on the student's first read. */
  students: Map<string, FakeStudentReport>;
  /** Every student's current report average, worked out once when a school rank is first asked for. */
  averages: Map<string, number> | null;
}

export const reportRecords = areaRecords<ReportRecords>('reports', () => ({ students: new Map(), averages: null }));

export const WEIGHTS = { afektif: 60, kognitif: 30, psikomotorik: 10 } as const;

const EKSKUL = ['Pramuka', 'Tahfidz', 'Futsal', 'Paskibra', 'Hadroh', 'Karya Ilmiah Remaja', 'Kaligrafi'];

const CATEGORIES: readonly {
  name: string;
  weight: number;
  count: [number, number];
  source: ItemSource;
  label: string;
}[] = [
  { name: 'Ulangan Harian', weight: 30, count: [3, 4], source: 'exam', label: 'UH' },
  { name: 'Tugas', weight: 20, count: [3, 5], source: 'assignment', label: 'Tugas' },
  { name: 'Praktik', weight: 10, count: [1, 2], source: 'manual', label: 'Praktik' },
  { name: 'Penilaian Tengah Semester', weight: 20, count: [1, 1], source: 'exam', label: 'PTS' },
  { name: 'Penilaian Akhir Semester', weight: 20, count: [1, 1], source: 'exam', label: 'PAS' },
];

const round2 = (x: number) => Math.round(x * 100) / 100;
const clampScore = (x: number) => Math.max(40, Math.min(100, x));

export function bandLetter(score: number): string {
  return score >= 85 ? 'A' : score >= 75 ? 'B' : score >= 60 ? 'C' : 'D';
}

interface SemesterSlot {
  id: string;
  yearName: string;
  semester: 'Ganjil' | 'Genap';
  grade: number;
  active: boolean;
  /** When the semester began and ends (ms). */
  start: number;
  end: number;
}

/** The semesters a student of this grade has spent at the madrasah, oldest first, ending with the current one. */
export function semestersOf(state: FakeState, grade: number): SemesterSlot[] {
  const year = state.academicYears.find((y) => y.isActive);
  const startYear = Number(year?.name.slice(0, 4) ?? new Date(state.generatedAt).getUTCFullYear());
  const activeIsEven = year?.semester === 'Genap';
  const slots: SemesterSlot[] = [];
  for (let g = 7; g <= grade; g++) {
    const y = startYear - (grade - g);
    for (const semester of ['Ganjil', 'Genap'] as const) {
      if (g === grade && semester === 'Genap' && !activeIsEven) continue;
      const start = semester === 'Ganjil' ? Date.UTC(y, 6, 14) : Date.UTC(y + 1, 0, 5);
      const end = semester === 'Ganjil' ? Date.UTC(y, 11, 20) : Date.UTC(y + 1, 5, 20);
      slots.push({
        id: `sem-${y}-${semester === 'Ganjil' ? 1 : 2}`,
        yearName: `${y}/${y + 1}`,
        semester,
        grade: g,
        active: false,
        start,
        end,
      });
    }
  }
  const last = slots[slots.length - 1];
  if (last) last.active = true;
  return slots;
}

function classSubjects(state: FakeState, classId: string) {
  const ids = new Set(state.teachingAssignments.filter((a) => a.classId === classId).map((a) => a.subjectId));
  return [...state.subjects.values()].filter((s) => ids.has(s.id));
}

function categoriesOf(rng: Rng, level: number, slot: SemesterSlot, now: number): FakeReportCategory[] {
  const span = slot.end - slot.start;
  return CATEGORIES.map((c, ci) => {
    const count = rng.int(c.count[0], c.count[1]);
    const scores: FakeReportItem[] = [];
    for (let i = 0; i < count; i++) {
      // Daily tests and tasks spread over the semester; the mid-term sits halfway, the final at the end.
      const at =
        c.label === 'PTS'
          ? slot.start + span * 0.5
          : c.label === 'PAS'
            ? slot.end - 7 * 86_400_000
            : slot.start + span * ((i + 0.6 + ci * 0.1) / (count + 0.5));
      // Due at 15.00 school time (07.00 UTC) of that day.
      const due = new Date(Math.floor(at / 86_400_000) * 86_400_000 + 7 * 3_600_000).toISOString();
      const held = at < now;
      const missed = held && rng.chance(0.06);
      const value = round2(clampScore(level + rng.next() * 16 - 8));
      scores.push({
        label: count > 1 || c.label === 'Tugas' || c.label === 'UH' ? `${c.label} ${i + 1}` : c.label,
        state: !held ? 'pending' : missed ? 'missed' : 'graded',
        value: !held ? null : missed ? 0 : value,
        source: c.source,
        dueAt: due,
      });
    }
    const counted = scores.filter((s) => s.state !== 'pending');
    const average =
      counted.length > 0 ? round2(counted.reduce((sum, s) => sum + (s.value ?? 0), 0) / counted.length) : null;
    return {
      name: c.name,
      weight: c.weight,
      average,
      countedCount: counted.length,
      notYetHeld: average === null,
      scores,
    };
  });
}

/** The knowledge grade from the held categories, their weights taken over what has been held. */
function knowledgeGrade(categories: readonly FakeReportCategory[]): number | null {
  let sum = 0;
  let weights = 0;
  for (const c of categories) {
    if (c.average === null) continue;
    sum += c.average * c.weight;
    weights += c.weight;
  }
  return weights > 0 ? round2(sum / weights) : null;
}

const composite = (a: number, k: number, p: number) =>
  round2((a * WEIGHTS.afektif + k * WEIGHTS.kognitif + p * WEIGHTS.psikomotorik) / 100);

export function generateReport(state: FakeState, studentId: string): FakeStudentReport | null {
  const student = state.students.get(studentId);
  const cls = student ? state.classes.get(student.classId) : undefined;
  if (!student || !cls) return null;
  const rng = createRng(deriveSeed(state.seed, `reports:${studentId}`));
  const base = 70 + rng.next() * 20;
  const subjects = classSubjects(state, cls.id);
  const offsets = new Map(subjects.map((s) => [s.id, rng.next() * 12 - 6]));
  const slots = semestersOf(state, cls.grade);
  const history: FakeSemesterReport[] = [];
  let current: FakeSubjectReport[] = [];
  let currentEkskul: { name: string; score: number }[] = [];
  slots.forEach((slot, index) => {
    // Students grow a little from semester to semester, with some ups and downs.
    const level = base + index * 0.8 + rng.next() * 4 - 2;
    const ekskuls = EKSKUL.filter(() => rng.chance(0.2))
      .slice(0, 2)
      .map((name) => ({ name, score: round2(clampScore(level + 5 + rng.next() * 8 - 4)) }));
    const afektif = round2(clampScore(level + 4 + rng.next() * 6 - 3));
    const psiko = round2(clampScore(level + 2 + rng.next() * 8 - 4));
    let rows: FakeSubjectReport[];
    if (slot.active) {
      rows = subjects.map((s) => {
        const subjectLevel = level + (offsets.get(s.id) ?? 0);
        // A few teachers have not set up their categories yet.
        // A few teachers enter the knowledge grade directly, without categories.
        const categories = rng.chance(0.08) ? [] : categoriesOf(rng, subjectLevel, slot, state.generatedAt);
        const direct = round2(clampScore(subjectLevel + rng.next() * 6 - 3));
        const kognitif = categories.length === 0 ? direct : knowledgeGrade(categories);
        const a = round2(clampScore(afektif + rng.next() * 4 - 2));
        const p = round2(clampScore(psiko + rng.next() * 6 - 3));
        // Before anything of the subject is held, the report grade stands on the other two components.
        const nilaiRapor =
          kognitif === null
            ? round2((a * WEIGHTS.afektif + p * WEIGHTS.psikomotorik) / (WEIGHTS.afektif + WEIGHTS.psikomotorik))
            : composite(a, kognitif, p);
        return {
          subjectId: s.id,
          subject: s.name,
          code: s.code,
          kognitif,
          afektif: a,
          psikomotorik: p,
          nilaiRapor,
          grade: bandLetter(nilaiRapor),
          categories,
        };
      });
      current = rows;
      currentEkskul = ekskuls;
    } else {
      rows = subjects.map((s) => {
        const k = round2(clampScore(level + (offsets.get(s.id) ?? 0) + rng.next() * 8 - 4));
        const a = round2(clampScore(afektif + rng.next() * 4 - 2));
        const p = round2(clampScore(psiko + rng.next() * 6 - 3));
        const nilaiRapor = composite(a, k, p);
        return {
          subjectId: s.id,
          subject: s.name,
          code: s.code,
          kognitif: k,
          afektif: a,
          psikomotorik: p,
          nilaiRapor,
          grade: bandLetter(nilaiRapor),
          categories: [],
        };
      });
    }
    const mean = (pick: (r: FakeSubjectReport) => number | null) => {
      const values = rows.map(pick).filter((v): v is number => v !== null);
      return values.length > 0 ? round2(values.reduce((a, b) => a + b, 0) / values.length) : 0;
    };
    history.push({
      id: slot.id,
      label: `${slot.yearName} (${slot.semester})`,
      yearName: slot.yearName,
      semester: slot.semester,
      grade: slot.grade,
      active: slot.active,
      afektif: mean((r) => r.afektif),
      kognitif: mean((r) => r.kognitif),
      psikomotorik: mean((r) => r.psikomotorik),
      nilaiRapor: mean((r) => r.nilaiRapor),
      subjects: rows.map((r) => ({ subjectId: r.subjectId, name: r.subject, code: r.code, score: r.nilaiRapor })),
      ekskuls,
      violationCount: rng.chance(0.2) ? rng.int(1, 3) : 0,
      kehadiran: { sakit: rng.int(0, 3), izin: rng.int(0, 2), alpa: rng.chance(0.3) ? rng.int(1, 2) : 0 },
    });
  });
  return { studentId, weights: { ...WEIGHTS }, subjects: current, ekskuls: currentEkskul, history };
}

/** One student's report data, made on first read; null for an id that is not a student with a class. */
export function reportOf(state: FakeState, studentId: string): FakeStudentReport | null {
  const { students } = reportRecords.of(state);
  const known = students.get(studentId);
  if (known) return known;
  const made = generateReport(state, studentId);
  if (made) students.set(studentId, made);
  return made;
}

/** The current report average of a student (the mean of the subjects' report grades). */
export function currentAverage(report: FakeStudentReport): number {
  return report.history[report.history.length - 1]?.nilaiRapor ?? 0;
}

export interface RankRecord {
  posisi: number;
  alasan: 'OK';
  jumlahSeri: number;
  jumlahDiperingkat: number;
  jumlahSiswa: number;
}

function rankAmong(own: number, others: readonly number[]): RankRecord {
  const higher = others.filter((v) => v > own).length;
  const same = others.filter((v) => v === own).length - 1;
  return {
    posisi: higher + 1,
    alasan: 'OK',
    jumlahSeri: same,
    jumlahDiperingkat: others.length,
    jumlahSiswa: others.length,
  };
}

function schoolAverages(state: FakeState): Map<string, number> {
  const records = reportRecords.of(state);
  if (records.averages) return records.averages;
  const averages = new Map<string, number>();
  for (const s of state.students.values()) {
    if (state.users.get(s.userId)?.status !== 'aktif') continue;
    // Reports already made are reused; the rest are made for the figure only and not kept.
    const report = records.students.get(s.userId) ?? generateReport(state, s.userId);
    if (report) averages.set(s.userId, currentAverage(report));
  }
  records.averages = averages;
  return averages;
}

/** The student's rank by report average in the class, with the school-wide rank under `sekolah`. */
export function reportRanks(state: FakeState, studentId: string): (RankRecord & { sekolah: RankRecord }) | null {
  const student = state.students.get(studentId);
  const averages = schoolAverages(state);
  const own = averages.get(studentId);
  if (!student || own === undefined) return null;
  const classmates = [...averages.entries()]
    .filter(([id]) => state.students.get(id)?.classId === student.classId)
    .map(([, v]) => v);
  return { ...rankAmong(own, classmates), sekolah: rankAmong(own, [...averages.values()]) };
}
