/*
 * Renders the teacher's "Akademik" tab from a constant table of two groups, where each entry names
 * a screen with its subtitle and colour. On every render the table is narrowed by the signed-in
 * role and the feature switches, and the result goes to the group list, with the guide banner
 * below it. The component holds no state of its own; drawing the tiles and opening their screens
 * is left to the imported menu widgets.
 */
import { ConfigService } from '../../../../core/services/config_service';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { typeScale } from '../../../../core/theme/type_scale';
import { useAuth } from '../../../providers/app_providers';
import { CustomAppBar } from '../../../widgets/custom_app_bar';
import { BannerDokumentasi, DaftarGrupMenu, HalamanMenu, saringMenu, type GrupMenu } from '../../../widgets/menu_fitur';

/** The teacher's features: what they record, then what they look up. */
export const grupMenuGuru: readonly GrupMenu[] = [
  {
    nama: 'INPUT DATA',
    entri: [
      { layar: 'AttendanceScreen', subjudul: 'Catat kehadiran siswa', warna: 0xff0ea5e9 },
      { layar: 'ClassJournalScreen', subjudul: 'Catat kegiatan mengajar', warna: 0xff4f46e5 },
      { layar: 'ViolationInputScreen', subjudul: 'Input poin pelanggaran siswa', warna: 0xffef4444 },
      { layar: 'CognitiveInputScreen', subjudul: 'Input nilai mata pelajaran', warna: 0xff10b981 },
      { layar: 'EkskulHubScreen', subjudul: 'Anggota, absensi, jurnal, dan nilai ekskul', warna: 0xff14b8a6 },
      {
        layar: 'RdmGuruScreen',
        subjudul: 'Nilai bab & ekskul ke Rapor Digital Madrasah',
        warna: 0xff0d9488,
        kilau: true,
      },
    ],
  },
  {
    nama: 'LIHAT DATA',
    entri: [
      { layar: 'TeacherReportScreen', subjudul: 'Lihat rekap nilai siswa', warna: 0xff3b82f6 },
      { layar: 'ViolationHistoryScreen', subjudul: 'Cari, edit, hapus data', warna: 0xfff97316 },
      { layar: 'TeacherScheduleScreen', subjudul: 'Lihat jadwal mingguan', warna: 0xff0ea5e9 },
      { layar: 'TeacherAssignmentScreen', subjudul: 'Kelola tugas & nilai', warna: 0xff6366f1 },
      { layar: 'TeacherExamScreen', subjudul: 'Ujian digital & penilaian AI', warna: 0xff8b5cf6 },
      { layar: 'TeacherLeaveRequestScreen', subjudul: 'Approve/tolak izin siswa', warna: 0xff14b8a6 },
      { layar: 'ChatScreen', subjudul: 'Chat dengan orang tua', warna: 0xffec4899 },
      { layar: 'HomeroomScreen', subjudul: 'Menu khusus wali kelas', warna: 0xfff59e0b },
      { layar: 'LeaderboardScreen', subjudul: 'Lihat peringkat siswa terbaik', warna: 0xffd97706 },
      { layar: 'LibraryScreen', judul: 'Perpustakaan', subjudul: 'Baca buku digital sekolah', warna: 0xff6366f1 },
    ],
  },
];

/** The teacher's "Akademik" tab: a fixed menu of the teacher's features; it loads nothing. */
export function TeacherAcademicScreen() {
  const t = useRoleTokens();
  const auth = useAuth();
  // The table holds neither roles nor switch keys, so saringMenu settles both for an entry and
  // calls back here with the key to test. Filtering inside the render uses the current role
  // instead of one fixed at module load. For an ADMIN with every switch on, all six input entries
  // drop out and three of the ten lookup entries remain.
  const grup = saringMenu(grupMenuGuru, auth.role, (key) => ConfigService.isFeatureEnabled(key), '');
  // The page title is an h2 and the group labels are given level 3, one step below it, so change
  // the two together. The test id is what the tests wait for before they read the menu.
  return (
    <HalamanMenu
      testId="teacher-academic-screen"
      bar={<CustomAppBar title="Akademik" showNotification showAvatar={false} />}
    >
      <h2 style={{ margin: 0, fontSize: typeScale.headline, fontWeight: 700, color: t.onSurface }}>Menu Akademik</h2>
      <p style={{ margin: '4px 0 20px', fontSize: typeScale.body, color: t.onSurfaceVariant }}>
        Kelola kegiatan belajar mengajar
      </p>
      <DaftarGrupMenu grup={grup} tingkatLabel={3} />
      <div style={{ marginTop: 20 }}>
        <BannerDokumentasi />
      </div>
    </HalamanMenu>
  );
}
