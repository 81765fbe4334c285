import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { useRoute } from '../../core/widgets/navigator';

/**
 * A dialog pushed as its own route, the width of the screen less a margin; a tap outside or back closes it
 * with no result. `judulId` is the id of the heading that names it.
 */
export function DialogLebar({ judulId, children }: { judulId: string; children: ReactNode }) {
  const route = useRoute();
  return (
    <Dialog
      open
      onClose={() => route.pop()}
      aria-labelledby={judulId}
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: '16px', m: 2, width: 'calc(100% - 32px)' } } }}
    >
      {children}
    </Dialog>
  );
}
