import { MenuKeluarga, type EntriMenuKeluarga } from '../../../widgets/menu_keluarga';

// Icon colours are the shade 700 of each entry's colour.
export const entriMenuSiswa: readonly EntriMenuKeluarga[] = [
  {
    layar: 'AnnouncementsScreen',
    judul: 'Pengumuman',
    subjudul: 'Informasi terbaru dari sekolah',
    warna: 0xfff57c00,
    fitur: null,
  },
  {
    layar: 'StudentScheduleScreen',
    judul: 'Jadwal Pelajaran',
    subjudul: 'Lihat jadwal pelajaran harian',
    warna: 0xff303f9f,
    fitur: 'schedules',
  },
  {
    layar: 'StudentAttendanceScreen',
    judul: 'Kehadiran Kelas',
    subjudul: 'Absensi per mata pelajaran',
    warna: 0xff00796b,
    fitur: 'attendance',
  },
  {
    layar: 'StudentKartuPelajarScreen',
    judul: 'Kartu Pelajar',
    subjudul: 'Kode QR untuk dipindai di gerbang',
    warna: 0xff455a64,
    fitur: 'gateAttendance',
  },
  {
    layar: 'StudentGateHistoryScreen',
    judul: 'Kehadiran Gerbang',
    subjudul: 'Riwayat jam datang & pulang',
    warna: 0xff0097a7,
    fitur: 'gateAttendance',
  },
  {
    layar: 'StudentAssignmentScreen',
    judul: 'Tugas Saya',
    subjudul: 'Daftar tugas & pengumpulan',
    warna: 0xff512da8,
    fitur: 'assignments',
  },
  {
    layar: 'StudentExamScreen',
    judul: 'Ujian',
    subjudul: 'Ujian digital & hasil nilai',
    warna: 0xff7b1fa2,
    fitur: 'exams',
  },
  {
    layar: 'StudentReportScreen',
    judul: 'Nilai Rapor',
    subjudul: 'Lihat rapor semester ini',
    warna: 0xff388e3c,
    fitur: 'reports',
  },
  {
    layar: 'StudentReportHistoryScreen',
    judul: 'Riwayat Rapor',
    subjudul: 'Lihat rapor semester sebelumnya',
    warna: 0xff1976d2,
    fitur: 'reports',
  },
  {
    layar: 'StudentViolationHistoryScreen',
    judul: 'Riwayat Pelanggaran',
    subjudul: 'Lihat catatan pelanggaran',
    warna: 0xffd32f2f,
    fitur: 'violations',
  },
  {
    layar: 'LibraryScreen',
    judul: 'Perpustakaan',
    subjudul: 'Baca buku digital sekolah',
    warna: 0xff303f9f,
    fitur: 'library',
  },
];

/** The student's "Menu" tab. */
export function StudentMenuScreen() {
  return (
    <MenuKeluarga
      testId="student-menu-screen"
      subjudulBar="Menu Siswa"
      keterangan="Akses fitur-fitur akademik"
      entri={entriMenuSiswa}
    />
  );
}
