import { HalamanFitur } from '../../widgets/halaman_fitur';

export function StudentAssignmentScreen() {
  return <HalamanFitur judul="Tugas" testId="student-assignment-screen" />;
}
