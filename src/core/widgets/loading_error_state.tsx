import type { SvgIconComponent } from '@mui/icons-material';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../theme/app_theme';
import { withOpacity } from '../theme/colour';
import { typeScale } from '../theme/type_scale';

const AMBER = 0xfffcd34d;

/** The strip over figures kept from before a failed reload: it says so, and a tap loads again. */
export function StaleBanner({ text, onClick }: { text: string; onClick: () => void }) {
  const t = useRoleTokens();
  return (
    <ButtonBase
      onClick={onClick}
      data-testid="banner-data-lama"
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.25,
        p: 1.5,
        mb: 1.5,
        borderRadius: 3,
        textAlign: 'left',
        bgcolor: withOpacity(AMBER, 0.12),
        border: `1px solid ${withOpacity(AMBER, 0.45)}`,
        color: t.onSurface,
        fontSize: 13,
      }}
    >
      <CloudOffRounded sx={{ color: withOpacity(AMBER, 1), fontSize: 20, flexShrink: 0 }} />
      <span>{text}</span>
    </ButtonBase>
  );
}

/**
 * Loading spinner, error with "Coba Lagi", or the content — in that order of precedence, except
 * that content already shown stays through a reload (`hasData`); `LoadView` sets it.
 */
export function LoadingErrorState({
  isLoading,
  error,
  onRetry,
  child,
  hasData = false,
  title,
  icon: Icon = ErrorOutlineOutlined,
  retryLabel = 'Coba Lagi',
}: {
  isLoading: boolean;
  /** The last load's message; null or undefined when it succeeded (an empty text is still an error). */
  error?: string | null;
  /** Null for a failure that trying again cannot mend (a refusal): no button. */
  onRetry: (() => void) | null;
  child: ReactNode;
  hasData?: boolean;
  /** A screen's own heading above the message. */
  title?: string | null;
  icon?: SvgIconComponent;
  retryLabel?: string;
}) {
  const t = useRoleTokens();
  if (hasData) return <>{child}</>;
  if (isLoading) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1, minHeight: 120 }}>
        <CircularProgress aria-label="Memuat" />
      </div>
    );
  }
  if (error === null || error === undefined) return <>{child}</>;
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 1,
        padding: 24,
        gap: 16,
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 48, color: t.error }} />
      {title != null && title !== '' && (
        <div style={{ fontSize: typeScale.title, fontWeight: 700, color: t.onSurface }}>{title}</div>
      )}
      {/* Server texts are shown as plain text, never as markup. */}
      <div style={{ fontSize: typeScale.bodyLarge, color: t.onSurfaceVariant }}>{error}</div>
      {onRetry !== null && (
        <Button variant="contained" onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </div>
  );
}
