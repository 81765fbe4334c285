import type { ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { peranRdm, useWarnaRdm, type NadaRdm } from './rdm_warna';

const redam = (t: Theme): string => peranRdm(t).onSurfaceVariant;
const biasa = (t: Theme): string => peranRdm(t).onSurface;

export function teksRedam(teks: string, { ukuran = 12 }: { ukuran?: number } = {}): ReactElement {
  return (
    <Typography component="span" sx={{ display: 'block', color: redam, fontSize: ukuran, lineHeight: 1.4 }}>
      {teks}
    </Typography>
  );
}

export function teksBiasa(teks: string, { tebal = false, ukuran = 13 }: { tebal?: boolean; ukuran?: number } = {}): ReactElement {
  return (
    <Typography
      component="span"
      sx={{ display: 'block', color: biasa, fontSize: ukuran, fontWeight: tebal ? 600 : 400, lineHeight: 1.4 }}
    >
      {teks}
    </Typography>
  );
}

export function judulKecil(teks: string, { tambahan }: { tambahan?: string } = {}): ReactElement {
  return (
    <Typography component="span" sx={{ display: 'block', color: biasa, fontSize: 13, fontWeight: 700 }}>
      {teks}
      {tambahan !== undefined && (
        <Box component="span" sx={{ color: redam, fontSize: 12, fontWeight: 400 }}>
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
