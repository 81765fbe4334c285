import type { ReactNode } from 'react';
import { Box, SwipeableDrawer } from '@mui/material';
import { useRoute } from '../../core/widgets/navigator';

/**
 * A modal bottom sheet that lives in its own modal route: a tap outside, a swipe down or back
 * closes the route. Sized to its content, with rounded top corners and a drag handle.
 */
export function BottomSheet({
  children,
  transparent = false,
  testId,
  onClose,
}: {
  children: ReactNode;
  /** The sheet's content draws its own rounded card on a transparent background. */
  transparent?: boolean;
  testId?: string;
  onClose?: () => void;
}) {
  const route = useRoute();
  const close = onClose ?? (() => route.pop());
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onClose={close}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          'data-testid': testId,
          sx: {
            maxHeight: '92%',
            overflowY: 'auto',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            pb: 'env(safe-area-inset-bottom)',
            ...(transparent ? { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' } : {}),
          },
        } as object,
      }}
    >
      <Box
        sx={transparent ? { m: 1.5, borderRadius: '24px', bgcolor: 'background.paper', overflow: 'hidden' } : undefined}
      >
        <DragHandle />
        {children}
      </Box>
    </SwipeableDrawer>
  );
}

export function DragHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1 }} aria-hidden>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
    </Box>
  );
}
