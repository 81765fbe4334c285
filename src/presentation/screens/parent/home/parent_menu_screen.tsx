/*
 * Holds the parent's menu as a plain list of entries and renders it through the shared
 * MenuKeluarga widget. An entry carries its target screen, its texts, an ARGB colour and the key
 * of the feature switch it depends on. The same exported list feeds the component and the filter
 * test, so adding or removing an entry also shifts the counts expected there.
 */
import { MenuKeluarga, type EntriMenuKeluarga } from '../../../widgets/menu_keluarga';

/**
 * A null fitur ties the entry to no switch; the other values are the switch keys passed to the
 * filter's predicate.
 */
export const entriMenuOrtu: readonly EntriMenuKeluarga[] = [
  {
    layar: 'AnnouncementsScreen',
    judul: 'Pengumuman',
    subjudul: 'Informasi terbaru dari sekolah',
    warna: 0xfff57c00,
    fitur: null,
  },
  {
    layar: 'LeaderboardScreen',
    judul: 'Juara Umum',
    subjudul: 'Lihat peringkat siswa terbaik',
    warna: 0xffffa000,
    fitur: 'leaderboard',
  },
  {
    layar: 'ParentAttendanceScreen',
    judul: 'Kehadiran Kelas',
    subjudul: 'Absensi anak per mata pelajaran',
    warna: 0xff00796b,
    fitur: 'attendance',
  },
  {
    layar: 'ParentGateHistoryScreen',
    judul: 'Kehadiran Gerbang',
    subjudul: 'Jam datang & pulang anak',
    warna: 0xff0097a7,
    fitur: 'gateAttendance',
  },
  {
    layar: 'ParentLeaveRequestScreen',
    judul: 'Pengajuan Izin',
    subjudul: 'Ajukan izin atau sakit anak',
    warna: 0xff7b1fa2,
    fitur: 'leaveRequests',
  },
  {
    layar: 'ParentReportHistoryScreen',
    judul: 'Riwayat Rapor Anak',
    subjudul: 'Lihat rapor semester sebelumnya',
    warna: 0xff1976d2,
    fitur: 'reports',
  },
  {
    layar: 'LibraryScreen',
    judul: 'Perpustakaan',
    subjudul: 'Baca buku digital sekolah',
    warna: 0xff303f9f,
    fitur: 'library',
  },
];

/** The parent's "Menu" tab. */
export function ParentMenuScreen() {
  return (
    <MenuKeluarga
      testId="parent-menu-screen"
      subjudulBar="Menu Orang Tua"
      keterangan="Akses fitur-fitur untuk orang tua"
      entri={entriMenuOrtu}
      bannerTerang
    />
  );
}
