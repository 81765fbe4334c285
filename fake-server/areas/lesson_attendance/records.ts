import { areaRecords } from '../../area.ts';
import { schoolDate } from '../../clock.ts';
import type { FakeState } from '../../model.ts';
import { createRng, deriveSeed } from '../../prng.ts';

export const LESSON_STATUSES = ['HADIR', 'SAKIT', 'IZIN', 'ALPHA'] as const;
export type LessonStatus = (typeof LESSON_STATUSES)[number];

export interface LessonEntry {
  status: LessonStatus;
  note: string;
}

/** One recorded lesson: a class, a subject ('' for attendance without a subject) and a date. */
export interface LessonRecord {
  classId: string;
  subjectId: string;
  date: string;
  entries: Map<string, LessonEntry>;
}

export interface LessonAttendanceRecords {
  /** `${classId}|${subjectId}|${date}` → the lesson. */
  lessons: Map<string, LessonRecord>;
  /** Class and subject pairs whose past lessons have been made (on first read). */
  seeded: Set<string>;
}

export const lessonAttendanceRecords = areaRecords<LessonAttendanceRecords>('lesson_attendance', () => ({
  lessons: new Map(),
  seeded: new Set(),
}));

export const lessonKey = (classId: string, subjectId: string, date: string): string =>
  `${classId}|${subjectId}|${date}`;

/** The active students of a class, by name. */
export function classStudents(state: FakeState, classId: string): { id: string; name: string; nis: string }[] {
  const out: { id: string; name: string; nis: string }[] = [];
  for (const s of state.students.values()) {
    if (s.classId !== classId) continue;
    const user = state.users.get(s.userId);
    if (!user || user.status !== 'aktif') continue;
    out.push({ id: s.userId, name: user.name, nis: s.nis });
  }
  return out.sort((a, b) => a.name.localeCompare(b.name, 'id'));
}

const DAY_MS = 86_400_000;

/**
 * The lessons of the last six weeks of a class and subject, drawn from their own stream the first time
 * anyone reads them, so a large school costs nothing until a teacher looks.
 */
export function seedPastLessons(state: FakeState, classId: string, subjectId: string, now: number): void {
  const records = lessonAttendanceRecords.of(state);
  const pair = `${classId}|${subjectId}`;
  if (records.seeded.has(pair)) return;
  records.seeded.add(pair);
  if (subjectId === '') return;
  const days = new Set(
    state.schedules.filter((s) => s.classId === classId && s.subjectId === subjectId).map((s) => s.day),
  );
  if (days.size === 0) return;
  const rng = createRng(deriveSeed(state.seed, `lesson_attendance:${pair}`));
  const students = classStudents(state, classId);
  const today = schoolDate(now);
  for (let back = 42; back >= 1; back--) {
    const date = schoolDate(now - back * DAY_MS);
    if (date >= today) continue;
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    if (!days.has(weekday) || !rng.chance(0.85)) continue;
    const entries = new Map<string, LessonEntry>();
    for (const s of students) {
      const r = rng.next();
      const status: LessonStatus = r < 0.9 ? 'HADIR' : r < 0.94 ? 'SAKIT' : r < 0.97 ? 'IZIN' : 'ALPHA';
      entries.set(s.id, { status, note: status === 'SAKIT' && rng.chance(0.5) ? 'Surat dokter' : '' });
    }
    const key = lessonKey(classId, subjectId, date);
    if (!records.lessons.has(key)) records.lessons.set(key, { classId, subjectId, date, entries });
  }
}
