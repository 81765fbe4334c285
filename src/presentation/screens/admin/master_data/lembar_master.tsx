/*
 * Supplies the shared look of the master-data sheets as components without state of their own,
 * coloured from the role tokens. JudulForm and TombolForm wrap the general JudulLembar and
 * TombolLembar and close the sheet through its route, so they have to be rendered inside one.
 * Saving belongs to the caller, which passes its busy flag down and closes the sheet after a
 * success. Where an accent colours an icon or fills a button, it first goes through readableTone
 * against the colour it is seen with.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { readableTone, tint, withOpacity, type Warna } from '../../../../core/theme/colour';
import { Kabar } from '../../../../core/widgets/kabar';
import { useRoute } from '../../../../core/widgets/navigator';
import { sp } from '../../../../core/widgets/ukuran_teks';
import { typeScale } from '../../../../core/theme/type_scale';

// The pieces every sheet of the master-data screens draws: the head, a section title, a note and the
// "Batal" + confirm row.

export const HIJAU = 0xff4caf50;
/**
 * snack takes numbers like these, while the components' warna props take a Warna such as
 * '#F59E0B'.
 */
export const MERAH = 0xfff44336;
export const AMBER = 0xffff9800;

/** The screens' one toast routine: green, red or amber. */
export const snack = (pesan: string, warna: number): void => Kabar.dariWarna(pesan, warna);

/**
 * Without a warna the accent is the role's primary colour. The icon's tile is a faint wash of the
 * accent, and the icon itself is adjusted to read on the card colour.
 */
export function JudulLembar({
  ikon: Ikon,
  judul,
  subjudul,
  onTutup,
  warna,
}: {
  ikon: SvgIconComponent;
  judul: string;
  /**
   * An empty string counts as absent, so no blank line is drawn.
   */
  subjudul?: string;
  /**
   * Leaving this out removes the close button altogether.
   */
  onTutup?: () => void;
  warna?: Warna;
}) {
  const t = useRoleTokens();
  const aksen = warna ?? t.primary;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px 12px' }}>
      <span style={{ borderRadius: 12, padding: 10, display: 'flex', background: withOpacity(aksen, 0.14) }}>
        <Ikon sx={{ color: readableTone(aksen, t.card) }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ margin: 0, fontSize: typeScale.headlineSmall, fontWeight: 700, color: t.onSurface }}>{judul}</h2>
        {subjudul !== undefined && subjudul !== '' && (
          <div
            style={{
              fontSize: typeScale.body,
              color: t.onSurfaceVariant,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subjudul}
          </div>
        )}
      </div>
      {onTutup && (
        <IconButton aria-label="Tutup" title="Tutup" onClick={onTutup}>
          <CloseRounded sx={{ color: t.onSurfaceVariant }} />
        </IconButton>
      )}
    </div>
  );
}

/** A record form's head: "Edit …" in amber over the record's name while editing, else "Tambah …". */
export function JudulForm({ benda, sunting }: { benda: string; sunting: string | null }) {
  const route = useRoute();
  // Tested against null, not for truthiness: a record with an empty name is still an edit. It gets
  // the Edit title and the amber accent, and JudulLembar drops the empty subtitle.
  const mengedit = sunting !== null;
  return (
    <JudulLembar
      ikon={mengedit ? EditRounded : AddRounded}
      judul={`${mengedit ? 'Edit' : 'Tambah'} ${benda}`}
      subjudul={sunting ?? undefined}
      warna={mengedit ? '#F59E0B' : undefined}
      onTutup={() => route.pop()}
    />
  );
}

/**
 * The coloured bar is decoration and hidden from screen readers; an empty samping draws neither
 * the dot nor the text.
 */
export function Sekat({ judul, samping }: { judul: string; samping?: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
      <span style={{ width: 4, height: 16, borderRadius: 2, background: t.primary }} aria-hidden />
      <h3 style={{ margin: 0, fontSize: typeScale.bodyLarge, fontWeight: 700, color: t.onSurface }}>{judul}</h3>
      {samping && <span style={{ fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>· {samping}</span>}
    </div>
  );
}

/** An amber (or the given colour's) note with an information icon. */
export function Catatan({ children, warna = '#F59E0B' }: { children: ReactNode; warna?: Warna }) {
  const t = useRoleTokens();
  // The fill has 10% opacity and the border 35%, so both tint whatever lies behind; the icon uses
  // a readable tone of the same colour.
  const latar = withOpacity(warna, 0.1);
  return (
    <div
      style={{
        display: 'flex',
        gap: 10,
        padding: 12,
        borderRadius: 12,
        background: latar,
        border: `1px solid ${withOpacity(warna, 0.35)}`,
        fontSize: typeScale.body,
        color: t.onSurface,
      }}
    >
      <InfoOutlined sx={{ fontSize: 20, color: readableTone(warna, t.card) }} aria-hidden />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** "Batal" and the confirm button; while saving both wait and the confirm button says so. */
export function TombolLembar({
  aktif = true,
  ikon: Ikon,
  label,
  onBatal,
  onSetuju,
  menyimpan,
  warna,
}: {
  /**
   * False blocks the confirm button alone; Batal stays usable.
   */
  aktif?: boolean;
  ikon?: SvgIconComponent;
  label: string;
  onBatal: () => void;
  onSetuju: () => void;
  /**
   * The caller's busy flag; it must fall back to false after a failed save, or neither button can
   * be used again.
   */
  menyimpan: boolean;
  warna?: Warna;
}) {
  const t = useRoleTokens();
  // Darkened just enough that its white label reads.
  const latar = readableTone(warna ?? t.primary, '#FFFFFF');
  // The hover rule below repeats the same background, since the contained button's own hover
  // colour would not be matched to this white.
  const teks = '#FFFFFF';
  return (
    <div style={{ display: 'flex', gap: 12, padding: '12px 20px 20px' }}>
      <Button
        variant="outlined"
        onClick={onBatal}
        disabled={menyimpan}
        sx={{ flex: 1, height: 48, borderRadius: '12px', textTransform: 'none', color: t.primaryText }}
      >
        Batal
      </Button>
      <Button
        variant="contained"
        disableElevation
        onClick={onSetuju}
        disabled={menyimpan || !aktif}
        aria-busy={menyimpan || undefined}
        startIcon={
          menyimpan ? <CircularProgress aria-hidden size={16} sx={{ color: teks }} /> : Ikon ? <Ikon /> : undefined
        }
        sx={{
          flex: 2,
          height: 48,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 600,
          bgcolor: latar,
          color: teks,
          '&:hover': { bgcolor: latar },
        }}
      >
        {menyimpan ? 'Menyimpan…' : label}
      </Button>
    </div>
  );
}

/** A record form's foot: "Batal" closes the sheet, the other button saves. */
export function TombolForm({
  mengedit,
  onSimpan,
  menyimpan,
}: {
  mengedit: boolean;
  /**
   * Has to close the sheet itself after a successful save; this foot closes it for Batal alone.
   */
  onSimpan: () => void;
  menyimpan: boolean;
}) {
  // Batal pops without a value, unlike a finished save, which the subject form reports by popping
  // true.
  const route = useRoute();
  return (
    <TombolLembar
      label={mengedit ? 'Simpan Perubahan' : 'Simpan'}
      onBatal={() => route.pop()}
      onSetuju={onSimpan}
      menyimpan={menyimpan}
    />
  );
}

/** A caption under a field: its help text, or its error in the error colour. */
export function Keterangan({ bantuan, galat }: { bantuan?: string; galat?: string | null }) {
  // An error wins over the help text. An empty or null error counts as none, and with neither text
  // nothing is rendered, so no gap is left under the field.
  const t = useRoleTokens();
  if (galat)
    return <div style={{ marginTop: 6, marginLeft: 12, fontSize: typeScale.bodySmall, color: t.error }}>{galat}</div>;
  if (!bantuan) return null;
  return (
    <div style={{ marginTop: 6, marginLeft: 12, fontSize: typeScale.bodySmall, color: t.onSurfaceVariant }}>
      {bantuan}
    </div>
  );
}

/** The amber line of an edit form that names what is being edited. */
export function BannerSunting({ children }: { children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        padding: 10,
        borderRadius: 10,
        background: withOpacity('#F59E0B', 0.12),
        fontSize: typeScale.body,
        color: t.onSurface,
      }}
    >
      {children}
    </div>
  );
}

/** A square badge with a short text (a class name, a subject code), smaller type for a longer text. */
export function Lencana({ teks, ukuran }: { teks: string; ukuran: number }) {
  const t = useRoleTokens();
  // One tint call yields both the background and the text colour, so change them together.
  const warna = tint(t.primary, 0.12, t.card);
  // A badge of 48 gives round(48 / 9) = 5. 'MTK' is within that and is set at 48 / 3 = 16, while a
  // six-letter code drops to 48 / 4.4, about 10.9. Text that is still too long breaks inside the
  // word, and what overflows the square is cut off.
  const pendek = teks.length <= Math.round(ukuran / 9);
  return (
    <span
      aria-hidden
      style={{
        width: ukuran,
        height: ukuran,
        flexShrink: 0,
        borderRadius: ukuran / 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        background: warna.background,
        color: warna.color,
        fontWeight: 800,
        fontSize: sp(pendek ? ukuran / 3 : ukuran / 4.4),
        lineHeight: 1.1,
        overflow: 'hidden',
        wordBreak: 'break-word',
      }}
    >
      {teks}
    </span>
  );
}

/** The head of a record's actions sheet: its badge, its name and one line under it. */
export function KepalaLencana({
  lencana,
  ukuran,
  judul,
  sub,
}: {
  /**
   * The badge is hidden from screen readers, so a text that matters should also stand in judul or
   * sub, as the subject screen does with its code.
   */
  lencana: string;
  ukuran: number;
  judul: string;
  sub: string;
}) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <Lencana teks={lencana} ukuran={ukuran} />
      <div>
        <h2 style={{ margin: 0, fontSize: typeScale.titleLarge, fontWeight: 700, color: t.onSurface }}>{judul}</h2>
        <div style={{ fontSize: typeScale.body, color: t.onSurfaceVariant }}>{sub}</div>
      </div>
    </div>
  );
}
