import { useCallback, useId, type ReactNode } from 'react';
import { Box, SwipeableDrawer } from '@mui/material';
import { useRoute, useRouteExit } from '../../core/widgets/navigator';
import { useTekanSejakBuka } from '../../core/widgets/tekan_sejak_buka';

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
  const exit = useRouteExit();
  // A press that began before the sheet was drawn does nothing in it.
  const tekanSah = useTekanSejakBuka();
  const close = onClose ?? (() => route.pop());
  const headingId = useId();
  // The sheet is a dialog: it takes its name from its own heading, so a screen reader says what opened.
  const nameByHeading = useCallback(
    (content: HTMLElement | null) => {
      const dialog = content?.closest('[role="dialog"]');
      if (!dialog || dialog.hasAttribute('aria-labelledby') || dialog.hasAttribute('aria-label')) return;
      const heading = dialog.querySelector('h1, h2, h3, [role="heading"]');
      if (!heading) return;
      if (!heading.id) heading.id = headingId;
      dialog.setAttribute('aria-labelledby', heading.id);
    },
    [headingId],
  );
  return (
    <SwipeableDrawer
      {...tekanSah}
      anchor="bottom"
      open={exit.open}
      // The page beneath is the screen again the moment the route has closed, while this slides away.
      closeAfterTransition={false}
      onClose={close}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        transition: { onExited: exit.onExited },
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
        ref={nameByHeading}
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
