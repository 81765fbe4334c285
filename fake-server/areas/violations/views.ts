import type { FakeState } from '../../model.ts';
import { yearNameOf } from '../student_home/dashboard.ts';
import { standingOf } from '../student_home/standing.ts';
import type { CatatanPelanggaranBalasan } from '../../../src/presentation/widgets/riwayat_pelanggaran_data.ts';
import type { CatatanGuruBalasan } from '../../../src/presentation/screens/teacher/violations/violation_history_data.ts';
import type { JenisBalasan, KategoriBalasan } from '../../../src/presentation/widgets/jenis_pelanggaran_data.ts';
import type {
  KelasSaringBalasan,
  RiwayatSekolahBalasan,
} from '../../../src/presentation/screens/admin/violations/admin_violation_history_data.ts';
import type {
  SiswaBermasalahBalasan,
  StatistikBermasalahBalasan,
} from '../../../src/presentation/screens/admin/violations/problem_students_data.ts';
import {
  violationRecords,
  violationStore,
  type FakeViolation,
  type FakeViolationCategory,
  type FakeViolationType,
} from './records.ts';

// What the routes show of the records: the JSON of each list, who sees which violations, and the
// figures a real server works out for the problem students.

export const nameOf = (state: FakeState, userId: string): string => state.users.get(userId)?.name ?? '';

export function classNameOf(state: FakeState, studentId: string): string {
  const student = state.students.get(studentId);
  return student ? (state.classes.get(student.classId)?.name ?? '') : '';
}

export function categoryJson(c: FakeViolationCategory): KategoriBalasan {
  return { _id: c.id, name: c.name, description: c.description, minPoints: c.minPoints, maxPoints: c.maxPoints };
}

export function typeJson(state: FakeState, t: FakeViolationType): JenisBalasan {
  const category = violationRecords.of(state).categories.get(t.categoryId);
  return {
    _id: t.id,
    name: t.name,
    points: t.points,
    description: t.description,
    category: category ? categoryJson(category) : null,
  };
}

function typeAndCategory(state: FakeState, v: FakeViolation): { type: string; category: string; categoryId: string } {
  const records = violationRecords.of(state);
  const type = records.types.get(v.typeId);
  const category = type ? records.categories.get(type.categoryId) : undefined;
  return { type: type?.name ?? '', category: category?.name ?? '', categoryId: category?.id ?? '' };
}

/** A record of the teacher's history, as the history card reads it. */
export function teacherRecordJson(state: FakeState, v: FakeViolation): CatatanGuruBalasan {
  const student = state.students.get(v.studentId);
  const { type, category, categoryId } = typeAndCategory(state, v);
  return {
    _id: v.id,
    student: {
      _id: v.studentId,
      nis: student?.nis ?? '',
      className: classNameOf(state, v.studentId),
      user: { name: nameOf(state, v.studentId) },
    },
    violationType: {
      _id: v.typeId,
      name: type,
      points: violationRecords.of(state).types.get(v.typeId)?.points ?? v.points,
      category: { _id: categoryId, name: category },
    },
    points: v.points,
    description: v.description,
    date: v.date,
    createdAt: v.createdAt,
    recordedBy: nameOf(state, v.recordedBy),
  };
}

/** A record of the school-wide history. */
export function schoolRecordJson(state: FakeState, v: FakeViolation): RiwayatSekolahBalasan {
  const { type, category } = typeAndCategory(state, v);
  return {
    _id: v.id,
    studentId: v.studentId,
    studentName: nameOf(state, v.studentId),
    className: classNameOf(state, v.studentId),
    type,
    category,
    points: v.points,
    description: v.description,
    date: v.date,
  };
}

/** Newest first: by day, then by when it was recorded. */
export function newestFirst(list: Iterable<FakeViolation>): FakeViolation[] {
  return [...list].sort(
    (a, b) => b.date.localeCompare(a.date) || b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id),
  );
}

/** The classes a teacher teaches or leads. */
export function teacherClassIds(state: FakeState, teacherId: string): Set<string> {
  const ids = new Set(state.teachingAssignments.filter((a) => a.teacherId === teacherId).map((a) => a.classId));
  for (const c of state.classes.values()) if (c.homeroomTeacherId === teacherId) ids.add(c.id);
  return ids;
}

/**
 * The violations a user may read and change in the teacher's history: an administrator every one, a teacher
 * those of the students of the classes they teach or lead, and those they recorded themselves.
 */
export function visibleTo(state: FakeState, user: { id: string; role: string }): FakeViolation[] {
  const all = [...violationStore(state).values()];
  if (user.role === 'ADMIN') return all;
  const classes = teacherClassIds(state, user.id);
  return all.filter((v) => v.recordedBy === user.id || classes.has(state.students.get(v.studentId)?.classId ?? ''));
}

/** Whether a lower-cased query is found in what the teacher's list shows of a record. */
export function matchesTeacherSearch(state: FakeState, v: FakeViolation, query: string): boolean {
  if (query === '') return true;
  const { type, category } = typeAndCategory(state, v);
  const student = state.students.get(v.studentId);
  return [nameOf(state, v.studentId), student?.nis ?? '', type, category, v.description].some((s) =>
    s.toLowerCase().includes(query),
  );
}

/** The student's own record, as the student's history reads it. */
export function studentRecord(state: FakeState, studentId: string): CatatanPelanggaranBalasan {
  const own = newestFirst([...violationStore(state).values()].filter((v) => v.studentId === studentId));
  const totalDeducted = own.reduce((s, v) => s + v.points, 0);
  return {
    yearName: yearNameOf(state),
    violationCount: own.length,
    totalDeducted,
    afektif: afektifOf(state, studentId, totalDeducted),
    violations: own.map((v) => {
      const { type, category } = typeAndCategory(state, v);
      return { _id: v.id, type, category, description: v.description, points: v.points, date: v.date };
    }),
  };
}

/** As the report card counts it: 100 less the violation points plus the achievement points, within 0 to 100. */
export function afektifOf(state: FakeState, studentId: string, points: number): number {
  return Math.min(100, Math.max(0, 100 - points + standingOf(state, studentId).achievementPoints));
}

export type RiskLevel = 'high' | 'medium' | 'low';

/** A student is listed among the problem students from this many points on. */
export const PROBLEM_POINTS = 15;

/** The server's rating, by the points of the academic year. */
export function riskLevelOf(points: number): RiskLevel {
  return points >= 30 ? 'high' : points >= 20 ? 'medium' : 'low';
}

export interface ProblemStudent {
  studentId: string;
  name: string;
  nis: string;
  classId: string;
  className: string;
  violations: FakeViolation[];
  totalPoints: number;
  afektifScore: number;
  riskLevel: RiskLevel;
  lastViolationDate: string;
}

/**
 * The students whose violations reach the listing's points, of one class or all, whose name or NIS holds the
 * search (lower-cased):
 * the most points first, then the most violations, then by name.
 */
export function problemStudents(state: FakeState, filter: { classId?: string; search?: string }): ProblemStudent[] {
  const byStudent = new Map<string, FakeViolation[]>();
  for (const v of violationStore(state).values()) {
    const list = byStudent.get(v.studentId);
    if (list) list.push(v);
    else byStudent.set(v.studentId, [v]);
  }
  const search = filter.search ?? '';
  const out: ProblemStudent[] = [];
  for (const [studentId, list] of byStudent) {
    const student = state.students.get(studentId);
    if (!student || (filter.classId !== undefined && student.classId !== filter.classId)) continue;
    const name = nameOf(state, studentId);
    if (search !== '' && !name.toLowerCase().includes(search) && !student.nis.includes(search)) continue;
    const violations = newestFirst(list);
    const totalPoints = list.reduce((s, v) => s + v.points, 0);
    if (totalPoints < PROBLEM_POINTS) continue;
    const afektifScore = afektifOf(state, studentId, totalPoints);
    out.push({
      studentId,
      name,
      nis: student.nis,
      classId: student.classId,
      className: classNameOf(state, studentId),
      violations,
      totalPoints,
      afektifScore,
      riskLevel: riskLevelOf(totalPoints),
      lastViolationDate: violations[0]?.date ?? '',
    });
  }
  return out.sort(
    (a, b) =>
      b.totalPoints - a.totalPoints || b.violations.length - a.violations.length || a.name.localeCompare(b.name, 'id'),
  );
}

export function problemStudentJson(p: ProblemStudent): SiswaBermasalahBalasan {
  return {
    studentId: p.studentId,
    name: p.name,
    nis: p.nis,
    className: p.className,
    violationCount: p.violations.length,
    totalPoints: p.totalPoints,
    afektifScore: p.afektifScore,
    riskLevel: p.riskLevel,
    lastViolationDate: p.lastViolationDate,
  };
}

export function problemStats(list: readonly ProblemStudent[]): StatistikBermasalahBalasan {
  const points = list.reduce((s, p) => s + p.totalPoints, 0);
  return {
    totalProblem: list.length,
    highRisk: list.filter((p) => p.riskLevel === 'high').length,
    avgPoints: list.length > 0 ? Math.round((points / list.length) * 10) / 10 : 0,
  };
}

export const RISK_LABELS: Readonly<Record<RiskLevel, string>> = { high: 'Tinggi', medium: 'Sedang', low: 'Rendah' };

export function classesJson(state: FakeState, ids?: ReadonlySet<string>): KelasSaringBalasan[] {
  return [...state.classes.values()]
    .filter((c) => !ids || ids.has(c.id))
    .sort((a, b) => a.name.localeCompare(b.name, 'id'))
    .map((c) => ({ _id: c.id, id: c.id, name: c.name, grade: c.grade }));
}
