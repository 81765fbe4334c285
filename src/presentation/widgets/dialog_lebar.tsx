import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { useRoute, useRouteExit } from '../../core/widgets/navigator';
import { useTekanSejakBuka } from '../../core/widgets/tekan_sejak_buka';

/**
 * A dialog pushed as its own route, the width of the screen less a margin; a tap outside or back closes it
 * with no result. `judulId` is the id of the heading that names it. A press that began before it was drawn
 * does nothing in it, and it fades out when its route closes.
 */
export function DialogLebar({ judulId, children }: { judulId: string; children: ReactNode }) {
  const route = useRoute();
  const exit = useRouteExit();
  const tekanSah = useTekanSejakBuka();
  return (
    <Dialog
      {...tekanSah}
      open={exit.open}
      // The page beneath is the screen again the moment the route has closed, while this fades out.
      closeAfterTransition={false}
      onClose={() => route.pop()}
      aria-labelledby={judulId}
      fullWidth
      slotProps={{
        transition: { onExited: exit.onExited },
        paper: { sx: { borderRadius: '16px', m: 2, width: 'calc(100% - 32px)' } },
      }}
    >
      {children}
    </Dialog>
  );
}
