import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../../core/theme/app_theme';
import { argbToCss, mixColors, readableTone, tint, withOpacity } from '../../core/theme/colour';
import { sp } from '../../core/widgets/ukuran_teks';
import { typeScale } from '../../core/theme/type_scale';
import type { KodeStatus } from './izin_data';
import { gayaPil } from './pil_warna';

// What the three leave screens draw alike: the status icons, the tinted chips and the parts of a card.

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
        ...gayaPil,
        padding: '3px 8px',
        borderRadius: 8,
        background,
        color,
        fontSize: sp(besar),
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

/** The frame of one request's card. */
export function KartuIzin({
  testId,
  gap = 8,
  role,
  children,
}: {
  testId: string;
  gap?: number;
  role?: string;
  children: ReactNode;
}) {
  return (
    <Card
      variant="outlined"
      role={role}
      data-testid={testId}
      style={{ padding: 14, display: 'flex', flexDirection: 'column', gap }}
    >
      {children}
    </Card>
  );
}

/** The student's name on one line, cut with an ellipsis. */
export function NamaSiswa({ children }: { children: string }) {
  const t = useRoleTokens();
  return (
    <span
      style={{
        display: 'block',
        fontWeight: 700,
        fontSize: typeScale.titleSmall,
        color: t.onSurface,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        minWidth: 0,
      }}
    >
      {children}
    </span>
  );
}

/** The type chip, a calendar icon and the dates, on one line. */
export function BarisTanggal({ chip, tanggal }: { chip: ReactNode; tanggal: string }) {
  const t = useRoleTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      {chip}
      <CalendarTodayRounded sx={{ fontSize: 16, color: t.onSurfaceVariant }} />
      <span
        style={{
          fontSize: typeScale.body,
          color: t.onSurfaceVariant,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tanggal}
      </span>
    </div>
  );
}

/** A text of at most `baris` lines, cut with an ellipsis; `latar` shades it as a box. */
export function TeksTerpotong({ baris, latar, children }: { baris: number; latar?: string; children: ReactNode }) {
  const t = useRoleTokens();
  return (
    <div
      style={{
        fontSize: typeScale.body,
        color: t.onSurface,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: baris,
        WebkitBoxOrient: 'vertical',
        ...(latar === undefined ? {} : { background: latar, borderRadius: 10, padding: 10 }),
      }}
    >
      {children}
    </div>
  );
}

const MERAH_TOLAK = '#EF4444';

/** The light red box of a rejection, with an information icon. */
export function KotakPenolakan({
  testId,
  garis = false,
  children,
}: {
  testId?: string;
  /** Drawn with a red border as well. */
  garis?: boolean;
  children: ReactNode;
}) {
  const t = useRoleTokens();
  const latar = mixColors(t.card, MERAH_TOLAK, t.dark ? 0.15 : 0.08);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: 8,
        padding: 10,
        borderRadius: 10,
        background: latar,
        border: garis ? `1px solid ${withOpacity(MERAH_TOLAK, 0.5)}` : undefined,
        color: readableTone(MERAH_TOLAK, latar),
        fontSize: typeScale.body,
      }}
    >
      <InfoOutlined sx={{ fontSize: 18 }} />
      {children}
    </div>
  );
}

/** What a reviewer's card of one request takes: the request, whether its decision runs, and the two decisions. */
export interface KartuKeputusanProps {
  r: Record<string, unknown>;
  sibuk: boolean;
  onSetujui: () => void;
  onTolak: () => void;
}

/**
 * "Tolak" and "Setujui" of a waiting request: side by side at equal widths while both labels fit, stacked
 * otherwise; while the card's decision runs both are disabled, keep their colours and show a spinner.
 */
export function TombolKeputusan({
  sibuk,
  merah,
  hijau,
  onTolak,
  onSetujui,
}: {
  sibuk: boolean;
  merah: string;
  hijau: string;
  onTolak: () => void;
  onSetujui: () => void;
}) {
  const gaya = {
    flex: '1 1 calc(50% - 5px)',
    minWidth: 'max-content',
    minHeight: 44,
    textTransform: 'none',
    fontSize: typeScale.body,
    fontWeight: 600,
    borderRadius: '10px',
    px: 3,
  } as const;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 8 }}>
      <Button
        variant="outlined"
        disabled={sibuk}
        onClick={onTolak}
        startIcon={sibuk ? <CircularProgress aria-hidden size={16} sx={{ color: merah }} /> : <CloseRounded />}
        sx={{ ...gaya, color: merah, borderColor: merah, '&.Mui-disabled': { color: merah, borderColor: merah } }}
      >
        Tolak
      </Button>
      <Button
        variant="contained"
        disableElevation
        data-testid="setujui-izin"
        disabled={sibuk}
        onClick={onSetujui}
        startIcon={sibuk ? <CircularProgress aria-hidden size={16} sx={{ color: '#FFFFFF' }} /> : <CheckRounded />}
        sx={{
          ...gaya,
          bgcolor: hijau,
          color: '#FFFFFF',
          '&:hover': { bgcolor: hijau },
          '&.Mui-disabled': { bgcolor: hijau, color: '#FFFFFF' },
        }}
      >
        Setujui
      </Button>
    </div>
  );
}
