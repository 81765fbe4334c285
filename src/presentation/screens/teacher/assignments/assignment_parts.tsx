/*
 * Holds the colours and small display parts that the teacher's assignment screens have in common:
 * a pill with an icon, a due date line and a card. They keep no state; colours travel as ARGB
 * numbers and become CSS text only where they are drawn.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Card from '@mui/material/Card';
import type { CSSProperties, ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { argbToCss, readableTone } from '../../../../core/theme/colour';
import { isPastDue } from '../../../../core/utils/assignment_helpers';
import { formatDateIso } from '../../../../core/utils/exam_helpers';
import { typeScale } from '../../../../core/theme/type_scale';
import { Pil, useTeksWarna } from '../../../widgets/pil_warna';

// Pieces the teacher's assignment list, form and detail share.

export const MERAH = 0xffef4444;
/**
 * Read as 0xAARRGGBB: the leading `ff` is full opacity, then red, green and blue. These are not
 * CSS values, so pass them through `argbToCss` or to a part that takes a number.
 */
export const HIJAU = 0xff22c55e;
export const AMBER = 0xfff59e0b;
export const BIRU = 0xff3b82f6;
export const UNGU = 0xff8b5cf6;
export const LANGIT = 0xff0ea5e9;
export const NILA = 0xff6366f1;

/** A pill with an icon before its text. */
export function PilIkon({ ikon: Ikon, teks, warna }: { ikon?: SvgIconComponent; teks: string; warna: number }) {
  // `ikon` is renamed to `Ikon` because JSX needs a capital for a component. Long text may break
  // anywhere, so it wraps instead of widening the pill.
  return (
    <Pil
      warna={warna}
      teks={
        <>
          {Ikon ? <Ikon aria-hidden sx={{ fontSize: 14 }} /> : null}
          <span style={{ whiteSpace: 'normal', overflowWrap: 'anywhere' }}>{teks}</span>
        </>
      }
    />
  );
}

/** "Tenggat: 5 Mei 2026" in the phone's time, red with "Lewat" once past due. */
export function GarisTenggat({ dueDate, style }: { dueDate: unknown; style?: CSSProperties }) {
  const t = useRoleTokens();
  // The badge text is toned for `MERAH` at 0.12, the same tint its background spells out as
  // `rgba(239, 68, 68, 0.12)`; change the two together.
  const tone = useTeksWarna();
  // The date comes unchecked from a server record. Anything but a string becomes empty text, so
  // both date helpers receive a string.
  const text = typeof dueDate === 'string' ? dueDate : '';
  const lewat = isPastDue(text);
  const warna = lewat ? readableTone(argbToCss(MERAH), t.card) : t.onSurfaceVariant;
  return (
    <div
      data-testid="garis-tenggat"
      style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', color: warna, ...style }}
    >
      <AccessTimeRounded aria-hidden sx={{ fontSize: 16 }} />
      <span
        style={{ fontSize: typeScale.bodySmall, fontWeight: lewat ? 600 : 400 }}
      >{`Tenggat: ${formatDateIso(text)}`}</span>
      {lewat ? (
        <span
          style={{
            fontSize: typeScale.captionSmall,
            fontWeight: 700,
            padding: '1px 8px',
            borderRadius: 999,
            color: tone(MERAH, 0.12),
            background: 'rgba(239, 68, 68, 0.12)',
          }}
        >
          Lewat
        </span>
      ) : null}
    </div>
  );
}

/** A card of the teacher's screens: rounded, bordered, on the card colour. */
export function KartuTugas({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  /**
   * Spread after the defaults, so a caller can override the padding or radius.
   */
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <Card
      variant="outlined"
      component="section"
      data-testid={testId}
      style={{ position: 'relative', borderRadius: 16, padding: 14, boxSizing: 'border-box', ...style }}
    >
      {children}
    </Card>
  );
}
