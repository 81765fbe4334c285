import { HalamanFitur } from '../../widgets/halaman_fitur';

export function StudentViolationHistoryScreen() {
  return <HalamanFitur judul="Riwayat Pelanggaran" testId="student-violation-history-screen" />;
}
