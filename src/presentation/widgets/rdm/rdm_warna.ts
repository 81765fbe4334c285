import { createContext, useContext } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { NadaRdm } from '../../../core/rdm/nada_rdm';

export { NadaRdm };

/** The colour roles the kit draws with, taken from the current theme. */
export interface PeranRdm {
  gelap: boolean;
  primary: string;
  onPrimary: string;
  onSurface: string;
  onSurfaceVariant: string;
  outlineVariant: string;
  card: string;
  surface: string;
  surfaceContainerHighest: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
}

export function peranRdm(theme: Theme): PeranRdm {
  const p = theme.palette;
  const gelap = p.mode === 'dark';
  return {
    gelap,
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    onSurface: p.text.primary,
    onSurfaceVariant: p.text.secondary || p.text.primary,
    outlineVariant: p.divider || p.text.primary,
    card: p.background.paper,
    surface: p.background.default,
    surfaceContainerHighest: gelap ? p.grey[800] : p.grey[200],
    secondaryContainer: theme.alpha(p.secondary.main, gelap ? 0.3 : 0.16),
    onSecondaryContainer: p.text.primary,
  };
}

const TETAP: Record<Exclude<NadaRdm, 'primer' | 'netral'>, { terang: string; gelap: string }> = {
  sukses: { terang: '#15803D', gelap: '#86EFAC' },
  awas: { terang: '#B45309', gelap: '#FCD34D' },
  bahaya: { terang: '#B91C1C', gelap: '#FCA5A5' },
};

/**
 * The school's light primary colour, used for `primer` in a dark theme. The root view provides
 * it from the school configuration (`argbToCss(ConfigService.primaryColorLight)`); without a
 * provider the dark theme's own primary is used.
 */
export const PrimerGelapRdm = createContext<string | undefined>(undefined);

export function warnaNada(theme: Theme, nada: NadaRdm, primerGelap?: string): string {
  const peran = peranRdm(theme);
  switch (nada) {
    case 'primer':
      return peran.gelap ? (primerGelap ?? peran.primary) : peran.primary;
    case 'netral':
      return peran.onSurfaceVariant;
    default:
      return peran.gelap ? TETAP[nada].gelap : TETAP[nada].terang;
  }
}

export function latarNada(theme: Theme, nada: NadaRdm, primerGelap?: string): string {
  return theme.alpha(warnaNada(theme, nada, primerGelap), 0.12);
}

/** Everything a kit component needs of the current theme. */
export function useWarnaRdm(): {
  theme: Theme;
  peran: PeranRdm;
  warna: (nada: NadaRdm) => string;
  latar: (nada: NadaRdm) => string;
  alpha: (color: string, value: number) => string;
} {
  const theme = useTheme();
  const primerGelap = useContext(PrimerGelapRdm);
  return {
    theme,
    peran: peranRdm(theme),
    warna: (nada) => warnaNada(theme, nada, primerGelap),
    latar: (nada) => latarNada(theme, nada, primerGelap),
    alpha: (color, value) => theme.alpha(color, value),
  };
}
