import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { CSSProperties } from 'react';
import { saveServerFile } from '../../core/services/server_file';
import { useIsDark, useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, withOpacity } from '../../core/theme/colour';
import { Kabar } from '../../core/widgets/kabar';
import { typeScale } from '../../core/theme/type_scale';
import { useTeksWarna } from './pil_warna';

export { Pil, useTeksWarna } from './pil_warna';

// Pieces the attendance screens share: count badges, rate pills, the export buttons and their download,
// and the drop-downs of their filters.

/** "H:12": the letter, a colon and the count, bold in the colour on its tint. */
export function LencanaHitung({ huruf, jumlah, warna }: { huruf: string; jumlah: number; warna: number }) {
  const dark = useIsDark();
  const teks = useTeksWarna();
  const alpha = dark ? 0.15 : 0.1;
  return (
    <span
      data-testid={`lencana-${huruf}`}
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 6,
        fontSize: typeScale.bodySmall,
        fontWeight: 700,
        color: teks(warna, alpha),
        background: withOpacity(argbToCss(warna), alpha),
      }}
    >
      {`${huruf}:${jumlah}`}
    </span>
  );
}

export const HIJAU_EKSPOR = 0xff10b981;
export const MERAH_PDF = 0xffef4444;

/** A filled export button ("Excel" on green, "PDF" on red) with white text; a ring while it runs. */
export function TombolEkspor({
  format,
  busy = false,
  disabled = false,
  onClick,
  style,
}: {
  format: 'excel' | 'pdf';
  busy?: boolean;
  disabled?: boolean;
  onClick: () => void;
  style?: CSSProperties;
}) {
  const excel = format === 'excel';
  const fill = argbToCss(excel ? HIJAU_EKSPOR : MERAH_PDF);
  const Ikon = excel ? TableChartRounded : PictureAsPdfRounded;
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled || busy}
      onClick={onClick}
      startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label="Mengunduh" /> : <Ikon />}
      sx={{
        bgcolor: fill,
        color: '#FFFFFF',
        textTransform: 'none',
        fontWeight: 700,
        borderRadius: '10px',
        '&:hover': { bgcolor: fill },
        '&.Mui-disabled': { bgcolor: withOpacity(fill, 0.4), color: '#FFFFFF' },
      }}
      style={style}
    >
      {excel ? 'Excel' : 'PDF'}
    </Button>
  );
}

export interface TeksUnduh {
  /** The toast on success. */
  readonly berhasil: string;
  /** The failure toast when the server refuses without a `message` of its own (its message stands alone). */
  readonly gagal: string;
  /** The failure toast for no reply, a broken transfer or a file that could not be written; `gagal` when absent. */
  readonly galat?: string;
}

/**
 * Downloads a server-made attendance file under a name of the screen's own (ending in the current time
 * in milliseconds) and says how it went. Answers once the download has ended.
 */
export async function unduhBerkasKehadiran(
  path: string,
  nama: string,
  teks: TeksUnduh,
  shown: () => boolean,
): Promise<void> {
  const result = await saveServerFile(path, nama, {
    ignoreServerName: true,
    // A direct download: a 401 is a refusal like any other and the session goes on.
    keepsSession: true,
    texts: { failed: teks.gagal, transferFailed: teks.galat ?? teks.gagal },
  });
  if (!shown()) return;
  if (result.kind === 'saved') Kabar.berhasil(teks.berhasil);
  else if (result.kind === 'failed') Kabar.gagal(result.message);
}

export interface Opsi {
  readonly value: string;
  readonly label: string;
}

/** A drop-down of a filter; the empty value stands for "all". */
export function PilihanSaring({
  label,
  value,
  opsi,
  onChange,
  style,
  testId,
}: {
  label: string;
  value: string;
  opsi: readonly Opsi[];
  onChange: (value: string) => void;
  style?: CSSProperties;
  testId?: string;
}) {
  const t = useRoleTokens();
  // A value the list no longer offers shows as the first entry rather than as a blank.
  const shown = opsi.some((o) => o.value === value) ? value : (opsi[0]?.value ?? '');
  return (
    <TextField
      select
      size="small"
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value)}
      style={style}
      slotProps={{
        htmlInput: { 'data-testid': testId },
        select: { displayEmpty: true },
        inputLabel: { shrink: true },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: t.card } }}
    >
      {opsi.map((o) => (
        <MenuItem key={o.value === '' ? '\u0000' : o.value} value={o.value}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
