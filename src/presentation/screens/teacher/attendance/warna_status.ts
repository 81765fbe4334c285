import { useIsDark, useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';

export interface RupaWarna {
  /** Text and icons: the status colour, darkened or lightened just enough to read on its fill. */
  teks: string;
  latar: string;
  garis: string;
}

/** The colours of a status mark: a fill of the status colour at the given strength on the card. */
export function useWarnaStatus(): (argb: number, kuatTerang: number, kuatGelap: number) => RupaWarna {
  const t = useRoleTokens();
  const dark = useIsDark();
  return (argb, kuatTerang, kuatGelap) => {
    const warna = argbToCss(argb);
    const latar = mixColors(t.card, warna, dark ? kuatGelap : kuatTerang);
    return { teks: readableTone(warna, latar), latar, garis: withOpacity(warna, 0.6) };
  };
}
