import { tourLoadStops, type LoadStop } from './chaos_kit.ts';

// The attendance screens of the administrator and the student: a failed first load shows the panel, and
// "Coba Lagi" recovers once the fault is gone.
const attendanceStops = [
  {
    role: 'ADMIN',
    screen: 'admin-attendance-screen',
    id: 'AdminAttendanceScreen',
    path: 'admin/attendance',
    row: 'kartu-kelas',
  },
  {
    role: 'STUDENT',
    screen: 'student-attendance-screen',
    id: 'StudentAttendanceScreen',
    path: 'student/attendance',
    row: 'baris-kehadiran',
  },
] satisfies readonly LoadStop[];
tourLoadStops(attendanceStops);
