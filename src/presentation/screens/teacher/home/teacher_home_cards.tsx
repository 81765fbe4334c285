/*
 * Draws the cards of the teacher's home, from the day's schedule down to the subjects taught. Each
 * card wraps its content in KartuBeranda and passes a heading, an icon and a tint; those that can
 * be mounted without rows also pass a kosong object with the text for that case, or null when
 * there are rows. Loosely typed rows are read through teksDari and angkaReal at the point of
 * drawing. No card keeps state: a chip tap goes up through onPilih, and the new choice returns as
 * props together with the rows that match it. Score rows share BarisSkor and subject chips share
 * PilihMapel, so a change in either shows up in several cards.
 */
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import StackedBarChartRounded from '@mui/icons-material/StackedBarChartRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { WarnaRiang } from '../../../../core/theme/palet_riang';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { withOpacity } from '../../../../core/theme/colour';
import { daftarTeks } from '../../../../core/utils/rdm_readers';
import { formatRelativeTime } from '../../../../core/utils/relative_time';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { typeScale } from '../../../../core/theme/type_scale';
import { accessibility } from '../../../../platform/accessibility';
import {
  angkaReal,
  atasSemester,
  barisSebaran,
  indeksNilai,
  inisial,
  labelTampil,
  sumbuTren,
  teksDari,
  teksSkor,
  type Pelajaran,
  type Peta,
  type TitikTren,
} from './teacher_home_data';
import {
  BarisBar,
  BarisChip,
  Cincin,
  Jarak,
  KartuBeranda,
  LegendaChip,
  riangKe,
  riangUntuk,
  TombolAksi,
  type PilihanChip,
} from './teacher_home_kit';
import { GrafikSemester, GrafikTren } from './teacher_home_charts';

/**
 * Lists the lessons in the order given and labels at most one as running and one as next. The
 * marks are worked out by the caller, so the card itself does not look at the time.
 */
export function KartuJadwal({
  dark,
  pelajaran,
  namaHari,
  jumlahMapel,
  berjalan,
  berikutnya,
  onLihatSemua,
}: {
  dark: boolean;
  pelajaran: readonly Pelajaran[];
  namaHari: string;
  /**
   * Counted by the caller and used in the subtitle alone; the number of rows comes from pelajaran
   * and may be different.
   */
  jumlahMapel: number;
  /**
   * Position in pelajaran, not an id. A value that matches no position leaves the list without a
   * running lesson.
   */
  berjalan: number;
  /**
   * Also a position in pelajaran. If it equals berjalan, the row is shown as running.
   */
  berikutnya: number;
  onLihatSemua: () => void;
}) {
  const t = useRoleTokens();
  const warna = riangKe(0, dark);
  return (
    <KartuBeranda
      testId="kartu-jadwal"
      warna={warna}
      ikon={EventNoteRounded}
      judul="Jadwal Mengajar Hari Ini"
      subjudul={`${namaHari} — ${jumlahMapel} mata pelajaran`}
      aksi={onLihatSemua}
      kosong={
        pelajaran.length === 0
          ? {
              ikon: EventNoteRounded,
              judul: 'Tidak ada jadwal mengajar hari ini',
              petunjuk: 'Selamat menikmati hari yang lebih tenang.',
            }
          : null
      }
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {pelajaran.map((p, i) => {
          // The tint comes from the class name, not the row number, so two lessons with the same
          // class on one day look alike.
          const w = riangUntuk(p.className, dark);
          const jalan = i === berjalan;
          // Running is tested first. With berjalan 1 and berikutnya 2, row 0 gets no tag, row 1
          // gets SEDANG BERLANGSUNG and row 2 gets BERIKUTNYA.
          const tag = jalan ? 'SEDANG BERLANGSUNG' : i === berikutnya ? 'BERIKUTNYA' : null;
          // The data-state attribute repeats the tag in a form that does not depend on the
          // wording; undefined makes React leave it off. The running lesson also gets a thicker,
          // neutral border, so it stands out by more than its label.
          return (
            <li
              key={i}
              data-testid="pelajaran"
              data-state={jalan ? 'berjalan' : i === berikutnya ? 'berikutnya' : undefined}
              style={{
                background: w.lembut,
                borderRadius: 16,
                padding: 12,
                border: jalan
                  ? `2px solid ${withOpacity(t.onSurface, 0.45)}`
                  : `1px solid ${withOpacity(w.kuat, 0.25)}`,
              }}
            >
              <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
                <span
                  style={{
                    background: w.kuat,
                    color: w.lembut,
                    borderRadius: 8,
                    padding: '2px 8px',
                    fontSize: typeScale.caption,
                    fontWeight: 700,
                    fontVariantNumeric: 'tabular-nums',
                  }}
                >
                  {`${p.startTime}–${p.endTime}`}
                </span>
                {tag !== null && (
                  <span
                    style={{ fontSize: typeScale.captionSmall, fontWeight: 800, color: w.kuat, letterSpacing: 0.5 }}
                  >
                    {tag}
                  </span>
                )}
              </div>
              <div style={{ marginTop: 6, fontSize: typeScale.bodyLarge, fontWeight: 700, color: t.onSurface }}>
                {p.subjectName}
              </div>
              <div style={{ marginTop: 4, display: 'flex', flexWrap: 'wrap', gap: 12 }}>
                <MetaJadwal warna={w.kuat} ikon={PeopleRounded} teks={p.className} />
                {p.room !== '' && <MetaJadwal warna={w.kuat} ikon={MeetingRoomRounded} teks={p.room} />}
              </div>
            </li>
          );
        })}
      </ul>
    </KartuBeranda>
  );
}

/**
 * The icon prop is renamed to Ikon because JSX treats a lower-case tag as an HTML element. The
 * icon is hidden from screen readers since the text beside it carries the information.
 */
function MetaJadwal({ warna, ikon: Ikon, teks }: { warna: string; ikon: SvgIconComponent; teks: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        color: warna,
        fontSize: typeScale.bodySmall,
        fontWeight: 700,
      }}
    >
      <Ikon aria-hidden style={{ fontSize: 14 }} />
      {teks}
    </span>
  );
}

/**
 * One quick action button. The caller supplies the handler, so this card knows nothing about
 * screens or navigation.
 */
export interface AksiCepat {
  /**
   * Both the visible text and the React key, hence unique within a list.
   */
  readonly label: string;
  readonly ikon: SvgIconComponent;
  /**
   * Palette position passed to riangKe.
   */
  readonly indeks: number;
  readonly buka: () => void;
}

/**
 * Lets the dashboard pick an icon by purpose without importing the icon modules itself. With "as
 * const" the keys stay exact and read-only, so a misspelt key fails at compile time.
 */
export const IKON_AKSI = {
  nilai: PsychologyOutlined,
  ekskul: PaletteOutlined,
  pelanggaran: WarningAmberRounded,
  rekap: AssessmentOutlined,
  juara: EmojiEventsOutlined,
} as const;

/**
 * Draws the actions in the order received. It passes no empty state, so the caller is expected to
 * supply at least one action.
 */
export function KartuAksesCepat({ dark, aksi }: { dark: boolean; aksi: readonly AksiCepat[] }) {
  return (
    <KartuBeranda
      testId="kartu-akses-cepat"
      warna={riangKe(1, dark)}
      ikon={BoltRounded}
      judul="Akses Cepat"
      subjudul="Yang paling sering Anda buka"
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {aksi.map((a) => (
          <TombolAksi key={a.label} ikon={a.ikon} label={a.label} warna={riangKe(a.indeks, dark)} onClick={a.buka} />
        ))}
      </div>
    </KartuBeranda>
  );
}

/**
 * The ranges arrive as unknown because they come straight from the reply; barisSebaran does the
 * reading and returns rows with count, share and bar length worked out. The number of graded
 * students goes in with them.
 */
export function KartuSebaranNilai({ dark, rentang, dinilai }: { dark: boolean; rentang: unknown; dinilai: number }) {
  const warna = riangKe(4, dark);
  // The empty state depends on these finished rows, not on the raw ranges, so it also covers input
  // from which no row could be made.
  const baris = barisSebaran(rentang, dinilai);
  return (
    <KartuBeranda
      testId="kartu-sebaran"
      warna={warna}
      ikon={BarChartRounded}
      judul="Sebaran Nilai"
      subjudul="Dari siswa yang sudah dinilai"
      kosong={
        baris.length === 0
          ? {
              ikon: PsychologyOutlined,
              judul: 'Belum ada nilai yang diinput',
              petunjuk: 'Nilai yang masuk akan langsung tergambar di sini.',
            }
          : null
      }
    >
      {baris.map((b, i) => {
        // Each row brings its own palette position, so the colour belongs to the grade band and
        // not to the place in the list.
        const w = riangKe(b.indeks, dark);
        return (
          <BarisBar
            key={i}
            nilai={String(b.jumlah)}
            nama={b.rentang}
            subNama={b.persen}
            warna={w}
            fraksi={b.fraksi}
            depan={
              <span
                style={{
                  width: 24,
                  height: 24,
                  borderRadius: 8,
                  background: w.kuat,
                  color: w.lembut,
                  fontSize: typeScale.caption,
                  fontWeight: 800,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {b.huruf}
              </span>
            }
          />
        );
      })}
    </KartuBeranda>
  );
}

/** A bar of a score out of 100, in the score's band colour unless the card gives its own. */
function BarisSkor({
  skor,
  dark,
  warna,
  ...baris
}: {
  /**
   * Expected on a scale of 100, because the bar length is this value divided by 100: 85 fills 0.85
   * of the bar. The value is passed on without clamping.
   */
  skor: number;
  dark: boolean;
  nama: string;
  subNama?: string;
  /**
   * Left out, the colour follows the score through indeksNilai. Cards that tell classes or
   * subjects apart pass a colour, while the assessment type and top 10 cards leave it to the
   * score.
   */
  warna?: WarnaRiang;
  depan?: ReactNode;
}) {
  // The remaining props (nama, subNama, depan) are spread first, so the text and length computed
  // from the score are the ones that count.
  return (
    <BarisBar {...baris} nilai={teksSkor(skor)} fraksi={skor / 100} warna={warna ?? riangKe(indeksNilai(skor), dark)} />
  );
}

/** The subject chips under a card's head, when there is more than one subject to choose. */
function PilihMapel({
  daftar,
  kunci,
  terpilih,
  onPilih,
  dark,
}: {
  daftar: readonly Peta[];
  /** The field that names the subject. */
  kunci: string;
  /**
   * Must equal the text that teksDari gives for the kunci field, since that text is the chip's
   * value.
   */
  terpilih: string;
  onPilih: (v: string) => void;
  dark: boolean;
}) {
  // With one subject there is nothing to switch between, and with none there is nothing to show,
  // so the row of chips disappears in both cases.
  if (daftar.length <= 1) return null;
  const pilihan = daftar.map((e): PilihanChip => {
    // The subject name serves as value, label and colour source at once. What onPilih reports is
    // therefore the name itself, and subjects are told apart by name alone.
    const v = teksDari(e[kunci]);
    return { nilai: v, teks: v, warna: riangUntuk(v, dark) };
  });
  return <BarisChip label="Pilih mata pelajaran" pilihan={pilihan} terpilih={terpilih} onPilih={onPilih} />;
}

/**
 * Shows a ring with the overall average above one bar per class for the chosen subject. The caller
 * has already picked kelas and rataRata for that subject; mapel is here just to build the chips.
 */
export function KartuRaporKelas({
  dark,
  mapel,
  terpilih,
  onPilih,
  kelas,
  rataRata,
}: {
  dark: boolean;
  mapel: readonly Peta[];
  terpilih: string;
  onPilih: (v: string) => void;
  kelas: readonly Peta[];
  /**
   * An average of 0 or less counts as no grades yet: the card then gets the empty text even if
   * there are classes in the list.
   */
  rataRata: number;
}) {
  // The chips are handed over in the empty case as well, because a subject without grades may sit
  // next to one that has them.
  const warna = riangKe(1, dark);
  return (
    <KartuBeranda
      testId="kartu-rapor-kelas"
      warna={warna}
      ikon={SchoolRounded}
      judul="Rata-rata Rapor per Kelas"
      subjudul="Afektif + kognitif + psikomotorik"
      kosong={
        kelas.length === 0 || rataRata <= 0
          ? {
              ikon: SchoolRounded,
              judul: 'Belum ada data nilai rapor',
              petunjuk: 'Angkanya muncul setelah nilai kognitif diinput.',
            }
          : null
      }
      pilihan={<PilihMapel daftar={mapel} kunci="subject" terpilih={terpilih} onPilih={onPilih} dark={dark} />}
    >
      <>
        <Cincin nilai={rataRata} warna={riangKe(indeksNilai(rataRata), dark)} label="Rata-rata" />
        <Jarak h={16} />
        {kelas.map((k, i) => {
          // The same text is label and colour source, so classes without a name all show "-" in
          // one shared tint.
          const nama = teksDari(k.className, '-');
          // Rows may carry the score under either of two field names. The ?? moves on to
          // rataRataRapor only when avgScore is null or missing, so a real avgScore of 0 is kept.
          return (
            <BarisSkor
              key={i}
              dark={dark}
              nama={nama}
              skor={angkaReal(k.avgScore ?? k.rataRataRapor)}
              subNama={`${Math.trunc(angkaReal(k.studentCount))} siswa`}
              warna={riangUntuk(nama, dark)}
            />
          );
        })}
      </>
    </KartuBeranda>
  );
}

/**
 * Has no empty state of its own; the dashboard mounts it only when there is at least one subject
 * average.
 */
export function KartuRataMapel({ dark, rata }: { dark: boolean; rata: readonly Peta[] }) {
  return (
    <KartuBeranda
      testId="kartu-rata-mapel"
      warna={riangKe(1, dark)}
      ikon={PsychologyRounded}
      judul="Rata-rata Kognitif per Mapel"
      subjudul="Pembaginya siswa yang sudah dinilai di mapel itu"
    >
      {rata.map((r, i) => {
        // The count is cut to a whole number for the label below the name, so 24 reads as "24
        // nilai", while the average goes to the bar as it is.
        const nama = teksDari(r.name, '-');
        return (
          <BarisSkor
            key={i}
            dark={dark}
            nama={nama}
            subNama={`${Math.trunc(angkaReal(r.count))} nilai`}
            skor={angkaReal(r.avg)}
            warna={riangUntuk(nama, dark)}
          />
        );
      })}
    </KartuBeranda>
  );
}

/**
 * Lists the average per kind of assessment for one subject. The chips come from tren, the rows
 * from butir, and both must stem from the same reply, or the chips would offer subjects whose rows
 * cannot be found.
 */
export function KartuJenisPenilaian({
  dark,
  tren,
  terpilih,
  onPilih,
  butir,
}: {
  dark: boolean;
  tren: readonly Peta[];
  /**
   * May be an empty string, in which case the subtitle is left empty too and no unfinished phrase
   * appears.
   */
  terpilih: string;
  onPilih: (v: string) => void;
  /**
   * Already narrowed to the chosen subject by the caller. Since no colour is passed on, each bar
   * takes the colour of its score band, so weak results can be told from strong ones.
   */
  butir: readonly Peta[];
}) {
  const warna = riangKe(0, dark);
  return (
    <KartuBeranda
      testId="kartu-jenis-penilaian"
      warna={warna}
      ikon={FactCheckRounded}
      judul="Rata-rata per Jenis Penilaian"
      subjudul={terpilih !== '' ? `Mata pelajaran ${terpilih}` : ''}
      kosong={
        butir.length === 0
          ? {
              ikon: FactCheckOutlined,
              judul: 'Belum ada butir penilaian',
              petunjuk: 'Rinciannya muncul setelah nilai per tugas atau ulangan diinput.',
            }
          : null
      }
      pilihan={<PilihMapel daftar={tren} kunci="subject" terpilih={terpilih} onPilih={onPilih} dark={dark} />}
    >
      {butir.map((b, i) => (
        <BarisSkor key={i} dark={dark} nama={teksDari(b.label, '-')} skor={angkaReal(b.value)} />
      ))}
    </KartuBeranda>
  );
}

/**
 * Palette positions for the cups of ranks 1, 2 and 3, in that order. The length is tied to the
 * posisi <= 3 test in KartuTop10: raising that limit without adding entries here would make the
 * lookup undefined.
 */
const INDEKS_PIALA = [3, 0, 2];

/**
 * Ranks students for one subject, or across all of them when mapel is the entry 'Semua Mata
 * Pelajaran'. That text is compared literally to choose the subtitle, so it must match the entry
 * in the data to the letter.
 */
export function KartuTop10({
  dark,
  daftar,
  mapel,
  siswa,
  onPilih,
}: {
  dark: boolean;
  daftar: readonly Peta[];
  /**
   * The caller passes the subject that top10 settled on along with its students, so heading,
   * selected chip and rows refer to the same list.
   */
  mapel: string;
  /**
   * Must arrive in ranking order, as nothing is sorted here. The number of rows is likewise the
   * caller's affair.
   */
  siswa: readonly Peta[];
  onPilih: (v: string) => void;
}) {
  const t = useRoleTokens();
  const warna = riangKe(4, dark);
  return (
    <KartuBeranda
      testId="kartu-top10"
      warna={warna}
      ikon={EmojiEventsRounded}
      judul="Top 10 Siswa"
      subjudul={
        mapel === 'Semua Mata Pelajaran'
          ? 'Berdasarkan Indeks Prestasi (rata-rata nilai semua mapel)'
          : `Berdasarkan Nilai Mapel ${mapel}`
      }
      pilihan={<PilihMapel daftar={daftar} kunci="subjectName" terpilih={mapel} onPilih={onPilih} dark={dark} />}
      kosong={
        siswa.length === 0
          ? {
              ikon: EmojiEventsRounded,
              judul: 'Belum ada data',
              petunjuk: 'Peringkat muncul setelah nilai mapel ini diinput.',
            }
          : null
      }
    >
      {siswa.map((s, i) => {
        const skor = angkaReal(s.score);
        // The rank is the place in the list and does not look at the score. Two students with 90
        // in the first two places are shown as 1 and 2, not as a shared first.
        const posisi = i + 1;
        // The first three ranks show a cup in place of the number, so titleAccess puts the rank
        // into words for screen readers. The slot has the same width for cups and numbers, which
        // keeps the names aligned, and it is sized through sp, not as a bare number.
        return (
          <BarisSkor
            key={i}
            dark={dark}
            nama={teksDari(s.name)}
            subNama={teksDari(s.className)}
            skor={skor}
            depan={
              <span style={{ width: sp(24), display: 'flex', justifyContent: 'center' }}>
                {posisi <= 3 ? (
                  <EmojiEventsRounded
                    titleAccess={`Peringkat ${posisi}`}
                    style={{ fontSize: 16, color: riangKe(INDEKS_PIALA[i]!, dark).kuat }}
                  />
                ) : (
                  <span style={{ fontSize: typeScale.caption, fontWeight: 700, color: t.onSurfaceVariant }}>
                    {posisi}
                  </span>
                )}
              </span>
            }
          />
        );
      })}
    </KartuBeranda>
  );
}

/**
 * Plots violations over time for all classes or a single one. It has no empty state: the dashboard
 * leaves the card out when there are no points.
 */
export function KartuTrenPelanggaran({
  dark,
  judul,
  titik,
  kelas,
  terpilih,
  onPilih,
}: {
  dark: boolean;
  judul: string;
  /**
   * Already belongs to the class in terpilih. The axis and the label choice are both derived from
   * this list, so they change with it.
   */
  titik: readonly TitikTren[];
  kelas: readonly Peta[];
  /**
   * Either 'all' or a class id as text, matching the chip values built below.
   */
  terpilih: string;
  onPilih: (v: string) => void;
}) {
  const warna = riangKe(3, dark);
  // Top and step come from one call, so the grid lines fit the upper end of the axis.
  const sumbu = sumbuTren(titik);
  // The chip for all classes is put in front of the list and takes the card's own tint. The others
  // use the class id as value and the name as label, so two classes with the same name remain
  // separate choices.
  const chips: PilihanChip[] = [
    { nilai: 'all', teks: 'Semua Kelas', warna },
    ...kelas.map((k) => {
      // Read once so that the colour is taken from the bare name; the "(Wali)" suffix goes into
      // the label alone and does not alter the tint.
      const nama = teksDari(k.className);
      return {
        nilai: teksDari(k.classId),
        teks: k.isHomeroom === true ? `${nama} (Wali)` : nama,
        warna: riangUntuk(nama, dark),
      };
    }),
  ];
  // The heading changes with the chosen class, while label stays the same. The chips need more
  // than one class; otherwise the expression is false and React renders nothing. The reduced
  // motion setting is read during render and passed to the chart as diam.
  return (
    <KartuBeranda
      testId="kartu-tren-pelanggaran"
      label="Tren Pelanggaran"
      warna={warna}
      ikon={TrendingDownRounded}
      judul={`Tren Pelanggaran — ${judul}`}
      subjudul="Jumlah pelanggaran per bulan (6 bulan terakhir)"
      jarak={20}
      pilihan={
        kelas.length > 1 && <BarisChip label="Pilih kelas" pilihan={chips} terpilih={terpilih} onPilih={onPilih} />
      }
    >
      <GrafikTren
        titik={titik}
        atas={sumbu.atas}
        langkah={sumbu.langkah}
        warna={warna.kuat}
        tampilLabel={(i) => labelTampil(titik.length, i)}
        diam={accessibility().current().reduceMotion}
      />
    </KartuBeranda>
  );
}

/**
 * Scales the bars against the most frequent kind, so they compare the kinds with each other and
 * not with a fixed total. Order and length of the list are taken as received.
 */
export function KartuJenisPelanggaran({ dark, daftar }: { dark: boolean; daftar: readonly Peta[] }) {
  // Starting at 1 keeps the divisor above zero. Counts of 8, 4 and 0 give bars of 1, 0.5 and 0; if
  // all counts are 0, m stays 1 and every bar is 0.
  const m = daftar.reduce((a, d) => Math.max(a, angkaReal(d.count)), 1);
  return (
    <KartuBeranda
      testId="kartu-jenis-pelanggaran"
      warna={riangKe(3, dark)}
      ikon={RuleRounded}
      judul="Jenis Pelanggaran Terbanyak"
      subjudul="Seluruh kelas yang Anda ampu, enam teratas"
    >
      {daftar.map((d, i) => {
        const nama = teksDari(d.name, '-');
        // The label drops any decimals, but the bar uses the number as read.
        const n = angkaReal(d.count);
        return (
          <BarisBar key={i} nama={nama} nilai={String(Math.trunc(n))} fraksi={n / m} warna={riangUntuk(nama, dark)} />
        );
      })}
    </KartuBeranda>
  );
}

/**
 * Compares the homeroom class's report averages by semester. The dashboard mounts it from two
 * semesters upwards.
 */
export function KartuSemester({
  dark,
  namaKelas,
  semester,
}: {
  dark: boolean;
  namaKelas: string;
  semester: readonly Peta[];
}) {
  // These three tints are used by both the chart and the legend. Taking a colour from anywhere
  // else in one of them would break the link between bar and legend entry.
  const aktif = riangKe(4, dark);
  const lalu = riangKe(0, dark);
  const rata = riangKe(3, dark);
  // Holds one number per semester in the same order, which is what makes the nilai[i]! lookup for
  // the bars valid. Filtering one list without the other would shift the values.
  const nilai = semester.map((s) => angkaReal(s.rataRata));
  // Plain mean of the semester averages, with each semester weighing the same whatever its number
  // of students: 78, 82 and 83 give 243 / 3 = 81.0. The zero for an empty list avoids NaN. The
  // badge rounds to one decimal, while the chart's average line gets the unrounded value.
  const mean = nilai.length === 0 ? 0 : nilai.reduce((a, v) => a + v, 0) / nilai.length;
  return (
    <KartuBeranda
      testId="kartu-semester"
      warna={lalu}
      ikon={StackedBarChartRounded}
      judul={`Rata-rata Rapor Kelas ${namaKelas}`}
      subjudul="Perbandingan rata-rata nilai rapor seluruh siswa per semester"
      jarak={null}
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <span
          style={{
            background: rata.lembut,
            border: `1px solid ${withOpacity(rata.kuat, 0.25)}`,
            borderRadius: 12,
            padding: '5px 12px',
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            color: rata.kuat,
          }}
        >
          {`Rata-rata keseluruhan: ${mean.toFixed(1)}`}
        </span>
      </div>
      <Jarak h={16} />
      <GrafikSemester
        batang={semester.map((s, i) => ({
          nilai: nilai[i]!,
          label: teksDari(s.shortLabel),
          semester: teksDari(s.semester),
          aktif: s.isActive === true,
        }))}
        atas={atasSemester(nilai)}
        rataRata={mean}
        warnaAktif={aktif.kuat}
        warnaLalu={lalu.kuat}
        warnaRata={rata.kuat}
        diam={accessibility().current().reduceMotion}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px 16px', marginTop: 12 }}>
        <LegendaChip warna={aktif.kuat} teks="Aktif" />
        <LegendaChip warna={lalu.kuat} teks="Semester lalu" />
        <LegendaChip warna={rata.kuat} teks="Rata-rata" garis />
      </div>
    </KartuBeranda>
  );
}

/**
 * Look of one entry in the activity list: a palette position and the icon drawn in the dot.
 */
interface JenisAktivitas {
  readonly indeks: number;
  readonly ikon: SvgIconComponent;
}

/**
 * Maps the type text of an activity to its look. The comparison is exact, so 'Score' would not
 * match 'score'.
 */
export function jenisAktivitas(type: string): JenisAktivitas {
  switch (type) {
    case 'violation':
      return { indeks: 3, ikon: WarningAmberRounded };
    case 'score':
      return { indeks: 0, ikon: PsychologyOutlined };
    case 'attendance_summary':
      return { indeks: 4, ikon: FactCheckOutlined };
    // Any other type still gets a neutral look, so a kind added to the data later shows up as an
    // ordinary row without a change here.
    default:
      return { indeks: 1, ikon: AutoAwesomeRounded };
  }
}

/**
 * Draws the activities as a timeline, with a dot per entry and a line that leads to the next one.
 * Entries keep the order in which they arrive.
 */
export function KartuAktivitas({
  dark,
  aktivitas,
  onLihatSemua,
}: {
  dark: boolean;
  aktivitas: readonly Peta[];
  onLihatSemua: () => void;
}) {
  const t = useRoleTokens();
  const warna = riangKe(2, dark);
  return (
    <KartuBeranda
      testId="kartu-aktivitas"
      warna={warna}
      ikon={HistoryRounded}
      judul="Aktivitas Terbaru"
      subjudul="Catatan terakhir dari kelas yang Anda ampu"
      aksi={onLihatSemua}
      kosong={
        aktivitas.length === 0
          ? {
              ikon: HistoryRounded,
              judul: 'Belum ada aktivitas',
              petunjuk: 'Nilai dan catatan yang Anda simpan akan muncul di sini.',
            }
          : null
      }
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {aktivitas.map((a, i) => {
          // A missing type falls back to 'violation', so such a row gets the warning icon and can
          // show points. An unknown type behaves differently: it goes to the default look and
          // shows no points.
          const type = teksDari(a.type, 'violation');
          const jenis = jenisAktivitas(type);
          const w = riangKe(jenis.indeks, dark);
          const Ikon = jenis.ikon;
          // The last entry has neither the connecting line nor the bottom padding, so the timeline
          // ends at its dot.
          const akhir = i === aktivitas.length - 1;
          // Cut to a whole number before the test for the badge: 5 shows "−5", while 0.5 becomes 0
          // and shows nothing. The badge also requires the violation type, so points on other
          // entries stay hidden.
          const poin = Math.trunc(angkaReal(a.points));
          const subtitle = teksDari(a.subtitle);
          const time = teksDari(a.time);
          // Blank parts are removed before joining, so the dot separator appears only between two
          // real texts. A blank time is not sent to formatRelativeTime, and if both parts are
          // blank the whole line is left out.
          const kedua = [subtitle, time === '' ? '' : formatRelativeTime(time)].filter((s) => s !== '').join(' · ');
          // Stretching the row lets the left column grow with the text, and the connector, with
          // flex 1, fills the rest of it. The gap between entries is padding inside the text
          // column for the same reason: a margin between the rows would interrupt the line.
          return (
            <li key={i} data-testid="aktivitas" style={{ display: 'flex', alignItems: 'stretch' }}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 26 }}>
                <div
                  style={{
                    width: 26,
                    height: 26,
                    borderRadius: 13,
                    background: w.kuat,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flexShrink: 0,
                  }}
                >
                  <Ikon aria-hidden style={{ fontSize: 15, color: w.lembut }} />
                </div>
                {!akhir && (
                  <div
                    data-testid="garis-aktivitas"
                    style={{ flex: 1, width: 2, background: dark ? 'rgba(255,255,255,0.1)' : '#EEEEEE' }}
                  />
                )}
              </div>
              <div style={{ flex: 1, minWidth: 0, marginLeft: 12, paddingBottom: akhir ? 0 : 16 }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <span style={{ flex: 1, fontSize: typeScale.body, fontWeight: 700, color: t.onSurface }}>
                    {teksDari(a.title, '-')}
                  </span>
                  {type === 'violation' && poin > 0 && (
                    <span
                      style={{
                        marginLeft: 8,
                        fontSize: typeScale.caption,
                        fontWeight: 700,
                        fontVariantNumeric: 'tabular-nums',
                        color: w.kuat,
                        background: w.lembut,
                        border: `1px solid ${withOpacity(w.kuat, 0.25)}`,
                        borderRadius: 8,
                        padding: '2px 7px',
                      }}
                    >
                      {`\u2212${poin}`}
                    </span>
                  )}
                </div>
                {kedua !== '' && (
                  <div style={{ marginTop: 2, fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{kedua}</div>
                )}
              </div>
            </li>
          );
        })}
      </ul>
    </KartuBeranda>
  );
}

/**
 * Shows a tile per subject with its initials, the number of classes and a chip for each class
 * name. The empty text points to the school admin, since teachers do not set their own
 * assignments.
 */
export function KartuKelasAjar({ dark, ringkasan }: { dark: boolean; ringkasan: readonly Peta[] }) {
  const t = useRoleTokens();
  const warna = riangKe(0, dark);
  return (
    <KartuBeranda
      testId="kartu-kelas-ajar"
      warna={warna}
      ikon={MenuBookRounded}
      judul="Kelas Ajar"
      subjudul="Mata pelajaran yang Anda ampu dan kelasnya"
      kosong={
        ringkasan.length === 0
          ? {
              ikon: MenuBookRounded,
              judul: 'Belum ada mata pelajaran',
              petunjuk: 'Admin sekolah yang menetapkan penugasan mengajar.',
            }
          : null
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {ringkasan.map((s, i) => {
          const nama = teksDari(s.name, '-');
          const w = riangUntuk(nama, dark);
          // Anything but an array counts as no names, in which case the row of chips is dropped
          // and the tile shows just the head.
          const kelas = Array.isArray(s.classNames) ? daftarTeks(s.classNames) : [];
          // A count sent with the row takes precedence, even when it is 0; without one the names
          // are counted. Three names and no classCount give "3 kelas", while a classCount of 4
          // gives "4 kelas" above the same three chips.
          const jumlah =
            s.classCount === undefined || s.classCount === null ? kelas.length : Math.trunc(angkaReal(s.classCount));
          // The block with the initials is hidden from screen readers because the full name
          // follows it. The initials are made from the subject code and the name together, so
          // inisial needs both.
          return (
            <div
              key={i}
              data-testid="kelas-ajar"
              style={{
                background: w.lembut,
                border: `1px solid ${withOpacity(w.kuat, 0.25)}`,
                borderRadius: 18,
                padding: 14,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  aria-hidden
                  style={{
                    width: 42,
                    height: 42,
                    flexShrink: 0,
                    borderRadius: 14,
                    background: w.kuat,
                    color: w.lembut,
                    fontSize: typeScale.titleSmall,
                    fontWeight: 800,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {inisial(teksDari(s.code), nama)}
                </span>
                <div style={{ marginLeft: 12, minWidth: 0 }}>
                  <div style={{ fontSize: typeScale.bodyLarge, fontWeight: 700, lineHeight: 1.25, color: t.onSurface }}>
                    {nama}
                  </div>
                  <div
                    style={{ fontSize: typeScale.bodySmall, fontWeight: 700, color: w.kuat }}
                  >{`${jumlah} kelas`}</div>
                </div>
              </div>
              {kelas.length > 0 && (
                <div style={{ marginTop: 10, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                  {kelas.map((k, j) => {
                    // Class chips take their colour from the class name, not from the subject tile
                    // around them, in the same way as the rows of the schedule and report cards.
                    const kw = riangUntuk(k, dark);
                    return (
                      <span
                        key={j}
                        style={{
                          background: kw.kuat,
                          color: kw.lembut,
                          borderRadius: 8,
                          padding: '4px 8px',
                          fontSize: typeScale.caption,
                          fontWeight: 700,
                        }}
                      >
                        {k}
                      </span>
                    );
                  })}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </KartuBeranda>
  );
}
