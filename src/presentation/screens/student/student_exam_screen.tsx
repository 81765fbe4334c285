import { HalamanFitur } from '../../widgets/halaman_fitur';

export function StudentExamScreen() {
  return <HalamanFitur judul="Ujian" testId="student-exam-screen" />;
}
