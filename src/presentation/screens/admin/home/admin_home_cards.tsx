/*
 * Draws the admin home dashboard as a set of separate cards, plus a school-year banner. Cards
 * whose props are typed unknown hand that raw value to a helper from admin_dashboard_data and draw
 * only what comes back: labels, values, bar fractions, and tone names or palette indexes. The
 * components hold no state of their own, so clicks and the trend filter leave through callbacks
 * and come back as new props. Theme colours come from useRoleTokens, while the fixed palettes here
 * are picked by tone, index, rank or kind and adjusted for dark mode where they need it.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentIndRounded from '@mui/icons-material/AssignmentIndRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ClassRounded from '@mui/icons-material/ClassRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SportsSoccerRounded from '@mui/icons-material/SportsSoccerRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { useIsDark, useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { Merek } from '../../../../core/theme/palet_riang';
import { formatRelativeTime } from '../../../../core/utils/relative_time';
import { TombolBlok } from '../../../../core/widgets/bentuk_tombol';
import { StatCard } from '../../../../core/widgets/stat_card';
import { typeScale } from '../../../../core/theme/type_scale';
import { KartuPanel } from '../../../widgets/kartu_panel';
import {
  barisAktivitas,
  barisDistribusi,
  barisPelanggaran,
  barisTopSiswa,
  LABEL_STATISTIK,
  ringkasHariIni,
  satuDesimal,
  seriTren,
  teksStatistik,
  type BarisTindakan,
  type DasborAdmin,
  type KunciStatistik,
  type NadaHariIni,
} from './admin_dashboard_data';
import { GrafikTrenPelanggaran } from './grafik_tren_pelanggaran';

/**
 * KartuStatistik indexes this payload with each KunciStatistik key, so those keys must stay
 * present on DasborAdmin for the grid to compile.
 */
export type Data = DasborAdmin;

/**
 * The gradient and the white text are fixed rather than taken from the theme, so the banner looks
 * the same in light and dark mode. An empty rentang drops its line altogether, while nama and
 * semester are always printed after their fixed words.
 */
export function BannerTahunAjaran({ tahun }: { tahun: { nama: string; semester: string; rentang: string } }) {
  return (
    <div
      data-testid="banner-tahun-ajaran"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: 16,
        borderRadius: 16,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #136F80, #3FBBD1)',
      }}
    >
      <div style={{ background: 'rgba(255, 255, 255, 0.2)', borderRadius: 12, padding: 10, display: 'flex' }}>
        <CalendarMonthRounded style={{ color: '#FFFFFF' }} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: typeScale.title, fontWeight: 700 }}>Tahun Ajaran {tahun.nama}</div>
        <div style={{ fontSize: typeScale.body, opacity: 0.9 }}>Semester {tahun.semester}</div>
        {tahun.rentang !== '' && <div style={{ fontSize: typeScale.bodySmall, opacity: 0.75 }}>{tahun.rentang}</div>}
      </div>
    </div>
  );
}

/**
 * Each pair is [light theme, dark theme] as 0xAARRGGBB numbers, which argbToCss turns into CSS
 * text. 'redup' is excluded because useWarnaNada answers it with a theme token; a new tone added
 * to NadaHariIni will fail to compile until it gets a pair here.
 */
const NADA: Record<Exclude<NadaHariIni, 'redup'>, [number, number]> = {
  hijau: [0xff137242, 0xff3cdd8c],
  jingga: [0xff955318, 0xffe29a5a],
  biru: [0xff186c93, 0xff52b3e0],
  mawar: [0xffbd1f6e, 0xffea8aba],
};

/**
 * Reads the theme once and returns a plain function, so callers can use the result inside loops
 * and callbacks where a hook call is not allowed. The hook itself must still be called at the top
 * level of a component.
 */
function useWarnaNada(): (nada: NadaHariIni) => string {
  const t = useRoleTokens();
  // The 'redup' test has to come first: it narrows nada to the keys NADA really has. For example,
  // 'hijau' in dark mode takes index 1, 0xff3cdd8c, and in light mode index 0, 0xff137242.
  return (nada) => (nada === 'redup' ? t.onSurfaceVariant : argbToCss(NADA[nada][t.dark ? 1 : 0]));
}

/**
 * Common frame for the cards here. The caller's style is spread last, so it can add layout or
 * replace the default border and shadow; a caller that passes border loses the theme outline.
 */
function Kartu({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  const t = useRoleTokens();
  return (
    <KartuPanel
      testId={testId}
      style={{ border: `1px solid ${t.outlineVariant}`, boxShadow: '0 4px 10px rgba(0, 0, 0, 0.02)', ...style }}
    >
      {children}
    </KartuPanel>
  );
}

/** A fixed pale fill of the design; in dark mode a faint wash of its deep shade stands in for it. */
function latarPucat(gelap: boolean, tua: string, pucat: string): string {
  // With '#0D47A1' and '#E3F2FD', light mode returns the pale '#E3F2FD' unchanged and dark mode
  // returns '#0D47A1' at 0.3 opacity, which lets the card colour show through.
  return gelap ? withOpacity(tua, 0.3) : pucat;
}

/**
 * Heading row made of an icon tile, a title and an optional trailing element. The middle column
 * takes the free width and may shrink (minWidth 0), and the title is cut after two lines, so a
 * long title cannot push ujung out of the row.
 */
function Kepala({
  ikon: Ikon,
  warna,
  latar,
  judul,
  sub,
  ujung,
}: {
  /**
   * Received as a component, not an element, and renamed to Ikon on destructuring because JSX
   * treats only capitalised names as components.
   */
  ikon: SvgIconComponent;
  warna: string;
  latar: string;
  judul: string;
  /**
   * Left out when undefined or empty, so no blank line remains under the title.
   */
  sub?: string;
  /**
   * Drawn as given at the right end of the row; AktivitasTerbaru puts its history button here.
   */
  ujung?: ReactNode;
}) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 14 }}>
      <div style={{ background: latar, borderRadius: 10, padding: 8, display: 'flex' }}>
        <Ikon style={{ fontSize: typeScale.headline, color: warna }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2
          style={{
            margin: 0,
            fontSize: typeScale.titleSmall,
            fontWeight: 700,
            color: t.onSurface,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {judul}
        </h2>
        {sub && <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{sub}</div>}
      </div>
      {ujung}
    </div>
  );
}

/**
 * Today's summary: attendance chips on top, then the action rows under a divider. The gate and
 * lesson rows are always drawn, while keputusan and nilai appear only when the summary supplies
 * them. The nilai row is the only clickable one, so its test id sits on the button and not on the
 * row inside it.
 */
export function KartuHariIni({
  hariIni,
  pemantauan,
  onNilai,
}: {
  hariIni: unknown;
  pemantauan: unknown;
  /**
   * Called when the nilai row is pressed; it can never fire while the summary has no nilai entry,
   * because the button is then not rendered.
   */
  onNilai: () => void;
}) {
  const t = useRoleTokens();
  const warna = useWarnaNada();
  // Both raw values go in together and one summary comes out, so the counts, the note on
  // unrecorded attendance and the action rows below all come from the same call.
  const r = ringkasHariIni(hariIni, pemantauan);
  // Each tuple is label, count, tone and icon, and the array order is the order on screen. The
  // label doubles as the React key, so the labels must stay distinct. A count of zero still gets
  // its chip.
  const chips: [string, number, NadaHariIni, SvgIconComponent][] = [
    ['Hadir', r.hadir, 'hijau', CheckCircleRounded],
    ['Sakit', r.sakit, 'jingga', LocalHospitalRounded],
    ['Izin', r.izin, 'biru', EventNoteRounded],
    ['Alpha', r.alpha, 'mawar', CancelRounded],
  ];
  return (
    <Kartu testId="kartu-hari-ini">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <CalendarMonthRounded style={{ fontSize: typeScale.headline, color: t.primary }} />
        <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>Hari Ini</h2>
      </div>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginBottom: 8 }}>Kehadiran kelas</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {chips.map(([label, n, nada, Ikon]) => {
          // One tone colours the whole chip: the icon at full strength, the background at 0.1
          // opacity, and the text through readableTone. The text is matched against the card
          // colour mixed with the same 0.1 of the tone, so the two 0.1 values must change together
          // or the text is tuned for a background that is not there.
          const c = warna(nada);
          return (
            <span
              key={label}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '6px 10px',
                borderRadius: 10,
                background: withOpacity(c, 0.1),
                color: readableTone(c, mixColors(t.card, c, 0.1)),
                fontSize: typeScale.bodySmall,
                fontWeight: 600,
              }}
            >
              <Ikon style={{ fontSize: typeScale.title, color: c }} />
              <span style={{ fontVariantNumeric: 'tabular-nums' }}>{n}</span>
              {label}
            </span>
          );
        })}
      </div>
      {r.belumTercatat && (
        <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginTop: 8 }}>{r.belumTercatat}</div>
      )}
      <div style={{ height: 1, background: t.outlineVariant, margin: '12px 0' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <BarisTindakanView ikon={QrCodeScannerRounded} baris={r.gerbang} testId="baris-gerbang" />
        <BarisTindakanView ikon={PendingActionsRounded} baris={r.pelajaran} testId="baris-pelajaran" />
        {r.keputusan && <BarisTindakanView ikon={AssignmentIndRounded} baris={r.keputusan} testId="baris-keputusan" />}
        {r.nilai && (
          <TombolBlok onClick={onNilai} sx={{ textAlign: 'left', borderRadius: '10px' }} data-testid="baris-nilai">
            <BarisTindakanView ikon={ChecklistRounded} baris={r.nilai} />
          </TombolBlok>
        )}
      </div>
    </Kartu>
  );
}

/**
 * One line of the summary: icon, heading and optional detail. The detail keeps its line breaks
 * through pre-line, so a multi-line string shows as several lines, and an empty string removes the
 * block with its top margin.
 */
function BarisTindakanView({
  ikon: Ikon,
  baris,
  testId,
}: {
  ikon: SvgIconComponent;
  baris: BarisTindakan;
  /**
   * Omitted when the row sits inside a button that already carries the test id.
   */
  testId?: string;
}) {
  const t = useRoleTokens();
  // The icon uses the tone as it is, while the heading passes it through readableTone against the
  // card colour, so the two may differ in shade.
  const c = useWarnaNada()(baris.nada);
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <Ikon style={{ fontSize: typeScale.headline, color: c, marginTop: 1 }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: typeScale.body, fontWeight: 600, color: readableTone(c, t.card) }}>{baris.judul}</div>
        {baris.detail !== '' && (
          <div
            style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, whiteSpace: 'pre-line', marginTop: 2 }}
          >
            {baris.detail}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The Record type demands an icon for every KunciStatistik, so adding a statistic without one is a
 * compile error rather than an empty tile at run time.
 */
const IKON_STATISTIK: Record<KunciStatistik, SvgIconComponent> = {
  totalStudents: PeopleRounded,
  totalTeachers: PersonRounded,
  totalClasses: ClassRounded,
  violationsToday: WarningAmberRounded,
  totalSubjects: MenuBookRounded,
  totalExtracurriculars: SportsSoccerRounded,
  totalAlumni: SchoolRounded,
};

/**
 * Two-column grid with one tile per entry of LABEL_STATISTIK, in that order. The tile ratio is
 * 1.78 divided by skala: at 1 a tile is 1.78 times as wide as it is tall, at 2 the ratio is 0.89
 * and the tile doubles in height for the same width, which leaves room for larger text.
 */
export function KartuStatistik({ data, skala }: { data: Data; skala: number }) {
  const dark = useIsDark();
  return (
    <div
      data-testid="kartu-statistik"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 12, rowGap: 10 }}
    >
      {LABEL_STATISTIK.map(({ kunci, label }) => {
        // The accent is looked up by the display label, not by the key, so rewording a label can
        // also change the colour of its tile.
        const merek = Merek.untukNama(label);
        // Today's violations always use a fixed red, lighter in dark mode; the other tiles take
        // the strong shade of their looked-up colour for the current theme.
        const color =
          kunci === 'violationsToday' ? (dark ? '#FCA5A5' : '#B91C1C') : dark ? merek.kuatGelap : merek.kuat;
        return (
          <div key={kunci} style={{ aspectRatio: `${1.78 / skala}`, display: 'grid' }}>
            <StatCard label={label} value={teksStatistik(data[kunci])} icon={IKON_STATISTIK[kunci]} color={color} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Centred placeholder that replaces a whole card when its list has no rows. It passes no test id,
 * so a test looking for the id of the filled card finds nothing in the empty case.
 */
function KartuKosong({ ikon: Ikon, teks }: { ikon: SvgIconComponent; teks: string }) {
  const t = useRoleTokens();
  return (
    <Kartu style={{ textAlign: 'center' }}>
      <Ikon style={{ fontSize: typeScale.display, color: withOpacity(t.onSurfaceVariant, 0.6) }} />
      <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant, marginTop: 6 }}>{teks}</div>
    </Kartu>
  );
}

/**
 * Light and dark pairs like those in NADA, but addressed by the index that barisDistribusi puts on
 * each row.
 */
const WARNA_TINGKAT: readonly [number, number][] = [
  [0xff186c93, 0xff52b3e0],
  [0xff136f80, 0xff3fbbd1],
  [0xff137242, 0xff3cdd8c],
];

/**
 * Horizontal bars, one per grade. The track always fills the width left beside the 70px label, and
 * the coloured part covers isi of it, so isi is a fraction from 0 to 1: 0.25 is drawn as 25%.
 */
export function DistribusiTingkat({ list }: { list: unknown }) {
  const t = useRoleTokens();
  const rows = barisDistribusi(list);
  if (rows.length === 0) {
    return <KartuKosong ikon={SchoolRounded} teks="Belum ada siswa yang terdaftar di tingkat mana pun." />;
  }
  return (
    <Kartu testId="distribusi-tingkat">
      <Kepala
        ikon={SchoolRounded}
        warna="#1E88E5"
        latar={latarPucat(t.dark, '#0D47A1', '#E3F2FD')}
        judul="Distribusi Siswa per Tingkat"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {rows.map((r, i) => {
          // r.warna must be 0, 1 or 2. The non-null assertion only quiets the compiler; any other
          // index would throw when the theme shade is read from undefined. Adding or removing a
          // pair has to go together with the index logic in barisDistribusi.
          const c = argbToCss(WARNA_TINGKAT[r.warna]![t.dark ? 1 : 0]);
          // Built once without a colour of its own, because it lands in one of two places and
          // inherits the colour there: contrasting text inside the fill, or the muted theme colour
          // to the right of the track.
          const angka = (
            <span style={{ fontSize: typeScale.bodySmall, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {r.nilai}
            </span>
          );
          // The index is part of the key so that two rows with the same label do not collide. A
          // row with isi 0 gets no fill element, since its 8px right padding would otherwise still
          // show as a sliver. The number inside the bar lives in that element, so angkaDiDalam
          // must be false whenever isi is 0 or the number disappears.
          return (
            <div key={`${r.label}-${i}`} style={{ display: 'flex', alignItems: 'center' }}>
              <span
                style={{ width: 70, flex: '0 0 auto', fontSize: typeScale.body, fontWeight: 600, color: t.onSurface }}
              >
                {r.label}
              </span>
              <div
                style={{ flex: 1, height: 24, borderRadius: 6, background: withOpacity(c, 0.1), position: 'relative' }}
              >
                {r.isi > 0 && (
                  <div
                    data-testid="isi-tingkat"
                    style={{
                      width: `${r.isi * 100}%`,
                      height: '100%',
                      borderRadius: 6,
                      background: `linear-gradient(90deg, ${withOpacity(c, 0.7)}, ${c})`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'flex-end',
                      paddingRight: 8,
                      boxSizing: 'border-box',
                      color: t.dark ? '#0B1B24' : '#FFFFFF',
                    }}
                  >
                    {r.angkaDiDalam && angka}
                  </div>
                )}
              </div>
              {!r.angkaDiDalam && <span style={{ marginLeft: 8, color: t.onSurfaceVariant }}>{angka}</span>}
            </div>
          );
        })}
      </div>
    </Kartu>
  );
}

/**
 * Shared by both themes, unlike the paired palettes above; the printed count is adapted to the
 * card through readableTone instead.
 */
const WARNA_PELANGGARAN = ['#EF5350', '#FFA726', '#FFB300', '#EC407A', '#FF7043', '#E57373'] as const;

/**
 * Violation counts with a thin bar under each label. Long labels are cut with an ellipsis on one
 * line so the count stays visible at the right. An empty result shows the placeholder with a
 * verified icon, as having no violations is good news.
 */
export function StatistikPelanggaran({ list }: { list: unknown }) {
  const t = useRoleTokens();
  const rows = barisPelanggaran(list);
  if (rows.length === 0) return <KartuKosong ikon={VerifiedRounded} teks="Belum ada pelanggaran tercatat." />;
  return (
    <Kartu testId="statistik-pelanggaran">
      <Kepala
        ikon={PieChartRounded}
        warna="#EF5350"
        latar={latarPucat(t.dark, '#B71C1C', '#FFEBEE')}
        judul="Statistik Pelanggaran"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((r, i) => {
          // r.warna must lie between 0 and 5; the assertion does no check, and an index outside
          // that range would pass undefined on to the colour helpers.
          const c = WARNA_PELANGGARAN[r.warna]!;
          return (
            <div key={`${r.label}-${i}`}>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 4 }}>
                <span
                  style={{
                    fontSize: typeScale.bodySmall,
                    fontWeight: 500,
                    color: t.onSurface,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {r.label}
                </span>
                <span
                  style={{
                    fontSize: typeScale.bodySmall,
                    fontWeight: 700,
                    fontVariantNumeric: 'tabular-nums',
                    color: readableTone(c, t.card),
                  }}
                >
                  {r.nilai}
                </span>
              </div>
              <div style={{ height: 8, borderRadius: 4, background: withOpacity(c, 0.1) }}>
                <div style={{ width: `${r.isi * 100}%`, height: '100%', borderRadius: 4, background: c }} />
              </div>
            </div>
          );
        })}
      </div>
    </Kartu>
  );
}

// Memoised: the page is drawn again when the medal board comes in, and the chart need not be.
export const TrenPelanggaran = memo(function TrenPelanggaran({
  list,
  filter,
  onFilter,
  skala,
}: {
  /**
   * memo compares props by identity, so the parent has to pass the same list reference while the
   * data is unchanged; a freshly built array on each render defeats the memo.
   */
  list: unknown;
  filter: string;
  /**
   * Should keep a stable identity between renders, for instance through useCallback, for the same
   * reason. It receives the chosen option's value, with an empty string turned into 'all'.
   */
  onFilter: (v: string) => void;
  /**
   * Stretches the heights for larger text: at 1 the card is at least 340px high and the chart is
   * 240px, at 1.5 they are 390px and 270px.
   */
  skala: number;
}) {
  const t = useRoleTokens();
  // The selector below shows seri.filter, the value handed back by seriTren, and not the filter
  // prop, so the selected option, the title and the plotted points all come from one result.
  const seri = seriTren(list, filter);
  // A single choice in the list is taken to mean that there is no trend data, and the card then
  // shows only a message, without title or selector. This differs from semuaNol further down,
  // where the chart gives way to a message but the selector stays, so another class can still be
  // picked.
  if (seri.pilihan.length === 1) {
    return (
      <Kartu style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>Belum ada data tren</span>
      </Kartu>
    );
  }
  return (
    <Kartu
      testId="tren-pelanggaran"
      style={{ minHeight: 240 + 100 * skala, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>
        Tren Pelanggaran — {seri.judul}
      </h2>
      <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant, marginBottom: 6 }}>6 bulan terakhir</div>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={seri.filter}
        onChange={(e) => onFilter(e.target.value === '' ? 'all' : e.target.value)}
        inputProps={{ 'aria-label': 'Pilih kelas tren pelanggaran' }}
        sx={{ fontSize: typeScale.bodyLarge, mb: 1 }}
      >
        {seri.pilihan.map((p) => (
          <MenuItem key={p.nilai} value={p.nilai}>
            {p.teks}
          </MenuItem>
        ))}
      </Select>
      <div style={{ flex: 1, minHeight: 180 }}>
        {seri.semuaNol ? (
          <div
            style={{
              height: '100%',
              minHeight: 180,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: t.onSurfaceVariant,
              fontSize: typeScale.body,
            }}
          >
            Tidak ada pelanggaran
          </div>
        ) : (
          <GrafikTrenPelanggaran titik={seri.titik} yMax={seri.yMax} judul={seri.judul} tinggi={180 + 60 * skala} />
        )}
      </div>
    </Kartu>
  );
});

/**
 * Ranks one to three only. trofi colours the trophy icon; nilai colours the bar and, after
 * readableTone, the score.
 */
const WARNA_PERINGKAT: Record<1 | 2 | 3, { trofi: string; nilai: string }> = {
  1: { trofi: '#FFA000', nilai: '#FFB300' },
  2: { trofi: '#607D8B', nilai: '#78909C' },
  3: { trofi: '#FB8C00', nilai: '#FFA726' },
};

/**
 * Ranked list with three parts per student: a line with marker, name, class and score, then a bar,
 * then the three partial scores. The marker is 16px wide whether it is a trophy or a number, and
 * with the 8px gap that gives the 24px left margin that lines up the bar and chips with the name.
 */
export function TopSiswa({ list }: { list: unknown }) {
  const t = useRoleTokens();
  const rows = barisTopSiswa(list);
  if (rows.length === 0) {
    return (
      <Kartu style={{ textAlign: 'center' }}>
        <span style={{ color: t.onSurfaceVariant, fontSize: typeScale.body }}>Belum ada data nilai siswa</span>
      </Kartu>
    );
  }
  return (
    <Kartu testId="top-siswa">
      <Kepala
        ikon={EmojiEventsRounded}
        warna="#FFA000"
        latar={latarPucat(t.dark, '#FF6F00', '#FFF8E1')}
        judul="Top 10 Nilai Tertinggi"
        sub="Nilai akhir (Kognitif + Afektif + Psikomotorik)"
      />
      <ol style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.map((r) => {
          // The cast is needed because the comparison does not narrow a number to 1 | 2 | 3. Rank
          // 2 gets the grey pair and a bold name; rank 4 gives null, which switches the row to a
          // plain number, a lighter name and the blue accent.
          const atas = r.peringkat <= 3 ? WARNA_PERINGKAT[r.peringkat as 1 | 2 | 3] : null;
          // Both the bar gradient and the score text derive from this one colour.
          const c = atas ? atas.nilai : t.dark ? '#52B3E0' : '#186C93';
          // The rank is the React key, so barisTopSiswa must give each row its own rank, even when
          // scores are equal.
          return (
            <li key={r.peringkat} data-testid="baris-top-siswa">
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                {atas ? (
                  <EmojiEventsRounded
                    sx={{ fontSize: 16, color: atas.trofi }}
                    aria-label={`Peringkat ${r.peringkat}`}
                  />
                ) : (
                  <span
                    style={{
                      width: 16,
                      textAlign: 'center',
                      fontSize: typeScale.caption,
                      fontWeight: 700,
                      color: t.onSurfaceVariant,
                    }}
                  >
                    {r.peringkat}
                  </span>
                )}
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: typeScale.body,
                    fontWeight: atas ? 700 : 500,
                    color: t.onSurface,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {r.nama}
                </span>
                {r.kelas !== '' && (
                  <span
                    style={{
                      fontSize: typeScale.captionSmall,
                      color: t.onSurfaceVariant,
                      background: t.scaffoldBackground,
                      borderRadius: 4,
                      padding: '1px 5px',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {r.kelas}
                  </span>
                )}
                <span
                  style={{
                    fontSize: typeScale.body,
                    fontWeight: 700,
                    fontVariantNumeric: 'tabular-nums',
                    color: readableTone(c, t.card),
                  }}
                >
                  {satuDesimal(r.nilai)}
                </span>
              </div>
              <div
                style={{
                  marginLeft: 24,
                  marginTop: 4,
                  height: 8,
                  borderRadius: 4,
                  background: withOpacity(t.outlineVariant, 0.15),
                }}
              >
                <div
                  style={{
                    width: `${r.isi * 100}%`,
                    height: '100%',
                    borderRadius: 4,
                    background: `linear-gradient(90deg, ${withOpacity(c, 0.7)}, ${c})`,
                  }}
                />
              </div>
              <div style={{ marginLeft: 24, marginTop: 4, display: 'flex', gap: 8 }}>
                <ChipSkor huruf="K" warna="#4CAF50" nilai={r.kognitif} />
                <ChipSkor huruf="A" warna="#2196F3" nilai={r.afektif} />
                <ChipSkor huruf="P" warna="#9C27B0" nilai={r.psikomotorik} />
              </div>
            </li>
          );
        })}
      </ol>
    </Kartu>
  );
}

/**
 * A letter tile followed by its score, formatted by satuDesimal like the total above it. The
 * tile's wash and the mix given to readableTone both use 0.15 and must stay equal for the letter
 * colour to suit its real background.
 */
function ChipSkor({ huruf, warna, nilai }: { huruf: string; warna: string; nilai: number }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        fontSize: typeScale.caption,
        color: t.onSurfaceVariant,
      }}
    >
      <span
        style={{
          minWidth: 14,
          minHeight: 14,
          borderRadius: 3,
          fontSize: typeScale.captionSmall,
          fontWeight: 700,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: readableTone(warna, mixColors(t.card, warna, 0.15)),
          background: withOpacity(warna, 0.15),
        }}
      >
        {huruf}
      </span>
      {satuDesimal(nilai)}
    </span>
  );
}

/**
 * Icon and accent for each kind of activity. The keys have to cover every value barisAktivitas can
 * put in jenis, since the lookup below has no fallback of its own.
 */
const JENIS_AKTIVITAS = {
  violation: { ikon: WarningAmberRounded, warna: '#F44336' },
  score: { ikon: MenuBookRounded, warna: '#2196F3' },
  lain: { ikon: ScheduleRounded, warna: '#FF9800' },
} as const;

/**
 * Unlike the other list cards, this one keeps its heading when there are no rows and swaps only
 * the body for a message, so the button that calls onRiwayat stays reachable.
 */
export function AktivitasTerbaru({ list, onRiwayat }: { list: unknown; onRiwayat: () => void }) {
  const t = useRoleTokens();
  // The relative time formatter is passed in as an argument, so the row builder does not choose
  // the wording of times itself. Times are worked out during render and stay as they are until the
  // card renders again.
  const rows = barisAktivitas(list, formatRelativeTime);
  return (
    <Kartu testId="aktivitas-terbaru">
      <Kepala
        ikon={HistoryRounded}
        warna={t.primary}
        latar={withOpacity(t.primary, 0.1)}
        judul="Aktivitas Terbaru"
        ujung={
          <Button
            variant="outlined"
            size="small"
            onClick={onRiwayat}
            sx={{ borderRadius: '10px', whiteSpace: 'nowrap' }}
          >
            Riwayat Pelanggaran
          </Button>
        }
      />
      {rows.length === 0 ? (
        <div style={{ textAlign: 'center', padding: '12px 0' }}>
          <CheckCircleRounded style={{ fontSize: typeScale.displayLarge, color: withOpacity('#4CAF50', 0.4) }} />
          <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>Belum ada aktivitas tercatat</div>
        </div>
      ) : (
        rows.map((r, i) => {
          const jenis = JENIS_AKTIVITAS[r.jenis];
          // Stored under a capitalised name so that JSX renders the looked-up component instead of
          // an HTML tag.
          const Ikon = jenis.ikon;
          // The index serves as the key, which works here because the rows hold no state or input
          // that could stick to the wrong entry when the list shifts. The first row has no top
          // border, so lines appear only between entries, and the points badge is skipped when
          // r.poin is falsy.
          return (
            <div
              key={i}
              data-testid="baris-aktivitas"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 0',
                borderTop: i === 0 ? 'none' : `1px solid ${t.outlineVariant}`,
              }}
            >
              <div
                style={{
                  background: withOpacity(jenis.warna, t.dark ? 0.15 : 0.1),
                  borderRadius: 10,
                  padding: 8,
                  display: 'flex',
                }}
              >
                <Ikon style={{ fontSize: typeScale.headlineSmall, color: jenis.warna }} />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontSize: typeScale.body,
                    fontWeight: 600,
                    color: t.onSurface,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {r.judul}
                </div>
                {r.keterangan !== '' && (
                  <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{r.keterangan}</div>
                )}
              </div>
              {r.poin && (
                <span
                  style={{
                    fontSize: typeScale.caption,
                    fontWeight: 700,
                    padding: '2px 8px',
                    borderRadius: 8,
                    color: t.dark ? '#EF9A9A' : '#C62828',
                    background: latarPucat(t.dark, '#B71C1C', '#FFEBEE'),
                  }}
                >
                  {r.poin}
                </span>
              )}
            </div>
          );
        })
      )}
    </Kartu>
  );
}
