import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useWarnaRdm, type NadaRdm } from './rdm_warna';

// Each text is a small component, so its colour follows the mode of the app's CSS-variable theme
// (whose palette object does not change with the mode).

export function teksRedam(teks: string, { ukuran = 12 }: { ukuran?: number } = {}): ReactElement {
  return <TeksRedam teks={teks} ukuran={ukuran} />;
}

function TeksRedam({ teks, ukuran }: { teks: string; ukuran: number }): ReactElement {
  const { peran } = useWarnaRdm();
  return (
    <Typography
      component="span"
      sx={{ display: 'block', color: peran.onSurfaceVariant, fontSize: ukuran, lineHeight: 1.4 }}
    >
      {teks}
    </Typography>
  );
}

export function teksBiasa(
  teks: string,
  { tebal = false, ukuran = 13 }: { tebal?: boolean; ukuran?: number } = {},
): ReactElement {
  return <TeksBiasa teks={teks} tebal={tebal} ukuran={ukuran} />;
}

function TeksBiasa({ teks, tebal, ukuran }: { teks: string; tebal: boolean; ukuran: number }): ReactElement {
  const { peran } = useWarnaRdm();
  return (
    <Typography
      component="span"
      sx={{
        display: 'block',
        color: peran.onSurface,
        fontSize: ukuran,
        fontWeight: tebal ? 600 : 400,
        lineHeight: 1.4,
      }}
    >
      {teks}
    </Typography>
  );
}

export function judulKecil(teks: string, { tambahan }: { tambahan?: string } = {}): ReactElement {
  return <JudulKecil teks={teks} tambahan={tambahan} />;
}

function JudulKecil({ teks, tambahan }: { teks: string; tambahan: string | undefined }): ReactElement {
  const { peran } = useWarnaRdm();
  return (
    <Typography component="span" sx={{ display: 'block', color: peran.onSurface, fontSize: 13, fontWeight: 700 }}>
      {teks}
      {tambahan !== undefined && (
        <Box component="span" sx={{ color: peran.onSurfaceVariant, fontSize: 12, fontWeight: 400 }}>
          {` ${tambahan}`}
        </Box>
      )}
    </Typography>
  );
}

interface OpsiSel {
  mono?: boolean;
  nada?: NadaRdm;
  tebal?: boolean;
}

export function selTeks(teks: string, opsi: OpsiSel = {}): ReactElement {
  return <SelTeks teks={teks} {...opsi} />;
}

function SelTeks({ teks, mono = false, nada, tebal = false }: OpsiSel & { teks: string }): ReactElement {
  const { warna, peran } = useWarnaRdm();
  return (
    <Typography
      component="span"
      sx={{
        color: nada ? warna(nada) : peran.onSurface,
        fontSize: mono ? 12 : 12.5,
        fontFamily: mono ? 'monospace' : undefined,
        fontWeight: tebal ? (mono ? 700 : 600) : 400,
      }}
    >
      {teks}
    </Typography>
  );
}
