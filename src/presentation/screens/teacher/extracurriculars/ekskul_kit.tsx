/*
 * Stateless building blocks that take their colours from useRoleTokens, so they follow the active
 * theme. Callers pass content and flags, and the one action here, TombolBawah, hands its click
 * back to the caller. Tinted variants compute their background first and derive the text or border
 * from it or from the same accent.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../../../core/theme/app_theme';
import { mixColors, readableTone, withOpacity } from '../../../../core/theme/colour';
import { typeScale } from '../../../../core/theme/type_scale';

// Small pieces the four steps share: a heading with its count, an info box and the class chip.

export function JudulBagian({ judul, jumlah, akhir }: { judul: string; jumlah?: number; akhir?: ReactNode }) {
  // The count is tested against undefined rather than for truthiness, so a count of 0 still shows
  // its badge. The empty flex span takes the spare width and pushes akhir to the right edge.
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
      <h3 style={{ margin: 0, fontSize: typeScale.titleSmall, fontWeight: 700, color: t.onSurface }}>{judul}</h3>
      {jumlah !== undefined && (
        <span
          style={{
            padding: '1px 8px',
            borderRadius: 999,
            background: t.surfaceContainerHighest,
            color: t.onSurface,
            fontSize: typeScale.bodySmall,
            fontWeight: 700,
          }}
        >
          {jumlah}
        </span>
      )}
      <span style={{ flex: 1 }} />
      {akhir}
    </div>
  );
}

/**
 * Neutral box by default, tinted when warna is given. Line breaks inside a text child are kept by
 * pre-line, so callers can pass several lines in one string.
 */
export function KotakInfo({ children, warna, testId }: { children: ReactNode; warna?: string; testId?: string }) {
  const t = useRoleTokens();
  // Needed before the text colour, since readableTone adjusts warna against this exact background.
  // The tint is 20% on dark themes and 10% on light ones.
  const latar = warna ? mixColors(t.card, warna, t.dark ? 0.2 : 0.1) : t.surfaceContainerHighest;
  return (
    <div
      data-testid={testId}
      style={{
        padding: '12px 14px',
        borderRadius: 12,
        background: latar,
        border: `1px solid ${withOpacity(warna ?? t.outlineVariant, 0.4)}`,
        color: warna ? readableTone(warna, latar) : t.onSurfaceVariant,
        fontSize: typeScale.body,
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </div>
  );
}

/**
 * An empty class shows as "-", so the chip keeps a visible body. It does not shrink, which leaves
 * a long neighbour in the same row to give way.
 */
export function ChipKelas({ kelas }: { kelas: string }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: 6,
        background: t.surfaceContainerHighest,
        color: t.onSurface,
        fontSize: typeScale.caption,
        fontWeight: 700,
      }}
    >
      {kelas === '' ? '-' : kelas}
    </span>
  );
}

export function KartuDasar({
  children,
  sorot = false,
  testId,
}: {
  children: ReactNode;
  /**
   * Highlights the card with a 10% primary mix and a stronger primary border. The border stays 1px
   * either way, so toggling it does not shift the layout.
   */
  sorot?: boolean;
  testId?: string;
}) {
  const t = useRoleTokens();
  return (
    <div
      data-testid={testId}
      style={{
        padding: '10px 12px',
        borderRadius: 12,
        background: sorot ? mixColors(t.card, t.primary, 0.1) : t.card,
        border: `1px solid ${sorot ? withOpacity(t.primary, 0.5) : withOpacity(t.outlineVariant, 0.6)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

/** The step's action fixed under its list; a ring in place of the icon while it runs. */
export function TombolBawah({
  label,
  ikon,
  sibuk,
  disabled,
  onClick,
}: {
  label: string;
  ikon: ReactNode;
  /**
   * Disables the button as well as showing the ring, so a second tap cannot start the action again
   * while the caller keeps this true.
   */
  sibuk: boolean;
  /**
   * For the caller's own conditions, such as nothing to save; it blocks the click without showing
   * the ring.
   */
  disabled: boolean;
  onClick: () => void;
}) {
  const t = useRoleTokens();
  // When idle, aria-busy is passed as undefined so that React omits the attribute instead of
  // writing "false".
  return (
    <div style={{ padding: '8px 16px 12px', borderTop: `1px solid ${t.outlineVariant}` }}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={disabled || sibuk}
        aria-busy={sibuk || undefined}
        onClick={onClick}
        startIcon={sibuk ? <CircularProgress size={16} aria-label="Memproses" /> : ikon}
        sx={{ height: 48, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
      >
        {label}
      </Button>
    </div>
  );
}
