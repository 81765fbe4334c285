import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useRoleTokens } from '../theme/app_theme';
import { sp } from './ukuran_teks';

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
}: {
  isLoading: boolean;
  /** The last load's message; null or undefined when it succeeded (an empty text is still an error). */
  error?: string | null;
  onRetry: () => void;
  child: ReactNode;
  hasData?: boolean;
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
      <ErrorOutlineOutlined sx={{ fontSize: 48, color: t.error }} />
      {/* Server texts are shown as plain text, never as markup. */}
      <div style={{ fontSize: sp(14), color: t.onSurfaceVariant }}>{error}</div>
      <Button variant="contained" onClick={onRetry}>
        Coba Lagi
      </Button>
    </div>
  );
}
