/*
 * Turns checked semester entries into the cards, chips and chart of the report history. An entry
 * stays a loose record until it is drawn: a missing number is read as 0, but a value of the wrong
 * kind throws, so entries should first pass through the strict readers of report_history_data. The
 * components hold no state of their own. The caller keeps the selected semester, passes its index
 * down and receives a new one through a callback; that index is the entry's position in the
 * history, which is also its x value in the trend chart.
 */
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactNode } from 'react';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { useRoleTokens } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/theme/colour';
import { ruangKanan } from '../../core/widgets/sumbu_bagan';
import { typeScale } from '../../core/theme/type_scale';
import {
  angkaRiwayat,
  daftarObjekKetat,
  jumlahPelanggaran,
  labelChip,
  rentangX,
  satuDesimal,
  sebagaiTeks,
  teksSumbu,
  titikTren,
  warnaRiwayat,
  type Obj,
} from './report_history_data';
import { PesanTengah } from './pesan_tengah';

// The pieces of the two report-history screens (the student's and the parent's): the trend card, the
// semester chips and the detail of one semester.

export const INDIGO = '#6366F1';
export const SKY = '#0EA5E9';

/**
 * Reads the theme through a hook, so it must itself be called as a hook: at the top of a
 * component, not inside a condition or a loop.
 */
function useGarisTipis(): string {
  const t = useRoleTokens();
  return t.dark ? 'rgba(255, 255, 255, 0.1)' : '#E5E7EB';
}

/**
 * The caller's style is spread last and therefore wins over the defaults; the score list relies on
 * this to set the padding to 0.
 */
function Kartu({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const t = useRoleTokens();
  const garis = useGarisTipis();
  return (
    <div style={{ background: t.card, border: `1px solid ${garis}`, borderRadius: 16, padding: 16, ...style }}>
      {children}
    </div>
  );
}

/**
 * The icon prop is renamed to a capitalised variable because JSX would treat a lowercase name as
 * an HTML tag. The tile does not shrink, so a long text beside it wraps instead of squeezing it.
 */
function Ubin({ ikon: Ikon, warna }: { ikon: SvgIconComponent; warna: string }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: withOpacity(warna, 0.1),
      }}
    >
      <Ikon aria-hidden sx={{ color: warna, fontSize: 22 }} />
    </span>
  );
}

/** The header of the student's history: name, class and how many semesters. */
export function KepalaRiwayat({ nama, kelas, jumlah }: { nama: string; kelas: string; jumlah: number }) {
  // The text column has a minimum width of 0, which lets it become narrower than its content;
  // without that, a long unbroken name could push the row wider than its card.
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <Ubin ikon={HistoryRounded} warna={INDIGO} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: typeScale.title, color: t.onSurface, overflowWrap: 'anywhere' }}>
          {nama}
        </div>
        <div
          style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}
        >{`Kelas ${kelas} • ${jumlah} semester`}</div>
      </div>
    </div>
  );
}

/**
 * What the two screens may vary in the trend card. The height must be a definite number of pixels,
 * since the chart fills 100% of its parent and would have nothing to measure against otherwise.
 */
export interface OpsiTren {
  tinggi: number;
  legenda: boolean;
  /** The axis text of an entry without a label. */
  sumbuTanpaLabel: (index: number) => string;
}

/** The trend of the report grade from semester to semester. */
export function KartuTren({ history, opsi }: { history: readonly Obj[]; opsi: OpsiTren }) {
  // The hook stands before the early return so that the order of hooks stays the same when a
  // history goes from empty to filled.
  const t = useRoleTokens();
  if (history.length === 0) return null;
  const n = history.length;
  // Row i belongs to history[i] and has x equal to i. The spoken summary and the axis labels both
  // look entries up by that position, so the rows must not be sorted or filtered.
  const rows = titikTren(history);
  // One entry gets the range -0.5..0.5, which puts its point at 0 in the middle; four entries get
  // 0..3, with the first and last points on the edges.
  const [x0, x1] = rentangX(n);
  // Shared by the tick renderer and the right margin, so that the space reserved is worked out
  // from the same lines that are drawn.
  const sumbu = (x: number) => teksSumbu(history, x, opsi.sumbuTanpaLabel);
  // A line and its filled area need at least two points. A single semester is shown as a larger
  // dot without fill, and a note below explains why there is no trend yet.
  const banyak = n >= 2;
  // The chart is exposed as one image, so its values are spelled out for screen readers, for
  // example "2025/2026 (Ganjil) 84.0, 2025/2026 (Genap) 86.0". A missing grade is read out as 0.0,
  // matching its point at 0.
  const ringkas = rows.map((r, i) => `${labelChip(history[i]!, i)} ${satuDesimal(r.y)}`).join(', ');
  // The last label is centred on the last point; the margin keeps its right half inside the chart.
  const kanan = ruangKanan(
    rows.flatMap((r) => sumbu(r.x)),
    10,
    12,
  );
  // The ticks are set to the entries' own positions with interval 0, so Recharts neither invents
  // values in between nor leaves labels out. The grade axis is held at 0..100 by
  // allowDataOverflow, so the scale does not stretch with the data and charts stay comparable.
  return (
    <Kartu>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Ubin ikon={TrendingUpRounded} warna={INDIGO} />
        <div>
          <h2 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>
            Tren Nilai Rapor
          </h2>
          <div style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
            {n === 1 ? 'Baru tersedia 1 semester' : `${n} semester tercatat`}
          </div>
        </div>
      </div>
      <div
        role="img"
        aria-label={`Grafik nilai rapor per semester: ${ringkas}`}
        data-testid="grafik-tren-rapor"
        data-x-range={`${x0}..${x1}`}
        style={{ height: opsi.tinggi, marginTop: 20 }}
      >
        <ResponsiveContainer width="100%" height="100%">
          <AreaChart data={rows} margin={{ top: 8, right: kanan, bottom: 0, left: 0 }}>
            <CartesianGrid vertical={false} stroke={withOpacity(t.divider, 0.3)} />
            <XAxis
              dataKey="x"
              type="number"
              domain={[x0, x1]}
              ticks={rows.map((r) => r.x)}
              height={40}
              axisLine={false}
              tickLine={false}
              interval={0}
              tick={(props: { x: number | string; y: number | string; payload: { value: unknown } }) => {
                // Recharts hands over the axis value, not the entry, so the label is looked up
                // again by position. A value that is not a whole position yields no lines and
                // leaves the text element empty.
                const lines = sumbu(Number(props.payload.value));
                // The same x is repeated on each line because SVG text would otherwise continue
                // where the previous line ended. With "Genap" over "24/25", the first baseline is
                // 12 below the tick's position and the second 12 below that, within the axis
                // height of 40.
                const x = Number(props.x);
                return (
                  <text x={x} y={Number(props.y) + 12} textAnchor="middle" fontSize={10} fill={t.onSurfaceVariant}>
                    {lines.map((line, i) => (
                      <tspan key={i} x={x} dy={i === 0 ? 0 : 12}>
                        {line}
                      </tspan>
                    ))}
                  </text>
                );
              }}
            />
            <YAxis
              domain={[0, 100]}
              ticks={[0, 20, 40, 60, 80, 100]}
              width={36}
              axisLine={false}
              tickLine={false}
              allowDataOverflow
              tickFormatter={(v: number) => String(Math.trunc(v))}
              tick={{ fontSize: 10, fill: t.onSurfaceVariant }}
            />
            <Area
              type={banyak ? 'monotone' : 'linear'}
              dataKey="y"
              stroke={INDIGO}
              strokeWidth={3}
              fill={INDIGO}
              fillOpacity={banyak ? 0.1 : 0}
              dot={{ r: banyak ? 4 : 6, fill: INDIGO, stroke: '#FFFFFF', strokeWidth: 2 }}
              activeDot={{ r: banyak ? 5 : 7, fill: INDIGO, stroke: '#FFFFFF', strokeWidth: 2 }}
              animationDuration={150}
              animationEasing="linear"
              isAnimationActive
            />
          </AreaChart>
        </ResponsiveContainer>
      </div>
      {opsi.legenda && (
        <div
          data-testid="legenda-tren"
          style={{
            marginTop: 12,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 6,
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
          }}
        >
          <span style={{ width: 12, height: 3, borderRadius: 2, background: INDIGO }} />
          Nilai Rapor
        </div>
      )}
      {n === 1 && (
        <div
          style={{
            marginTop: 12,
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: 10,
            borderRadius: 10,
            background: withOpacity(INDIGO, 0.08),
            fontSize: typeScale.bodySmall,
            color: t.onSurfaceVariant,
          }}
        >
          <InfoOutlined aria-hidden sx={{ color: INDIGO, fontSize: 18 }} />
          Tren antar semester akan muncul setelah ada data semester berikutnya.
        </div>
      )}
    </Kartu>
  );
}

/** A row of choice chips that scrolls sideways. */
export function BarisCip({
  label,
  items,
  selected,
  warna,
  onPilih,
}: {
  /**
   * Read out as the name of the group, not shown on the screen.
   */
  label: string;
  items: readonly string[];
  /**
   * Position in items. One outside the list is harmless to drawing: no chip appears pressed.
   */
  selected: number;
  /**
   * Fills the selected chip, whose text is white, so the colour must be dark enough to read it on.
   */
  warna: string;
  /**
   * Also called when the chip that is already selected is pressed. The highlight moves only once
   * the caller passes the new index back as selected.
   */
  onPilih: (index: number) => void;
}) {
  const t = useRoleTokens();
  const garis = useGarisTipis();
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 2 }}>
      {items.map((text, i) => {
        // A selected chip keeps a transparent border of the same width, so choosing it does not
        // change its height through the border. Chips are keyed by position because two of them
        // may carry the same text.
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            data-testid="cip-riwayat"
            aria-pressed={on}
            onClick={() => onPilih(i)}
            style={{
              flexShrink: 0,
              padding: '6px 14px',
              borderRadius: 999,
              border: on ? '1px solid transparent' : `1px solid ${garis}`,
              background: on ? warna : t.card,
              color: on ? '#FFFFFF' : t.onSurface,
              fontWeight: on ? 600 : 400,
              fontSize: typeScale.body,
              fontFamily: 'inherit',
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Keeps the chips in the order of the history, so the index passed to onPilih can be used directly
 * to pick the entry. An unlabelled entry is named by its position, such as "Semester 3" for index
 * 2.
 */
export function PilihSemester({
  history,
  selected,
  warna,
  onPilih,
}: {
  history: readonly Obj[];
  selected: number;
  warna: string;
  onPilih: (index: number) => void;
}) {
  return (
    <BarisCip
      label="Pilih semester"
      items={history.map((e, i) => labelChip(e, i))}
      selected={selected}
      warna={warna}
      onPilih={onPilih}
    />
  );
}

/**
 * The key is the field read from an entry. All four are among the fields that bacaEntriRiwayat
 * checks; a card for another field needs a check there too, or a malformed value would throw while
 * drawing instead of failing the load.
 */
const KARTU_SKOR: readonly { teks: string; key: string; warna: string; ikon: SvgIconComponent }[] = [
  { teks: 'Afektif', key: 'afektif', warna: '#2196F3', ikon: FavoriteRounded },
  { teks: 'Kognitif', key: 'kognitif', warna: '#4CAF50', ikon: PsychologyRounded },
  { teks: 'Psikomotorik', key: 'psikomotorik', warna: '#9C27B0', ikon: PaletteRounded },
  { teks: 'Nilai Rapor', key: 'nilaiRapor', warna: INDIGO, ikon: StarRounded },
];

/**
 * The card aims for a width 1.8 times its height, but the minimum height lets it grow when large
 * text needs more room.
 */
export function KartuSkor({
  teks,
  ikon: Ikon,
  warna,
  nilai,
}: {
  teks: string;
  ikon: SvgIconComponent;
  /**
   * Belongs to the kind of score and does not change with its value, unlike the colour of the
   * score pill.
   */
  warna: string;
  nilai: number;
}) {
  const t = useRoleTokens();
  const garis = useGarisTipis();
  return (
    <div
      data-testid="kartu-skor"
      style={{
        background: t.card,
        border: `1px solid ${garis}`,
        borderRadius: 14,
        padding: 12,
        aspectRatio: '1.8',
        minHeight: 'min-content',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: typeScale.bodySmall,
          color: t.onSurfaceVariant,
        }}
      >
        <Ikon aria-hidden sx={{ color: warna, fontSize: 18 }} />
        {teks}
      </div>
      <div style={{ fontSize: typeScale.headlineLarge, fontWeight: 700, color: warna }}>{satuDesimal(nilai)}</div>
    </div>
  );
}

/**
 * A score missing from the entry appears as 0.0, so the grid keeps its four cards in two columns.
 */
export function GridSkor({ entry }: { entry: Obj }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      {KARTU_SKOR.map((k) => (
        <KartuSkor key={k.key} teks={k.teks} ikon={k.ikon} warna={k.warna} nilai={angkaRiwayat(entry[k.key])} />
      ))}
    </div>
  );
}

/**
 * Reads the count from the raw entry and throws if it is not a number. The parent's reader does
 * not check this field, so the banner suits entries read with the activities check on.
 */
export function SpandukPelanggaran({ entry }: { entry: Obj }) {
  const count = jumlahPelanggaran(entry);
  // The count is already cut to a whole number here: 0.7 becomes 0 and shows nothing, 2.7 shows "2
  // pelanggaran", and a negative count is hidden as well.
  if (count <= 0) return null;
  const merah = '#F44336';
  return (
    <div
      data-testid="spanduk-pelanggaran"
      style={{
        marginTop: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 12,
        background: withOpacity(merah, 0.08),
        border: `1px solid ${withOpacity(merah, 0.2)}`,
        color: merah,
        fontWeight: 600,
        fontSize: typeScale.body,
      }}
    >
      <WarningAmberRounded aria-hidden sx={{ fontSize: 20 }} />
      {`${count} pelanggaran`}
    </div>
  );
}

export function PilSkor({ nilai }: { nilai: number }) {
  // The band is chosen from the exact score and the text from the rounded one, so 84.95 reads
  // "85.0" but has the blue of the band below 85.
  const warna = warnaRiwayat(nilai);
  return (
    <span
      data-testid="pil-skor"
      style={{
        flexShrink: 0,
        padding: '3px 10px',
        borderRadius: 999,
        background: withOpacity(warna, 0.1),
        color: warna,
        fontWeight: 700,
        fontSize: typeScale.body,
      }}
    >
      {satuDesimal(nilai)}
    </span>
  );
}

/** A card of scores: a header, then one row per item with a divider above it. */
export function KartuDaftarNilai({
  judul,
  ikon,
  warnaIkon,
  ujung,
  baris,
}: {
  judul: string;
  ikon: SvgIconComponent;
  warnaIkon: string;
  /**
   * Optional content at the right end of the header; the title takes up the free width and pushes
   * it there.
   */
  ujung?: ReactNode;
  /**
   * Drawn in the given order. A code that is undefined or empty leaves out the second line of the
   * row.
   */
  baris: readonly { nama: string; kode?: string; nilai: number }[];
}) {
  const t = useRoleTokens();
  // JSX needs a capitalised name to render the icon as a component.
  const Ikon = ikon;
  // The card's own padding is removed so that the dividers between rows run from edge to edge; the
  // header and the rows bring their own.
  return (
    <Kartu style={{ padding: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <Ikon aria-hidden sx={{ color: warnaIkon, fontSize: 20 }} />
        <h3 style={{ margin: 0, flex: 1, fontSize: typeScale.bodyLarge, fontWeight: 700, color: t.onSurface }}>
          {judul}
        </h3>
        {ujung}
      </div>
      {baris.map((b, i) => (
        <div
          key={i}
          data-testid="baris-nilai"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '10px 16px',
            borderTop: `1px solid ${t.divider}`,
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: typeScale.body, color: t.onSurface, overflowWrap: 'anywhere' }}>{b.nama}</div>
            {b.kode !== undefined && b.kode !== '' && (
              <div style={{ fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{b.kode}</div>
            )}
          </div>
          <PilSkor nilai={b.nilai} />
        </div>
      ))}
    </Kartu>
  );
}

export const IKON_MAPEL = MenuBookRounded;
export const IKON_EKSKUL = PaletteRounded;

/**
 * Without denganKode the code is undefined, and with it a missing code becomes the empty text;
 * KartuDaftarNilai hides both. A missing subject list gives no rows, and a missing score gives 0.
 */
export function barisMapel(entry: Obj, denganKode: boolean) {
  return daftarObjekKetat(entry.subjects).map((s) => ({
    nama: sebagaiTeks(s.name),
    kode: denganKode ? sebagaiTeks(s.code) : undefined,
    nilai: angkaRiwayat(s.score),
  }));
}

/**
 * Throws on an activity score that is not a number. The student's reader has ruled that out
 * beforehand, but the parent's reader skips the activities, so its entries carry no such
 * guarantee.
 */
export function barisEkskul(entry: Obj) {
  return daftarObjekKetat(entry.ekskuls).map((s) => ({ nama: sebagaiTeks(s.name), nilai: angkaRiwayat(s.score) }));
}

/** The empty view of both screens: a tinted circle with the history icon over one line. */
export function KosongRiwayat({ teks }: { teks: string }) {
  // The trend card draws nothing for an empty history, so the message has to come from this view,
  // with the wording chosen by the screen.
  const t = useRoleTokens();
  return (
    <PesanTengah style={{ gap: 16, padding: 24, textAlign: undefined }}>
      <span
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: withOpacity(t.onSurfaceVariant, 0.08),
        }}
      >
        <HistoryRounded aria-hidden sx={{ fontSize: 48, color: t.onSurfaceVariant }} />
      </span>
      <div style={{ fontWeight: 600, fontSize: typeScale.titleSmall, color: t.onSurface }}>{teks}</div>
    </PesanTengah>
  );
}
