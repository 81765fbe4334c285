import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../core/theme/colour';
import { typeScale } from '../../core/theme/type_scale';

/**
 * A full-width button filled with one fixed colour and white text; while busy it keeps its place and shows
 * a small white spinner in front of (or in place of) its label.
 */
export function TombolWarna({
  warna,
  onClick,
  busy = false,
  disabled = false,
  ikon,
  label,
  tinggi = 46,
  type = 'button',
  ariaLabel,
  testId,
}: {
  warna: number;
  onClick?: () => void;
  busy?: boolean;
  disabled?: boolean;
  ikon?: ReactNode;
  /** Without it the spinner alone stands in the button while busy. */
  label: ReactNode;
  tinggi?: number;
  type?: 'button' | 'submit';
  ariaLabel?: string;
  testId?: string;
}) {
  const css = argbToCss(warna);
  const spinner = <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-hidden />;
  return (
    <Button
      data-testid={testId}
      type={type}
      fullWidth
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
      onClick={onClick}
      startIcon={busy ? spinner : ikon}
      sx={{
        height: tinggi,
        borderRadius: '12px',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: typeScale.titleSmall,
        bgcolor: css,
        color: '#FFFFFF',
        '&:hover': { bgcolor: css },
        '&.Mui-disabled': { bgcolor: withOpacity(css, 0.5), color: '#FFFFFF' },
      }}
    >
      {label}
    </Button>
  );
}
