import { createContext, useContext } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { NadaRdm } from '../../../core/rdm/nada_rdm';
import { AppColors, isAppTheme, useIsDark } from '../../../core/theme/app_theme';
import { withOpacity } from '../../../core/theme/colour';
import { roleTokens, type RoleTokens } from '../../../core/theme/role_tokens';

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

/** The roles from the app's Material 3 tokens (the app's CSS-variable theme keeps one palette for both modes). */
export function peranDariToken(t: RoleTokens): PeranRdm {
  return {
    gelap: t.dark,
    primary: t.primary,
    onPrimary: t.onPrimary,
    onSurface: t.onSurface,
    onSurfaceVariant: t.onSurfaceVariant,
    outlineVariant: t.outlineVariant,
    card: t.card,
    surface: t.surface,
    surfaceContainerHighest: t.surfaceContainerHighest,
    secondaryContainer: t.secondaryContainer,
    onSecondaryContainer: t.onSecondaryContainer,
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
  return warnaNadaPeran(peranRdm(theme), nada, primerGelap);
}

function warnaNadaPeran(peran: PeranRdm, nada: NadaRdm, primerGelap?: string): string {
  switch (nada) {
    case 'primer':
      return peran.gelap ? (primerGelap ?? peran.primary) : peran.primary;
    case 'netral':
      return peran.onSurfaceVariant;
    case 'sukses':
    case 'awas':
    case 'bahaya':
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
  const dark = useIsDark();
  const provided = useContext(PrimerGelapRdm);
  // Under the app's theme the palette does not follow the mode: read the mode's role tokens instead.
  const appTheme = isAppTheme(theme);
  const peran = appTheme ? peranDariToken(roleTokens(dark)) : peranRdm(theme);
  const primerGelap = provided ?? (appTheme ? AppColors.primaryLight : undefined);
  const warna = (nada: NadaRdm) => warnaNadaPeran(peran, nada, primerGelap);
  const alpha = (color: string, value: number) => (appTheme ? withOpacity(color, value) : theme.alpha(color, value));
  return { theme, peran, warna, latar: (nada) => alpha(warna(nada), 0.12), alpha };
}
