import { HalamanFitur } from '../../widgets/halaman_fitur';

export function StudentReportScreen() {
  return <HalamanFitur judul="Rapor" testId="student-report-screen" />;
}
