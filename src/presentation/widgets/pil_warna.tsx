import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, withOpacity } from '../../core/theme/colour';
import { typeScale } from '../../core/theme/type_scale';

// Text and pills in a status colour, shared by the attendance and the assignment screens.

/** Text in a status colour, darkened or lightened just enough to read on the tint it sits on. */
export function useTeksWarna(): (argb: number, alpha?: number) => string {
  const t = useRoleTokens();
  return (argb, alpha = 0.1) => {
    const css = argbToCss(argb);
    return readableTone(css, mixColors(t.card, css, alpha));
  };
}

/** What every tinted chip and pill shares: its icon and text on one bold line. */
export const gayaPil: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  fontWeight: 700,
  whiteSpace: 'nowrap',
};

/** A rounded pill with a text in a colour on that colour's tint. */
export function Pil({
  teks,
  warna,
  alpha = 0.1,
  garis,
  testId,
}: {
  teks: ReactNode;
  warna: number;
  alpha?: number;
  garis?: number;
  testId?: string;
}) {
  const tone = useTeksWarna();
  const css = argbToCss(warna);
  return (
    <span
      data-testid={testId}
      style={{
        ...gayaPil,
        padding: '3px 10px',
        borderRadius: 999,
        fontSize: typeScale.bodySmall,
        color: tone(warna, alpha),
        background: withOpacity(css, alpha),
        border: garis === undefined ? undefined : `1px solid ${withOpacity(css, garis)}`,
      }}
    >
      {teks}
    </span>
  );
}

/** A band tinted with a colour, an icon and a text in that colour, readable on the tint. */
export function KotakWarna({
  warna,
  ikon: Ikon,
  alpha = 0.12,
  testId,
  children,
}: {
  warna: number;
  ikon: SvgIconComponent;
  alpha?: number;
  testId?: string;
  children: ReactNode;
}) {
  const tone = useTeksWarna();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: '8px 10px',
        borderRadius: 10,
        background: withOpacity(argbToCss(warna), alpha),
        color: tone(warna, alpha),
        fontSize: typeScale.bodySmall,
        minWidth: 0,
      }}
    >
      <Ikon aria-hidden sx={{ fontSize: 18, flexShrink: 0 }} />
      {children}
    </div>
  );
}
