import { HalamanFitur } from '../../widgets/halaman_fitur';

export function ViolationHistoryScreen() {
  return <HalamanFitur judul="Riwayat Pelanggaran" testId="violation-history-screen" />;
}
