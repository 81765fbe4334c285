import { HalamanFitur } from '../../widgets/halaman_fitur';

export function StudentAttendanceScreen() {
  return <HalamanFitur judul="Kehadiran" testId="student-attendance-screen" />;
}
