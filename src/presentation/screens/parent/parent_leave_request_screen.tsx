import { HalamanFitur } from '../../widgets/halaman_fitur';

export function ParentLeaveRequestScreen() {
  return <HalamanFitur judul="Pengajuan Izin" testId="parent-leave-request-screen" />;
}
