import { tourLoadStops } from './chaos_kit.ts';

// The gate history, the student's card and the administrator's cards: a failed first load shows the panel,
// and "Coba Lagi" recovers once the fault is gone.
const stops = [
  {
    role: 'STUDENT',
    screen: 'gate-history-screen',
    id: 'StudentGateHistoryScreen',
    path: 'student/gate-attendance',
    row: 'isi-riwayat-gerbang',
  },
  {
    role: 'PARENT',
    screen: 'gate-history-screen',
    id: 'ParentGateHistoryScreen',
    path: 'parent/gate-attendance',
    row: 'isi-riwayat-gerbang',
  },
  {
    role: 'STUDENT',
    screen: 'student-kartu-pelajar-screen',
    id: 'StudentKartuPelajarScreen',
    path: 'student/card',
    row: 'kartu-digital',
  },
  {
    role: 'ADMIN',
    screen: 'admin-kartu-pelajar-screen',
    id: 'AdminKartuPelajarScreen',
    path: 'admin/student-cards',
    row: 'baris-kartu',
  },
  {
    role: 'ADMIN',
    screen: 'admin-absensi-gerbang-screen',
    id: 'AdminAbsensiGerbangScreen',
    path: 'admin/gate-attendance',
    row: 'isi-absensi-gerbang',
  },
] as const;

tourLoadStops(stops);
