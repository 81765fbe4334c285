/*
 * Holds the admin's menu as plain data and draws it as a searchable screen. On each render the
 * typed text is turned into a query, and saringMenu narrows the groups by role, feature switches
 * and that query. What is left goes to the menu list, or an empty panel takes its place when no
 * group remains. The typed text is the only state kept here, so clearing it from the field or from
 * the panel brings the whole permitted menu back.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { ConfigService } from '../../../core/services/config_service';
import { useRoleTokens } from '../../../core/theme/app_theme';
import { readableTone, withOpacity } from '../../../core/theme/colour';
import { KotakCari } from '../../../core/widgets/kotak_cari';
import { useAuth } from '../../providers/app_providers';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import {
  BannerDokumentasi,
  DaftarGrupMenu,
  HalamanMenu,
  kueriCari,
  saringMenu,
  type GrupMenu,
} from '../../widgets/menu_fitur';
import { typeScale } from '../../../core/theme/type_scale';

/** The admin's features, in the order the menu lists them. */
export const grupMenuAdmin: readonly GrupMenu[] = [
  {
    nama: 'INFORMASI',
    entri: [{ layar: 'AnnouncementsScreen', subjudul: 'Tulis & kelola pengumuman sekolah', warna: 0xfff97316 }],
  },
  {
    nama: 'DATA SEKOLAH',
    entri: [
      { layar: 'ClassesScreen', subjudul: 'Rombel, wali kelas, dan anggotanya', warna: 0xff3b82f6 },
      { layar: 'SubjectsScreen', subjudul: 'Daftar mapel dan guru pengampu', warna: 0xff10b981 },
      { layar: 'AcademicYearsScreen', subjudul: 'Tahun ajaran & semester yang aktif', warna: 0xfff59e0b },
      { layar: 'ClassPromotionsScreen', subjudul: 'Naikkan tingkat & luluskan siswa', warna: 0xff8b5cf6 },
      { layar: 'AdminKartuPelajarScreen', subjudul: 'Cetak kartu QR & cabut kartu hilang', warna: 0xff0ea5e9 },
      { layar: 'PemantauanNilaiScreen', subjudul: 'Mapel mana yang belum ada nilainya, per guru', warna: 0xfff59e0b },
      {
        layar: 'RdmAdminScreen',
        subjudul: 'Sambungan, sinkron siswa, siapkan semester',
        warna: 0xff0d9488,
        kilau: true,
      },
      { layar: 'ExtracurricularsScreen', subjudul: 'Daftar ekskul dan pembinanya', warna: 0xff14b8a6 },
    ],
  },
  {
    nama: 'PENILAIAN & KEDISIPLINAN',
    entri: [
      { layar: 'AssessmentWeightsScreen', subjudul: 'Porsi tiap jenis nilai di rapor', warna: 0xff7c3aed },
      { layar: 'ViolationCategoriesScreen', subjudul: 'Kelompok besar jenis pelanggaran', warna: 0xffef4444 },
      { layar: 'ViolationTypesScreen', subjudul: 'Rincian pelanggaran dan poinnya', warna: 0xffec4899 },
      { layar: 'ProblemStudentsScreen', subjudul: 'Siswa dengan poin pelanggaran tertinggi', warna: 0xffdc2626 },
      { layar: 'AchievementsScreen', subjudul: 'Catat prestasi & poin penghargaan', warna: 0xffd97706 },
      { layar: 'AdminClassMedalsScreen', subjudul: 'Beri medali untuk kelas terbaik', warna: 0xfff97316 },
    ],
  },
  {
    nama: 'AKADEMIK',
    entri: [
      { layar: 'AdminClassJournalScreen', subjudul: 'Catatan mengajar tiap pertemuan', warna: 0xff4f46e5 },
      { layar: 'AdminExamScreen', subjudul: 'Kelola ujian & penilaian esai AI', warna: 0xff8b5cf6 },
      { layar: 'LeaderboardScreen', subjudul: 'Peringkat siswa terbaik sekolah', warna: 0xffd97706 },
      { layar: 'ClassMedalsScreen', subjudul: 'Perolehan medali antar kelas', warna: 0xff10b981 },
    ],
  },
  {
    nama: 'KEHADIRAN & JADWAL',
    entri: [
      { layar: 'AdminScheduleScreen', subjudul: 'Jadwal mingguan tiap kelas', warna: 0xff6366f1 },
      { layar: 'AdminAttendanceScreen', subjudul: 'Rekap absensi di dalam kelas', warna: 0xff0ea5e9 },
      { layar: 'AdminAbsensiGerbangScreen', subjudul: 'Rekap pindai kartu QR di gerbang', warna: 0xff06b6d4 },
      { layar: 'AdminLeaveRequestsScreen', subjudul: 'Setujui pengajuan izin siswa', warna: 0xff14b8a6 },
    ],
  },
  {
    nama: 'PERPUSTAKAAN',
    entri: [{ layar: 'LibraryScreen', subjudul: 'Kelola koleksi & baca buku sekolah', warna: 0xff6366f1 }],
  },
];

/** The admin's "Master" tab: every administrative feature, narrowed by a search over titles and subtitles. */
export function MasterDataScreen() {
  const auth = useAuth();
  // The text as typed, spaces and capitals included, so the field shows what the user entered. The
  // form used for matching is derived from it and not stored.
  const [teksCari, setTeksCari] = useState('');
  // '  XyZ  ' becomes 'xyz', and a text of spaces only becomes '', which counts as no search.
  const kueri = kueriCari(teksCari);
  // Worked out anew at each render, so no filtered copy can go stale. A group whose entries are
  // all filtered out is dropped with its label, so an empty array means that nothing at all is
  // left to show. An unknown role ends there even with the switches on.
  const grup = saringMenu(grupMenuAdmin, auth.role, (key) => ConfigService.isFeatureEnabled(key), kueri);
  const hapus = () => setTeksCari('');

  // The clear button follows the raw text and the guide banner follows the query: after three
  // spaces the button is there, yet the banner stays because nothing is being searched. The
  // banner's gap is 20 below a list and 12 below the empty panel.
  return (
    <HalamanMenu
      testId="master-data-screen"
      bar={<CustomAppBar title="Menu Admin" showNotification showAvatar={false} />}
    >
      <div role="search" style={{ display: 'flex', flexDirection: 'column' }}>
        <KotakCari
          look="card"
          value={teksCari}
          onChange={setTeksCari}
          hint="Cari menu..."
          label="Cari menu"
          onClear={teksCari === '' ? undefined : hapus}
          clearTooltip
        />
      </div>
      <div style={{ height: 20 }} />
      {grup.length > 0 ? <DaftarGrupMenu grup={grup} /> : <KeadaanMenuKosong kueri={kueri} onHapus={hapus} />}
      {kueri === '' && (
        <div style={{ marginTop: grup.length > 0 ? 20 : 12 }}>
          <BannerDokumentasi />
        </div>
      )}
    </HalamanMenu>
  );
}

/**
 * Has two causes to tell apart: a search without a hit, or a role and switches that permit
 * nothing. kueri must be the normalised text, since it is both tested for emptiness and quoted in
 * the message.
 */
function KeadaanMenuKosong({ kueri, onHapus }: { kueri: string; onHapus: () => void }) {
  const t = useRoleTokens();
  // Only a search can be undone from here, so the clear button goes with this case; with an empty
  // query there would be nothing to clear.
  const mencari = kueri !== '';
  // The status role makes this a polite live region, so a screen reader can announce the result
  // while focus stays in the search field. The button's colour is worked out against the surface
  // tone that the panel uses at half opacity.
  return (
    <div
      role="status"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '28px 20px',
        borderRadius: 16,
        background: withOpacity(t.surfaceContainerHighest, 0.5),
        border: `1px solid ${t.outlineVariant}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <SearchOffRounded aria-hidden sx={{ fontSize: 40, color: t.onSurfaceVariant }} />
      <div style={{ fontSize: typeScale.title, fontWeight: 600, color: t.onSurface }}>
        {mencari ? 'Menu tidak ditemukan' : 'Belum ada menu yang diaktifkan'}
      </div>
      <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>
        {mencari
          ? `Tidak ada menu yang cocok dengan "${kueri}". Coba kata lain atau hapus pencarian.`
          : 'Semua fitur sedang dimatikan dari pengaturan sekolah. Aktifkan lewat Setelan bila menu yang Anda cari hilang.'}
      </div>
      {mencari && (
        <Button
          startIcon={<CloseRounded />}
          onClick={onHapus}
          sx={{ color: readableTone(t.primary, t.surfaceContainerHighest), textTransform: 'none' }}
        >
          Hapus pencarian
        </Button>
      )}
    </div>
  );
}
