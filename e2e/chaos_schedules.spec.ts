import { tourLoadStops, type LoadStop } from './chaos_kit.ts';

// The timetable and journal screens: each shows the panel on a failed first load and recovers by "Coba Lagi".
const scheduleStops = [
  {
    role: 'ADMIN',
    screen: 'admin-schedule-screen',
    id: 'AdminScheduleScreen',
    path: 'admin/schedules',
    row: 'kartu-jadwal',
  },
  {
    role: 'TEACHER',
    screen: 'teacher-schedule-screen',
    id: 'TeacherScheduleScreen',
    path: 'teacher/schedule',
    row: 'kartu-hari-ini',
  },
  {
    role: 'STUDENT',
    screen: 'student-schedule-screen',
    id: 'StudentScheduleScreen',
    path: 'student/schedule',
    row: 'ringkasan-hari',
  },
  {
    role: 'TEACHER',
    screen: 'class-journal-screen',
    id: 'ClassJournalScreen',
    path: 'teacher/my-classes',
    row: 'tab-jurnal',
  },
  {
    role: 'ADMIN',
    screen: 'admin-class-journal-screen',
    id: 'AdminClassJournalScreen',
    path: 'admin/journals',
    row: 'kartu-kelas-jurnal',
  },
] satisfies readonly LoadStop[];
tourLoadStops(scheduleStops);
