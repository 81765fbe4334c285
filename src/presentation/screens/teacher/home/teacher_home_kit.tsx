/*
 * Builds the cards, bar rows, chips, buttons and score ring of the teacher home. A colour pair,
 * one strong and one soft tone, is made from an index or a text and handed down as `warna`; a
 * piece fills with one tone and draws on it with the other. KartuBeranda assembles a whole card
 * from the frame, the head and either the empty panel or the body, while chips and rows are passed
 * in by the caller. No piece keeps state: values and choices come in as props, and taps go out
 * through callbacks.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { withOpacity } from '../../../../core/theme/colour';
import { PaletRiang, type WarnaRiang } from '../../../../core/theme/palet_riang';
import { TombolCip, TombolKartu, TombolTeks } from '../../../../core/widgets/bentuk_tombol';
import { satuBaris } from '../../../../core/widgets/gaya_teks';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { typeScale } from '../../../../core/theme/type_scale';
import { teksSkor } from './teacher_home_data';
import { BingkaiKartu } from '../../../widgets/bingkai_kartu';

// The teacher home's small kit: every card shares one frame, head, empty panel, bar row and chips,
// and every colour comes from the label palette.

export const riangKe = (index: number, dark: boolean): WarnaRiang => ({
  kuat: PaletRiang.kuatKe(index, dark),
  lembut: PaletRiang.lembutKe(index, dark),
});

/**
 * Picks the pair by a text instead of a position. Both tones must be looked up with the same text
 * and the same dark flag, or they would not belong together.
 */
export const riangUntuk = (text: string, dark: boolean): WarnaRiang => ({
  kuat: PaletRiang.kuatUntuk(text, dark),
  lembut: PaletRiang.lembutUntuk(text, dark),
});

/**
 * The border is the pair's own strong tone at a quarter opacity, so it follows the colour of the
 * piece it surrounds.
 */
const garisTipis = (w: WarnaRiang) => `1px solid ${withOpacity(w.kuat, 0.25)}`;

/**
 * Takes `children` out and passes the remaining props, `testId` and `label`, straight on to
 * BingkaiKartu. A prop added to this type therefore reaches that component as well.
 */
export function Kartu({ children, ...nama }: { children: ReactNode; testId?: string; label?: string }) {
  const t = useRoleTokens();
  return (
    <BingkaiKartu
      {...nama}
      style={{
        padding: 18,
        background: t.card,
        border: `1px solid ${t.dark ? 'rgba(255,255,255,0.1)' : '#EEEEEE'}`,
        boxShadow: '0 5px 15px rgba(0,0,0,0.05)',
      }}
    >
      {children}
    </BingkaiKartu>
  );
}

/**
 * The icon tile, the title column and the optional button share one row. The title column has
 * `minWidth: 0`, so a long title wraps inside it and does not push the button out of the card.
 */
export function KepalaKartu({
  warna,
  ikon: Ikon,
  judul,
  subjudul,
  aksi,
}: {
  warna: WarnaRiang;
  ikon: SvgIconComponent;
  judul: string;
  /**
   * An empty string leaves the subtitle element out, so the title has no blank line under it.
   */
  subjudul: string;
  /**
   * Its presence alone decides whether "Lihat Semua" is drawn.
   */
  aksi?: () => void;
}) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ background: warna.kuat, borderRadius: 12, padding: 9, display: 'flex' }}>
        <Ikon aria-hidden style={{ fontSize: 20, color: warna.lembut }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.title, fontWeight: 700, lineHeight: 1.25, color: t.onSurface }}>
          {judul}
        </h2>
        {subjudul !== '' && (
          <div style={{ fontSize: typeScale.bodySmall, lineHeight: 1.3, color: t.onSurfaceVariant }}>{subjudul}</div>
        )}
      </div>
      {aksi && (
        <TombolTeks
          onClick={aksi}
          style={{
            marginLeft: 8,
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
            color: warna.kuat,
            borderRadius: 8,
            padding: '2px 4px',
          }}
        >
          Lihat Semua
        </TombolTeks>
      )}
    </div>
  );
}

/**
 * The panel is filled with the soft tone, and the icon tile reverses the pair so that it stands
 * out. KartuBeranda spreads an IsiKosong into these props, so the names in both places have to
 * stay the same.
 */
export function Kosong({
  warna,
  ikon: Ikon,
  judul,
  petunjuk,
}: {
  warna: WarnaRiang;
  ikon: SvgIconComponent;
  judul: string;
  /**
   * An empty string leaves the hint line out.
   */
  petunjuk: string;
}) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: warna.lembut,
        border: garisTipis(warna),
        borderRadius: 18,
        padding: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ background: warna.kuat, borderRadius: 16, padding: 12, display: 'flex' }}>
        <Ikon aria-hidden style={{ fontSize: 24, color: warna.lembut }} />
      </div>
      <div style={{ marginTop: 12, fontSize: typeScale.body, fontWeight: 700, color: warna.kuat }}>{judul}</div>
      {petunjuk !== '' && (
        <div style={{ marginTop: 4, fontSize: typeScale.caption, color: withOpacity(t.onSurface, 0.8) }}>
          {petunjuk}
        </div>
      )}
    </div>
  );
}

/**
 * One row of a bar list: an optional leading element, the name, the bar and the value. Name and
 * bar split the free width 3 to 4 and the value has a fixed width, so the bars of rows with alike
 * leading elements line up.
 */
export function BarisBar({
  nilai,
  nama,
  warna,
  fraksi,
  subNama,
  depan,
}: {
  /**
   * Shown as given and not tied to `fraksi`; the caller has to keep the two in step.
   */
  nilai: string;
  nama: string;
  warna: WarnaRiang;
  /**
   * A share from 0 to 1, not a percentage.
   */
  fraksi: number;
  subNama?: string;
  depan?: ReactNode;
}) {
  const t = useRoleTokens();
  // The finite check has to come first, because Math.max(0, NaN) is NaN and would give a width of
  // "NaN%". 1.4 becomes 1 and fills the track, -0.2 becomes 0, and an infinite fraction also
  // counts as 0 rather than as full.
  const isi = Math.min(1, Math.max(0, Number.isFinite(fraksi) ? fraksi : 0));
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }} data-testid="baris-bar">
      {depan !== undefined && <div style={{ marginRight: 6, display: 'flex' }}>{depan}</div>}
      <div style={{ flex: 3, minWidth: 0 }}>
        <div style={{ ...satuBaris, fontSize: typeScale.bodySmall, fontWeight: 600, color: t.onSurface }}>{nama}</div>
        {subNama !== undefined && subNama !== '' && (
          <div style={{ ...satuBaris, fontSize: typeScale.captionSmall, fontWeight: 700, color: warna.kuat }}>
            {subNama}
          </div>
        )}
      </div>
      <div
        aria-hidden
        style={{
          flex: 4,
          marginLeft: 8,
          height: 14,
          borderRadius: 7,
          background: withOpacity(t.surfaceContainerHighest, 0.6),
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div
          data-fill={isi}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${isi * 100}%`,
            borderRadius: 7,
            background: warna.kuat,
          }}
        />
      </div>
      <div
        style={{
          ...satuBaris,
          width: sp(40),
          marginLeft: 8,
          textAlign: 'right',
          fontSize: typeScale.bodySmall,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color: warna.kuat,
        }}
      >
        {nilai}
      </div>
    </div>
  );
}

export const Jarak = ({ h }: { h: number }) => <div style={{ height: h }} />;

/** What a home card shows in place of its body while it has nothing to show. */
export interface IsiKosong {
  readonly ikon: SvgIconComponent;
  readonly judul: string;
  /**
   * Required, but an empty string hides the line.
   */
  readonly petunjuk: string;
}

/**
 * The frame every home card shares: the card named by its title (or `label`), its head with "Lihat Semua"
 * when `aksi` is given, the choice chips, a gap of `jarak` (none with null), then the empty panel in the
 * card's colour when `kosong` is given, else the body.
 */
export function KartuBeranda({
  testId,
  label,
  warna,
  ikon,
  judul,
  subjudul,
  aksi,
  pilihan,
  jarak = 16,
  kosong,
  children,
}: {
  testId: string;
  /**
   * The accessible name of the card, for when the visible title does not serve; without it the
   * title is used.
   */
  label?: string;
  warna: WarnaRiang;
  ikon: SvgIconComponent;
  judul: string;
  subjudul: string;
  aksi?: () => void;
  pilihan?: ReactNode;
  /**
   * Leaving it out gives 16, while null drops the spacer element.
   */
  jarak?: number | null;
  /**
   * Null and undefined both mean that there is a body to show. The chips are drawn outside this
   * choice, so the user can still pick another one while the panel is empty.
   */
  kosong?: IsiKosong | null;
  children?: ReactNode;
}) {
  return (
    <Kartu testId={testId} label={label ?? judul}>
      <KepalaKartu warna={warna} ikon={ikon} judul={judul} subjudul={subjudul} aksi={aksi} />
      {pilihan}
      {jarak !== null && <Jarak h={jarak} />}
      {kosong ? <Kosong warna={warna} {...kosong} /> : children}
    </Kartu>
  );
}

/**
 * `nilai` is the identity, compared with the chosen value and reported on a tap; `teks` is only
 * what the chip shows. Each chip brings its own colour pair.
 */
export interface PilihanChip {
  readonly nilai: string;
  readonly teks: string;
  readonly warna: WarnaRiang;
}

/**
 * The row does not remember a tap. The caller must answer `onPilih` by passing a new `terpilih`,
 * or the marked chip stays as it was. A tap on the chip already chosen is reported too.
 */
export function BarisChip({
  pilihan,
  terpilih,
  onPilih,
  label,
}: {
  pilihan: readonly PilihanChip[];
  /**
   * With null, or a value that no chip has, every chip is drawn unchosen.
   */
  terpilih: string | null;
  onPilih: (nilai: string) => void;
  label: string;
}) {
  // The row scrolls sideways and the chips may not shrink, so many choices stay readable. The keys
  // include the position, which keeps them distinct even if two choices have the same value.
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', overflowX: 'auto', marginTop: 12 }}>
      {pilihan.map((p, i) => {
        // The chosen chip swaps its two tones and gains a tick; `aria-pressed` tells a screen
        // reader the same.
        const aktif = p.nilai === terpilih;
        return (
          <TombolCip
            key={`${i}-${p.nilai}`}
            aria-pressed={aktif}
            onClick={() => onPilih(p.nilai)}
            style={{
              flexShrink: 0,
              marginRight: 8,
              gap: 0,
              borderRadius: 20,
              padding: '7px 12px',
              border: garisTipis(p.warna),
              background: aktif ? p.warna.kuat : p.warna.lembut,
              color: aktif ? p.warna.lembut : p.warna.kuat,
              fontSize: typeScale.bodySmall,
              fontWeight: 700,
              whiteSpace: 'nowrap',
            }}
          >
            {aktif && <CheckRounded aria-hidden style={{ fontSize: 14, marginRight: 4 }} />}
            {p.teks}
          </TombolCip>
        );
      })}
    </div>
  );
}

/**
 * `warna` is a single CSS colour here, not a pair. The mark is a 12 by 12 rounded square, or with
 * `garis` a 12 by 2 stroke for a series drawn as a line.
 */
export function LegendaChip({ warna, teks, garis = false }: { warna: string; teks: string; garis?: boolean }) {
  const t = useRoleTokens();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={{ width: 12, height: garis ? 2 : 12, borderRadius: garis ? 0 : 3, background: warna }} />
      <span style={{ marginLeft: 6, fontSize: typeScale.caption, color: t.onSurfaceVariant }}>{teks}</span>
    </span>
  );
}

/**
 * The whole card is one button. `minWidth: 0` with `flex: 1` lets cards side by side take equal
 * widths however long their figures are.
 */
export function KartuAngka({
  label,
  nilai,
  ikon: Ikon,
  warna,
  catatan,
  onClick,
}: {
  label: string;
  nilai: string;
  ikon: SvgIconComponent;
  warna: WarnaRiang;
  /**
   * Only undefined leaves the note out; an empty string still renders its element.
   */
  catatan?: string;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  return (
    <TombolKartu
      onClick={onClick}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        borderRadius: 20,
        padding: 14,
        background: warna.lembut,
        border: garisTipis(warna),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ background: warna.kuat, borderRadius: 12, padding: 8, display: 'flex' }}>
          <Ikon aria-hidden style={{ fontSize: 18, color: warna.lembut }} />
        </div>
        <span style={{ flex: 1 }} />
        <ArrowForwardRounded aria-hidden style={{ fontSize: 16, color: warna.kuat }} />
      </div>
      <div
        style={{
          ...satuBaris,
          marginTop: 10,
          fontSize: typeScale.display,
          fontWeight: 800,
          lineHeight: 1.1,
          fontVariantNumeric: 'tabular-nums',
          color: warna.kuat,
        }}
      >
        {nilai}
      </div>
      <div style={{ fontSize: typeScale.bodySmall, fontWeight: 700, lineHeight: 1.3, color: warna.kuat }}>{label}</div>
      {catatan !== undefined && (
        <div
          style={{
            fontSize: typeScale.caption,
            fontWeight: 600,
            lineHeight: 1.3,
            fontVariantNumeric: 'tabular-nums',
            color: withOpacity(t.onSurface, 0.8),
          }}
        >
          {catatan}
        </div>
      )}
    </TombolKartu>
  );
}

/**
 * A full-width button in one row: the label takes the free width, which pushes the chevron to the
 * far end.
 */
export function TombolAksi({
  ikon: Ikon,
  label,
  warna,
  onClick,
}: {
  ikon: SvgIconComponent;
  label: string;
  warna: WarnaRiang;
  onClick: () => void;
}) {
  return (
    <TombolKartu
      onClick={onClick}
      style={{
        width: '100%',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-start',
        borderRadius: 16,
        padding: 12,
        background: warna.lembut,
        border: garisTipis(warna),
        textAlign: 'left',
      }}
    >
      <div style={{ background: warna.kuat, borderRadius: 10, padding: 8, display: 'flex' }}>
        <Ikon aria-hidden style={{ fontSize: 18, color: warna.lembut }} />
      </div>
      <span style={{ flex: 1, marginLeft: 14, fontSize: typeScale.bodyLarge, fontWeight: 700, color: warna.kuat }}>
        {label}
      </span>
      <ChevronRightRounded aria-hidden style={{ fontSize: 13, color: warna.kuat }} />
    </TombolKartu>
  );
}

/**
 * Outer width and height of the ring in pixels. The SVG has no viewBox, so the same number also
 * serves as its coordinate range.
 */
const UKURAN_CINCIN = 132;
/**
 * Stroke width of track and arc. It also sets the radius, so a thicker ring grows inwards; the
 * text area's fixed inset of 28 has to leave room for it.
 */
const TEBAL = 12;

/** Ring of a score out of 100: the track, and from the top a clockwise arc of the score's share. */
export function Cincin({ nilai, warna, label }: { nilai: number; warna: WarnaRiang; label: string }) {
  const t = useRoleTokens();
  // Limits the arc only; the text uses the raw score, so 150 draws a full ring and reads 150. NaN
  // passes through this line, but then fails the `fraksi > 0` test and draws no arc.
  const fraksi = Math.min(1, Math.max(0, nilai / 100));
  // A stroke is centred on its circle, so half of it lies outside the radius. (132 - 12) / 2 is
  // 60, and 60 plus 6 reaches exactly the edge at 66.
  const r = (UKURAN_CINCIN - TEBAL) / 2;
  const c = UKURAN_CINCIN / 2;
  // The arc is a single dash on the full circle. With radius 60 this is about 377, so a score of
  // 75 gives a dash of about 283 followed by a gap of 377, too long for a second dash to appear.
  // SVG circles start at three o'clock, hence the turn by -90 degrees. At 0 the circle is left
  // out, since the round cap would paint a dot.
  const keliling = 2 * Math.PI * r;
  // The outer element is announced as one image with label and score; the drawing and the text
  // inside are hidden from screen readers so that nothing is read twice.
  return (
    <div
      role="img"
      aria-label={`${label} ${teksSkor(nilai)}`}
      style={{ position: 'relative', width: UKURAN_CINCIN, height: UKURAN_CINCIN, margin: '0 auto' }}
    >
      <svg width={UKURAN_CINCIN} height={UKURAN_CINCIN} aria-hidden>
        <circle
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={withOpacity(t.surfaceContainerHighest, 0.7)}
          strokeWidth={TEBAL}
        />
        {fraksi > 0 && (
          <circle
            data-testid="cincin-busur"
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={warna.kuat}
            strokeWidth={TEBAL}
            strokeLinecap="round"
            strokeDasharray={`${fraksi * keliling} ${keliling}`}
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </svg>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 28,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            fontSize: typeScale.display,
            fontWeight: 800,
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
            color: warna.kuat,
          }}
        >
          {teksSkor(nilai)}
        </span>
        <span style={{ fontSize: typeScale.caption, fontWeight: 600, color: t.onSurfaceVariant }}>{label}</span>
      </div>
    </div>
  );
}
