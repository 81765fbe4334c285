import Dialog from '@mui/material/Dialog';
import { LoadingErrorState } from './loading_error_state';

/** The error panel of a view that could not be brought up; a dialog route gets it in a dialog of its own. */
export function ViewFailedPanel({ text, modal, onRetry }: { text: string; modal: boolean; onRetry: () => void }) {
  const panel = <LoadingErrorState isLoading={false} error={text} onRetry={onRetry} child={null} />;
  if (!modal) return panel;
  return (
    <Dialog open slotProps={{ paper: { 'aria-label': 'Gagal memuat' } }}>
      {panel}
    </Dialog>
  );
}
