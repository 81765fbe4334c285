/*
 * Fetches a single dashboard reply and turns it into the list of sections that make up the
 * teacher's home. The fetch settles with an envelope even when the request throws, the loader
 * passes that through bacaDasborGuru, and the page body is drawn from the resulting data. The body
 * holds one piece of state, the chip choices of four cards, and works out the derived series from
 * the reply and those choices while rendering. The cards therefore receive finished values and
 * report taps back through callbacks, which either change a choice or push a screen. Cards with
 * nothing to show are either left out here or given empty data so that they can explain
 * themselves.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentLateOutlined from '@mui/icons-material/AssignmentLateOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { useState } from 'react';
import { useIsDark, useRoleTokens } from '../../../../core/theme/app_theme';
import { withOpacity } from '../../../../core/theme/colour';
import type { Envelope } from '../../../../core/services/api_envelope';
import { ApiService } from '../../../../core/services/api_service';
import type { ScreenId } from '../../../../core/services/role_access';
import { apiPath } from '../../../../core/utils/api_path';
import { clock } from '../../../../core/utils/clock';
import { isObject } from '../../../../core/utils/json_object';
import { bidang } from '../../../../core/utils/json_fields';
import { daftarPeta } from '../../../../core/utils/rdm_readers';
import { useNavigator } from '../../../../core/widgets/navigator';
import { typeScale } from '../../../../core/theme/type_scale';
import { useLoad } from '../../../../core/widgets/use_load';
import { useAuth } from '../../../providers/app_providers';
import { ekskulHubPage, screenPage } from '../../../screen_links';
import { AnnouncementListWidget } from '../../../widgets/announcement_list_widget';
import { ClassMedalBoard } from '../../../widgets/class_medal_board';
import { HalamanBeranda, SusunanBeranda, type BagianBeranda } from '../../../widgets/halaman_beranda';
import { DashboardHeader } from '../../../widgets/dashboard_header';
import {
  IKON_AKSI,
  KartuAksesCepat,
  KartuAktivitas,
  KartuJadwal,
  KartuJenisPelanggaran,
  KartuJenisPenilaian,
  KartuKelasAjar,
  KartuRaporKelas,
  KartuRataMapel,
  KartuSebaranNilai,
  KartuSemester,
  KartuTop10,
  KartuTrenPelanggaran,
  type AksiCepat,
} from './teacher_home_cards';
import {
  angkaReal,
  bacaDasborGuru,
  bacaPelajaran,
  butirJenis,
  jumlahMapelHariIni,
  kelasRapor,
  menitSekolah,
  PILIHAN_AWAL,
  sahkanPilihan,
  seriTren,
  tandaPelajaran,
  tanpaPenugasan,
  teksDari,
  top10,
  type DasborGuru,
  type Pilihan,
  type StatistikGuruBalasan,
} from './teacher_home_data';
import { KartuAngka, riangKe } from './teacher_home_kit';

/**
 * Handed to the loader, whereas the text below it is put into the envelopes that muatDasbor builds
 * itself.
 */
const GAGAL = 'Gagal memuat data';
const TAK_TERHUBUNG = 'Tidak dapat terhubung ke server';

/** One GET for the whole home; a reply whose `data` is not an object counts as a broken answer. */
async function muatDasbor(): Promise<Envelope> {
  // The request sits inside the try together with the shape check, so a thrown error ends up as a
  // failed envelope and the promise does not reject.
  try {
    const reply = await ApiService.get(apiPath`/teacher/dashboard`);
    // Only a successful reply is checked. One with data "ok" turns into a failure, while missing
    // or null data passes through as it came, and a reply that already failed keeps its own
    // message.
    if (reply.success === true && reply.data !== undefined && reply.data !== null && !isObject(reply.data)) {
      return { success: false, message: TAK_TERHUBUNG };
    }
    return reply;
  } catch {
    // Gives the same text as a malformed body, so the user sees one message for both cases.
    return { success: false, message: TAK_TERHUBUNG };
  }
}

/** The teacher's home tab: one dashboard reply laid out as a fixed column of cards. */
export function TeacherDashboard() {
  // The fetch and the reader are passed separately: muatDasbor judges the envelope, and
  // bacaDasborGuru turns its contents into the DasborGuru that the body expects.
  const load = useLoad('dasbor', muatDasbor, bacaDasborGuru, GAGAL);
  return (
    <HalamanBeranda testId="teacher-dashboard" subjudul="Dashboard Guru" load={load}>
      {(data) => <HalamanGuru data={data} />}
    </HalamanBeranda>
  );
}

/**
 * Kept apart from TeacherDashboard because it needs data to work with: its choice state and
 * derived values start from a reply that has already been read, so no line below has to handle a
 * loading state.
 */
function HalamanGuru({ data }: { data: DasborGuru }) {
  const dark = useIsDark();
  const auth = useAuth();
  const navigator = useNavigator();
  // Holds what was last chosen, which may not fit the reply at hand. Nothing but the next line
  // should read it.
  const [pilihanMentah, setPilihan] = useState<Pilihan>(PILIHAN_AWAL);
  // The choice is checked against the current reply on each render and the result is not written
  // back to state. The derived series and the selected chips all use this checked value, so they
  // agree with each other.
  const pilihan = sahkanPilihan(data, pilihanMentah);
  // Merges into the checked choice, not the raw one, so the first tap also stores the checked
  // values of the other cards. Each call starts from this render's value, so fields that must
  // change together belong in one patch: { raporMapel: v } leaves the other three as they are.
  const ubah = (patch: Partial<Pilihan>) => setPilihan({ ...pilihan, ...patch });
  // Returns a handler instead of navigating, which is why buka('LeaderboardScreen') can be called
  // while rendering. The void drops the result of push, as no code here waits for the screen to
  // close.
  const buka = (id: ScreenId) => () => void navigator.push(screenPage(id));

  const stats = bidang<StatistikGuruBalasan>(data.stats);
  // Strict comparison: a missing flag or a value such as 1 counts as not being a homeroom teacher.
  const wali = data.isHomeroom === true;
  // Built for every teacher but shown only behind the wali flag, so the text for a missing class
  // name does not reach the header.
  const teksWali = `Wali Kelas ${teksDari(data.homeroomClassName)}`;
  // This one array feeds the marks, the subject count and the schedule card. The marks are
  // positions in it, so sorting or filtering it for the card alone would put the labels on the
  // wrong lessons.
  const pelajaran = bacaPelajaran(data.todaySchedule);
  // The marks follow the school's clock (UTC+8), so a phone set to another zone marks the same lesson.
  const tanda = tandaPelajaran(pelajaran, menitSekolah(clock.now()));
  // These three follow the checked choices. A tap changes the state, the component renders again,
  // and the cards get new rows without another request.
  const rapor = kelasRapor(data, pilihan.raporMapel);
  const tren = seriTren(data, pilihan.trenKelas);
  const puncak = top10(data, pilihan.top10Mapel);
  // The lists are read once here because the sections below use them twice, first to decide
  // whether a card appears and then as its content.
  const rataMapel = daftarPeta(data.subjectAverages);
  const scoreTrends = daftarPeta(data.scoreTrends);
  const distribusi = daftarPeta(data.violationDistribution);
  const semester = daftarPeta(data.homeroomSemesterAverages);
  const top10Daftar = daftarPeta(data.top10PerSubject);
  // Missing figures fall back to '0' so that a tile is not left blank. The violations note uses it
  // too: 15 points read as "−15 poin", written with the true minus sign.
  const angka = (v: unknown) => teksDari(v, '0');
  // The four figures: label, value, icon, colour, the screen a tap opens, and a note under the value.
  const kartuAngka: [string, unknown, SvgIconComponent, number, ScreenId, string?][] = [
    ['Mapel Diampu', stats.subjectCount, MenuBookRounded, 1, 'CognitiveInputScreen'],
    ['Kelas Diampu', stats.classCount, ClassRounded, 0, 'TeacherReportScreen'],
    ['Total Siswa', stats.studentCount, PeopleRounded, 4, 'TeacherReportScreen'],
    [
      'Pelanggaran',
      stats.violationCount,
      WarningRounded,
      3,
      'ViolationHistoryScreen',
      `\u2212${angka(stats.totalViolationPoints)} poin`,
    ],
  ];

  // The labels also serve as React keys in the quick access card, so two actions must not share
  // one. The indeks values pick palette colours and have no bearing on the order, which is that of
  // this array.
  const aksi: AksiCepat[] = [
    { label: 'Input Nilai Kognitif', ikon: IKON_AKSI.nilai, indeks: 1, buka: buka('CognitiveInputScreen') },
    {
      label: 'Ekstrakurikuler',
      ikon: IKON_AKSI.ekskul,
      indeks: 2,
      // The quick action goes straight to the grades step.
      buka: () => void navigator.push(ekskulHubPage({ langkahAwal: 3 })),
    },
    { label: 'Catat Pelanggaran', ikon: IKON_AKSI.pelanggaran, indeks: 3, buka: buka('ViolationInputScreen') },
    { label: 'Rekap Nilai', ikon: IKON_AKSI.rekap, indeks: 0, buka: buka('TeacherReportScreen') },
    { label: 'Juara Umum', ikon: IKON_AKSI.juara, indeks: 4, buka: buka('LeaderboardScreen') },
  ];

  // A section without content holds null in place of its card, so its name and place stay in the
  // list. The medal board brings its own bottomGap of 20 and gives 0 as its number here; the
  // figures give 12 instead of 20 when the notice about missing assignments follows them. The
  // semester card needs a homeroom teacher and at least two semesters, since it exists to compare
  // them.
  const bagian: BagianBeranda[] = [
    [
      'kepala',
      <DashboardHeader
        key="k"
        title={auth.userName}
        caption={wali ? teksWali : 'Guru'}
        roleCode="TEACHER"
        badgeText={teksDari(data.yearName, 'Tahun Ajaran')}
        badgeIcon={CalendarMonthRounded}
        {...(wali ? { secondBadgeText: teksWali, secondBadgeIcon: SchoolRounded } : {})}
      />,
      20,
    ],
    ['pengumuman', <AnnouncementListWidget key="p" announcements={daftarPeta(data.announcements)} />, 20],
    ['medali', <ClassMedalBoard key="m" compact bottomGap={20} onClick={buka('ClassMedalsScreen')} />, 0],
    [
      'angka',
      <div key="a" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {kartuAngka.map(([label, nilai, ikon, indeks, layar, catatan]) => (
          <KartuAngka
            key={label}
            label={label}
            nilai={angka(nilai)}
            ikon={ikon}
            warna={riangKe(indeks, dark)}
            catatan={catatan}
            onClick={buka(layar)}
          />
        ))}
      </div>,
      tanpaPenugasan(stats) ? 12 : 20,
    ],
    ['tanpa-tugas', tanpaPenugasan(stats) ? <TanpaPenugasan key="t" /> : null, 20],
    [
      'jadwal',
      <KartuJadwal
        key="j"
        dark={dark}
        pelajaran={pelajaran}
        namaHari={teksDari(data.todayName)}
        jumlahMapel={jumlahMapelHariIni(pelajaran)}
        berjalan={tanda.berjalan}
        berikutnya={tanda.berikutnya}
        onLihatSemua={buka('TeacherScheduleScreen')}
      />,
      20,
    ],
    ['akses', <KartuAksesCepat key="ak" dark={dark} aksi={aksi} />, 20],
    [
      'sebaran',
      <KartuSebaranNilai
        key="s"
        dark={dark}
        rentang={data.scoreRanges}
        dinilai={Math.trunc(angkaReal(stats.scoredStudentCount))}
      />,
      20,
    ],
    [
      'rapor',
      <KartuRaporKelas
        key="r"
        dark={dark}
        mapel={daftarPeta(data.classAverages)}
        terpilih={pilihan.raporMapel}
        onPilih={(v) => ubah({ raporMapel: v })}
        kelas={rapor.kelas}
        rataRata={rapor.rataRata}
      />,
      20,
    ],
    ['rata-mapel', rataMapel.length > 0 ? <KartuRataMapel key="rm" dark={dark} rata={rataMapel} /> : null, 20],
    [
      'jenis',
      scoreTrends.length > 0 ? (
        <KartuJenisPenilaian
          key="jp"
          dark={dark}
          tren={scoreTrends}
          terpilih={pilihan.jenisMapel}
          onPilih={(v) => ubah({ jenisMapel: v })}
          butir={butirJenis(data, pilihan.jenisMapel)}
        />
      ) : null,
      20,
    ],
    [
      'tren',
      tren.titik.length > 0 ? (
        <KartuTrenPelanggaran
          key="tp"
          dark={dark}
          judul={tren.judul}
          titik={tren.titik}
          kelas={daftarPeta(data.violationTrendByClass)}
          terpilih={pilihan.trenKelas}
          onPilih={(v) => ubah({ trenKelas: v })}
        />
      ) : null,
      20,
    ],
    [
      'jenis-pelanggaran',
      distribusi.length > 0 ? <KartuJenisPelanggaran key="jl" dark={dark} daftar={distribusi} /> : null,
      20,
    ],
    [
      'semester',
      wali && semester.length >= 2 ? (
        <KartuSemester key="sm" dark={dark} namaKelas={teksDari(data.homeroomClassName)} semester={semester} />
      ) : null,
      20,
    ],
    [
      'top10',
      top10Daftar.length > 0 ? (
        <KartuTop10
          key="t10"
          dark={dark}
          daftar={top10Daftar}
          mapel={puncak.mapel}
          siswa={puncak.siswa}
          onPilih={(v) => ubah({ top10Mapel: v })}
        />
      ) : null,
      20,
    ],
    [
      'aktivitas',
      <KartuAktivitas
        key="ac"
        dark={dark}
        aktivitas={daftarPeta(data.recentActivities)}
        onLihatSemua={buka('ViolationHistoryScreen')}
      />,
      20,
    ],
    ['kelas-ajar', <KartuKelasAjar key="ka" dark={dark} ringkasan={daftarPeta(data.subjectSummary)} />, 0],
  ];

  return <SusunanBeranda bagian={bagian} />;
}

/**
 * Shown under the four figures when the helper tanpaPenugasan, which differs from this component
 * only in its first letter, says the teacher has no assignment. It tells the reader that the
 * figures above are not lost data and whom to ask.
 */
function TanpaPenugasan() {
  const t = useRoleTokens();
  return (
    <div
      role="note"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        borderRadius: 16,
        background: withOpacity(t.surfaceContainerHighest, 0.5),
        border: `1px solid ${t.outlineVariant}`,
        padding: 14,
        color: t.onSurface,
        fontSize: typeScale.bodySmall,
      }}
    >
      <AssignmentLateOutlined aria-hidden style={{ fontSize: 20, color: t.onSurfaceVariant }} />
      <span>
        Anda belum terdaftar mengampu kelas atau mata pelajaran pada tahun ajaran ini. Angka di atas bukan data yang
        hilang — hubungi admin sekolah untuk penugasan.
      </span>
    </div>
  );
}
