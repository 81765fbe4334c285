import { createRng, deriveSeed } from '../../prng.ts';
import type { FakeState, JsonObject, JsonValue } from '../../model.ts';
import {
  activitiesOf,
  attentionOf,
  classSubjects,
  rankOf,
  scoresOf,
  standingOf,
  subjectScoresOf,
  weightsOf,
  ekskulOf,
} from './standing.ts';

const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const DAY_MS = 86_400_000;
const ANNOUNCEMENTS = [
  {
    title: 'Jadwal Penilaian Akhir Semester',
    content: '<p>Penilaian akhir semester dimulai hari Senin. Siapkan kartu ujian dan alat tulis.</p>',
  },
  {
    title: 'Libur Maulid Nabi',
    content: '<p>Kegiatan belajar diliburkan satu hari. Masuk kembali seperti biasa pada hari berikutnya.</p>',
  },
];
const TASKS = [
  'Rangkuman Bab',
  'Latihan Soal',
  'Laporan Praktikum',
  'Makalah Kelompok',
  'Hafalan Surat',
  'Peta Konsep',
];

/** The school's day of the week (0 = Sunday) at UTC+8. */
const schoolDay = (ms: number): number => new Date(ms + 8 * 3_600_000).getUTCDay();

export function announcementsAt(now: number): JsonValue[] {
  return ANNOUNCEMENTS.map((a, i) => ({
    _id: `pengumuman-siswa-${i + 1}`,
    title: a.title,
    content: a.content,
    createdAt: new Date(now - (i + 1) * DAY_MS).toISOString(),
  }));
}

export function yearNameOf(state: FakeState): string {
  const y = state.academicYears.find((x) => x.isActive);
  return y ? `${y.name} ${y.semester}` : '';
}

export function studentDashboard(state: FakeState, studentId: string, now: number): JsonObject {
  const student = state.students.get(studentId);
  const standing = standingOf(state, studentId);
  const day = schoolDay(now);
  const subjectName = (id: string) => state.subjects.get(id)?.name ?? '-';
  const teacherName = (id: string) => state.users.get(id)?.name ?? '-';
  const className = student ? (state.classes.get(student.classId)?.name ?? '') : '';
  const todaySchedule: JsonValue[] = state.schedules
    .filter((s) => s.classId === student?.classId && s.day === day)
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
    .map((s) => ({
      subjectName: subjectName(s.subjectId),
      teacherName: teacherName(s.teacherId),
      room: `Ruang ${className}`,
      startTime: s.startTime,
      endTime: s.endTime,
    }));
  return {
    className,
    yearName: yearNameOf(state),
    todayName: DAY_NAMES[day] ?? '',
    scores: { ...scoresOf(standing), peringkat: rankOf(state, studentId) },
    weights: weightsOf(standing),
    subjectScores: subjectScoresOf(standing),
    ekskulScores: ekskulOf(standing),
    butirPerluPerhatian: attentionOf(standing),
    announcements: announcementsAt(now),
    recentActivities: activitiesOf(standing),
    todaySchedule,
  };
}

/** Six to twelve assignments around today, a few already handed in; the same list on every call of a day. */
export function studentAssignments(state: FakeState, studentId: string, now: number): JsonObject[] {
  const student = state.students.get(studentId);
  if (!student) return [];
  const rng = createRng(deriveSeed(state.seed, `student_home:tugas:${studentId}`));
  const subjects = classSubjects(state, student.classId);
  if (subjects.length === 0) return [];
  const today = Date.UTC(
    new Date(now + 8 * 3_600_000).getUTCFullYear(),
    new Date(now + 8 * 3_600_000).getUTCMonth(),
    new Date(now + 8 * 3_600_000).getUTCDate(),
  );
  const count = rng.int(6, 12);
  return Array.from({ length: count }, (_, i) => {
    const subject = rng.pick(subjects);
    // Due at 23:59 school time, from two days ago to ten days ahead.
    const due = today + rng.int(-2, 10) * DAY_MS + (23 * 60 + 59 - 8 * 60) * 60_000;
    const handedIn = rng.chance(0.3);
    return {
      _id: `tugas-${studentId}-${i + 1}`,
      title: `${rng.pick(TASKS)} ${subject.name}`,
      subjectName: subject.name,
      dueDate: new Date(due).toISOString(),
      submission: handedIn ? { submittedAt: new Date(due - DAY_MS).toISOString(), status: 'DIKUMPULKAN' } : null,
    };
  });
}
