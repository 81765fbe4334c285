import { HalamanFitur } from '../../widgets/halaman_fitur';

export function TeacherAssignmentScreen() {
  return <HalamanFitur judul="Tugas Siswa" testId="teacher-assignment-screen" />;
}
