/*
 * Loads a student's dashboard, semester history and assignments independently and arranges them as
 * one scrolling home page. The dashboard reply decides whether the page is shown at all, while the
 * other two pass their load state down to their own cards, so a failure there stays inside the
 * card. A minute counter on the app clock runs alongside and moves the mark of the running lesson.
 * Fields of the dashboard are read leniently, so absent lists and names lead to empty cards and
 * fallback texts.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import type { ScreenId } from '../../../../core/services/role_access';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { garisKartu } from '../../../../core/theme/nilai_tampilan';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { isObject } from '../../../../core/utils/json_object';
import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import { menitSekolah } from '../../../../core/utils/waktu_sekolah';
import { KeadaanKosong } from '../../../../core/widgets/keadaan_kosong';
import { useNavigator } from '../../../../core/widgets/navigator';
import { useLoad, type LoadState } from '../../../../core/widgets/use_load';
import { useAuth } from '../../../providers/app_providers';
import { screenPage } from '../../../screen_links';
import { AnnouncementListWidget } from '../../../widgets/announcement_list_widget';
import { ClassMedalBoard } from '../../../widgets/class_medal_board';
import { HalamanBeranda, SusunanBeranda, type BagianBeranda } from '../../../widgets/halaman_beranda';
import { DashboardHeader } from '../../../widgets/dashboard_header';
import { KartuPeringkat } from '../../../widgets/kartu_peringkat';
import { mintaBerandaKeluarga } from '../../../widgets/menu_keluarga_muat';
import { adaIsi, KartuPerluPerhatian } from '../../../widgets/kartu_perlu_perhatian';
import { GrafikSemester, LegendaSemester } from '../../../widgets/tren_semester';
import { titikSemester } from '../../../widgets/tren_semester_data';
import { bacaTrenSiswa } from '../../../widgets/report_history_data';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import { KartuDaftarMapel, KartuPetaKekuatan, PapanNilaiku } from './student_grade_cards';
import {
  KartuAktivitasTerbaru,
  KartuBagian,
  KartuJadwalHariIni,
  KartuTugasMenunggu,
  TombolAksiCepat,
} from './student_home_cards';
import {
  angkaNilaiSiswa,
  bacaDasborSiswa,
  nilaiMapelDariPeta,
  type DasborSiswa,
  type DasborSiswaBalasan,
} from './student_home_data';
import { bacaTugasBeranda } from '../assignments/student_assignment_data';
import { bidang, teksSkalar } from '../../../../core/utils/json_fields';

type Peta = Record<string, unknown>;

const muatDasbor = () => mintaBerandaKeluarga(apiPath`/student/dashboard`);
const muatRiwayat = () => mintaBerandaKeluarga(apiPath`/student/report-history`);
/**
 * Asks for the first page of 20, so assignments on later pages don't take part in the waiting list
 * on this page.
 */
const muatTugas = () => mintaBerandaKeluarga(withQuery(apiPath`/student/assignments`, { page: 1, limit: 20 }));

/**
 * The school's minute of the day for the running-lesson mark (lesson times are school times, as on the
 * teacher home); re-renders only when it changes, checked every 60 s on the app clock.
 */
function useMenit(): number {
  // Passed as a function so that the clock is read for the first render only; afterwards the
  // interval keeps the value current.
  const [menit, setMenit] = useState(() => menitSekolah(clock.now()));
  // The empty dependency list gives one interval per mounted screen, and the cleanup stops it on
  // unmount.
  useEffect(() => {
    // The 60 seconds run from the moment of mounting, not from the full minute. A page opened at
    // 07:39:10 notices 07:40 at 07:40:10, so the mark can trail the clock by just under a minute.
    const id = clock.setInterval(() => {
      const baru = menitSekolah(clock.now());
      // The updater form is needed because this callback was created on the first render and would
      // otherwise compare with that old minute. Returning the same number lets React skip the
      // update.
      setMenit((lama) => (lama === baru ? lama : baru));
    }, 60_000);
    return () => clock.clearInterval(id);
  }, []);
  return menit;
}

/** The student's home tab: the dashboard, the semester history and the assignments, loaded side by side. */
export function StudentDashboard() {
  // Each load has its own key, reader and error text, and none waits for another.
  const dasbor = useLoad('dasbor-siswa', muatDasbor, bacaDasborSiswa, 'Gagal memuat data');
  const riwayat = useLoad('riwayat-siswa', muatRiwayat, bacaTrenSiswa, 'Gagal memuat tren nilai');
  const tugas = useLoad('tugas-siswa', muatTugas, bacaTugasBeranda, 'Gagal memuat tugas');
  const menit = useMenit();
  // Starts the three reloads together and resolves when all of them have, so whoever awaits it
  // sees one combined reload.
  const semua = async () => {
    await Promise.all([dasbor.reload(), riwayat.reload(), tugas.reload()]);
  };
  // "Coba Lagi" and a pull load all three again.
  const muatSemua: LoadState<DasborSiswa> = { ...dasbor, reload: semua };
  // The page frame gets the dashboard's data and error with the combined reload in place of its
  // own. The history and assignments reach the content through the closure, which is why their
  // errors never replace the page.
  return (
    <HalamanBeranda
      testId="student-dashboard"
      subjudul="Dashboard Siswa"
      load={muatSemua}
      scrollTestId="student-dashboard-scroll"
    >
      {(data) => <HalamanSiswa data={data} riwayat={riwayat} tugas={tugas} menit={menit} />}
    </HalamanBeranda>
  );
}

/**
 * Turns the dashboard's raw fields into the ordered sections of the page. It is drawn once there
 * is dashboard data, while the history and assignments may still be loading or have failed.
 */
function HalamanSiswa({
  data,
  riwayat,
  tugas,
  menit,
}: {
  data: DasborSiswa;
  /**
   * The whole state is passed and not just the data, because the trend card must tell loading,
   * failed and empty apart and offers its own retry.
   */
  riwayat: LoadState<Peta[]>;
  /**
   * Loading means neither data nor error yet, and failed means an error without data. After a
   * failed reload that still has its earlier data both flags are false, so the card goes on
   * showing the old list.
   */
  tugas: LoadState<Peta[]>;
  menit: number;
}) {
  const auth = useAuth();
  const navigator = useNavigator();
  // Returns a click handler and does not navigate by itself, so it can be called while rendering;
  // void discards the result of the push.
  const buka = (id: ScreenId) => () => void navigator.push(screenPage(id));
  const scores = bidang<DasborSiswaBalasan['scores']>(peta(data.scores));
  // Trimmed so that a name of spaces counts as missing; the header then says "Siswa" and "Kelas
  // belum ditetapkan".
  const kelas = teksSkalar(data.className).trim();
  const tahun = teksSkalar(data.yearName);
  // Ungraded subjects stay in this list for the subject card and are filtered out only for the
  // strength map.
  const mapel = daftarPeta(data.subjectScores).map(nilaiMapelDariPeta);
  // Guards the psychomotor score in the subject card: the average is passed on only with at least
  // one whole activity. A count of 0 or a missing count gives null even if the reply holds an
  // average such as 80.
  const ekskulJumlah = angkaNilaiSiswa(scores.ekskulCount);
  // Only the list itself is checked here. Its entries go on unfiltered, so the card and adaIsi
  // both have to cope with ones that aren't objects.
  const butir = Array.isArray(data.butirPerluPerhatian) ? data.butirPerluPerhatian : [];
  const pengumuman = daftarPeta(data.announcements);

  // Each section is a name, its content and the space after it. The space is 0 for the
  // needs-attention card when it has nothing to show, which avoids a stray gap, for the medal
  // board, which is given its own bottom gap of 16, and for the buttons at the end.
  const bagian: BagianBeranda[] = [
    [
      'kepala',
      <DashboardHeader
        key="k"
        title={auth.userName}
        caption={kelas !== '' ? `Siswa Kelas ${kelas}` : 'Siswa'}
        roleCode="STUDENT"
        badgeText={kelas !== '' ? `Kelas ${kelas}` : 'Kelas belum ditetapkan'}
        badgeIcon={ClassRounded}
        {...(tahun !== '' ? { secondBadgeText: tahun, secondBadgeIcon: CalendarMonthRounded } : {})}
      />,
      16,
    ],
    ['perhatian', <KartuPerluPerhatian key="pp" daftar={butir} sapaan="kamu" />, adaIsi(butir) ? 16 : 0],
    ['pengumuman', pengumuman.length > 0 ? <AnnouncementListWidget key="p" announcements={pengumuman} /> : null, 16],
    ['papan', <PapanNilaiku key="pn" scores={scores} weights={peta(data.weights)} />, 16],
    [
      'peringkat',
      <KartuPeringkat
        key="pr"
        rekaman={isObject(scores.peringkat) ? scores.peringkat : null}
        sapaan="kamu"
        bingkai={(isi) => (
          <KartuBagian
            testId="kartu-peringkat-siswa"
            judul="Peringkat"
            subjudul="Dihitung dari nilai rapor semester ini"
            ikon={MilitaryTechRounded}
            palet="jingga"
          >
            {isi}
          </KartuBagian>
        )}
      />,
      16,
    ],
    [
      'jadwal',
      <KartuJadwalHariIni
        key="j"
        pelajaran={daftarPeta(data.todaySchedule)}
        namaHari={teksSkalar(data.todayName)}
        menit={menit}
      />,
      16,
    ],
    [
      'tugas',
      <KartuTugasMenunggu
        key="t"
        tugas={tugas.data ?? []}
        memuat={tugas.data === null && tugas.error === null}
        gagal={tugas.data === null && tugas.error !== null}
        onBuka={buka('StudentAssignmentScreen')}
      />,
      16,
    ],
    ['medali', <ClassMedalBoard key="m" compact bottomGap={16} onClick={buka('ClassMedalsScreen')} />, 0],
    [
      'mapel',
      <KartuDaftarMapel
        key="dm"
        mapel={mapel}
        ekskul={daftarPeta(data.ekskulScores)}
        afektif={angkaNilaiSiswa(scores.afektif)}
        psikomotor={
          ekskulJumlah !== null && Math.trunc(ekskulJumlah) >= 1 ? angkaNilaiSiswa(scores.avgPsikomotorik) : null
        }
        onDetail={buka('StudentReportScreen')}
      />,
      16,
    ],
    ['kekuatan', <KartuPetaKekuatan key="pk" mapel={mapel.filter((m) => !m.belumDinilai)} />, 16],
    ['tren', <KartuTrenSiswa key="tr" riwayat={riwayat} />, 16],
    ['aktivitas', <KartuAktivitasTerbaru key="a" aktivitas={daftarPeta(data.recentActivities)} />, 16],
    [
      'aksi',
      <div key="ak" style={{ display: 'flex', gap: 8 }}>
        <TombolAksiCepat
          label="Nilai Rapor"
          ikon={DescriptionRounded}
          palet="ungu"
          onClick={buka('StudentReportScreen')}
        />
        <TombolAksiCepat
          label="Tugas"
          ikon={AssignmentRounded}
          palet="merahmuda"
          onClick={buka('StudentAssignmentScreen')}
        />
        <TombolAksiCepat
          label="Pelanggaran"
          ikon={ShieldRounded}
          palet="jingga"
          onClick={buka('StudentViolationHistoryScreen')}
        />
      </div>,
      0,
    ],
  ];
  return <SusunanBeranda bagian={bagian} />;
}

/** The semester trend of report grades; keeps the old chart through a failed reload. */
function KartuTrenSiswa({ riwayat }: { riwayat: LoadState<Peta[]> }) {
  const t = useRoleTokens();
  // Null becomes an empty list so the length can be tested, while the first branch still looks at
  // riwayat.data to tell "not loaded yet" from "loaded and empty".
  const data = riwayat.data ?? [];
  const umum = 'Perbandingan rata-rata antar semester';
  let subjudul = umum;
  let isi: ReactNode;
  // The spinner is for the first load only: once there is data or an error, one of the later
  // branches applies.
  if (riwayat.data === null && riwayat.error === null) {
    isi = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
        <CircularProgress size={24} thickness={2} aria-label="Memuat tren nilai" />
      </div>
    );
  } else if (data.length === 0 && riwayat.error !== null) {
    // This case is tested before the plain empty one; in the other order a failed first load would
    // claim that there are no semesters yet. The button here reloads the history alone, not the
    // whole page.
    isi = (
      <KeadaanKosong
        ikon={CloudOffRounded}
        warna="jingga"
        judul="Riwayat semester gagal dimuat"
        pesan={riwayat.error}
        labelAksi="Coba lagi"
        onAksi={() => void riwayat.reload()}
      />
    );
  } else if (data.length === 0) {
    // Reached only with a loaded, empty history and no error.
    isi = (
      <KeadaanKosong
        ikon={TrendingUpRounded}
        warna="jingga"
        judul="Belum ada data semester"
        pesan="Grafik ini muncul setelah rapor semester pertamamu terbit."
      />
    );
  } else {
    // One semester is still drawn, but the subtitle no longer promises a comparison.
    if (data.length === 1) subjudul = 'Baru tersedia 1 semester';
    isi = (
      <>
        <LegendaSemester kotak={10} jarakBaris={6} />
        <div style={{ marginTop: 12 }}>
          <GrafikSemester titik={titikSemester(data, angkaNilaiSiswa)} tinggi={200} warnaGrid={garisKartu(t.dark)} />
        </div>
      </>
    );
  }
  // The same frame is used in all four cases, so the card keeps its title and place while its
  // content changes.
  return (
    <KartuBagian
      testId="kartu-tren-siswa"
      judul="Tren Nilai Rapor"
      subjudul={subjudul}
      ikon={TrendingUpRounded}
      palet="jingga"
    >
      {isi}
    </KartuBagian>
  );
}
