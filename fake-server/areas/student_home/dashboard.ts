/*
 * Assembles the reply for a student's home screen from the fake state and a given clock reading.
 * Scores, weights, activities and items needing attention are all taken from one standing object,
 * so they agree with each other, while the rank is looked up separately and added to the scores.
 * The lessons are those of the student's class on the school's current weekday.
 */
import { schoolWallClock } from '../../clock.ts';
import type { FakeState } from '../../model.ts';
import type {
  DasborSiswaBalasan,
  PelajaranSiswaBalasan,
} from '../../../src/presentation/screens/student/home/student_home_data.ts';
import type { PengumumanBerandaBalasan } from '../../../src/presentation/widgets/beranda_anak_data.ts';
import {
  activitiesOf,
  attentionOf,
  rankOf,
  scoresOf,
  standingOf,
  subjectScoresOf,
  weightsOf,
  ekskulOf,
} from './standing.ts';

/**
 * Sunday comes first because the index is the value of getUTCDay.
 */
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

/** The school's day of the week (0 = Sunday) at UTC+8. */
const schoolDay = (ms: number): number => schoolWallClock(ms).getUTCDay();

/**
 * Dates are counted back from now, so the first announcement is one day old and the second two,
 * whatever the clock says.
 */
export function announcementsAt(now: number): PengumumanBerandaBalasan[] {
  return ANNOUNCEMENTS.map((a, i) => ({
    _id: `pengumuman-siswa-${i + 1}`,
    title: a.title,
    content: a.content,
    createdAt: new Date(now - (i + 1) * DAY_MS).toISOString(),
  }));
}

/**
 * Gives the year's name and semester joined by a space, or an empty text when no year is active.
 */
export function yearNameOf(state: FakeState): string {
  const y = state.academicYears.find((x) => x.isActive);
  return y ? `${y.name} ${y.semester}` : '';
}

export function studentDashboard(state: FakeState, studentId: string, now: number): DasborSiswaBalasan {
  // An unknown student gives undefined here, and then an empty class name and no lessons; the
  // dashboard route answers 404 before it comes to that.
  const student = state.students.get(studentId);
  const standing = standingOf(state, studentId);
  const day = schoolDay(now);
  const subjectName = (id: string) => state.subjects.get(id)?.name ?? '-';
  const teacherName = (id: string) => state.users.get(id)?.name ?? '-';
  const className = student ? (state.classes.get(student.classId)?.name ?? '') : '';
  // The filter returns a new array, so sorting does not reorder the state's schedules. Start times
  // are compared as text, which needs zero-padded hours: 9:00 would sort after 10:00.
  const todaySchedule: PelajaranSiswaBalasan[] = state.schedules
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
