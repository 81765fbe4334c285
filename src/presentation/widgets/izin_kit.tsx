import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, tint } from '../../core/theme/colour';
import { sp } from '../../core/widgets/ukuran_teks';
import type { KodeStatus } from './izin_data';

// What the three leave screens draw alike: the status icons and the tinted chips.

const IKON_STATUS: Readonly<Record<KodeStatus, SvgIconComponent>> = {
  PENDING: HourglassTopRounded,
  APPROVED: CheckCircleRounded,
  REJECTED: CancelRounded,
};

/** Hourglass, tick or cross in a circle; a question mark for a status outside the table. */
export const ikonStatus = (kode: KodeStatus | null): SvgIconComponent => (kode ? IKON_STATUS[kode] : HelpRounded);

/**
 * A chip in one colour: the colour at `latar` opacity behind it, and its text and icon in the colour, made
 * readable on that background.
 */
export function ChipWarna({
  warna,
  label,
  ikon: Ikon,
  latar = 0.1,
  besar = 12,
  testId,
}: {
  warna: number;
  label: ReactNode;
  ikon?: SvgIconComponent;
  latar?: number;
  besar?: number;
  testId?: string;
}) {
  const t = useRoleTokens();
  const { background, color } = tint(argbToCss(warna), latar, t.card);
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 8,
        background,
        color,
        fontSize: sp(besar),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        flexShrink: 0,
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {Ikon && <Ikon sx={{ fontSize: 14, color }} />}
      {label}
    </span>
  );
}
