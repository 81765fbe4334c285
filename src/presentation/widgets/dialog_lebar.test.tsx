/*
 * Runs the same two tests against the wide dialog and the bottom sheet, to show that both ignore a
 * press begun before they were drawn and both play an exit after answering. Each test pushes the
 * overlay as a modal route over a plain page, clicks the button that pops with true, and reads
 * what the push promise has given so far.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useRoute } from '../../core/widgets/navigator';
import { sentuh } from '../../core/widgets/overlay_fixtures';
import { renderScreen } from '../../test_fixtures/render_screen';
import { BottomSheet } from './bottom_sheet';
import { DialogLebar } from './dialog_lebar';

function Setujui() {
  const route = useRoute();
  return <Button onClick={() => route.pop(true)}>Setujui</Button>;
}

const overlays: [string, () => ReactElement][] = [
  [
    'the wide dialog',
    () => (
      <DialogLebar judulId="judul">
        <h2 id="judul">Setujui Izin</h2>
        <Setujui />
      </DialogLebar>
    ),
  ],
  [
    'the bottom sheet',
    () => (
      <BottomSheet>
        <h2>Setujui Izin</h2>
        <Setujui />
      </BottomSheet>
    ),
  ],
];

async function open(view: ReactElement) {
  const rig = await renderScreen(<div>Daftar Izin</div>);
  // The finger that opened the overlay (or tapped twice) went down before it was drawn.
  sentuh(document.body, 300, 460);
  // The void makes the callback give act nothing to wait for but the push itself. Returning the
  // route's promise would hang here, since it settles only when the overlay closes.
  let result!: Promise<unknown>;
  await act(async () => void (result = rig.navigator.push(view, { modal: true })));
  // This word stands for "no answer yet". It is handed out through a function because a
  // destructured value would stay frozen at the moment of return.
  let answered: unknown = 'terbuka';
  void result.then((r) => (answered = r));
  const setujui = await screen.findByRole('button', { name: 'Setujui' });
  return { rig, setujui, answered: () => answered };
}

describe.each(overlays)('%s', (_name, view) => {
  it('ignores a click whose press began before it was drawn, and answers a fresh press or the keyboard', async () => {
    const { setujui, answered } = await open(view());
    // A click event's detail is its click count: 1 for a pointer, 0 for one made by the keyboard.
    // No pointerdown has reached the button here, so the click must not count.
    fireEvent.click(setujui, { detail: 1 });
    // The second tap of a double tap, at the spot of the first.
    sentuh(setujui, 301, 462, 70);
    fireEvent.click(setujui, { detail: 1 });
    // Lets pending promise callbacks run first; otherwise the next check would pass even if the
    // click had closed the overlay.
    await act(() => Promise.resolve());
    expect(answered()).toBe('terbuka');
    expect(screen.getByRole('dialog', { name: 'Setujui Izin' })).toBeInTheDocument();

    fireEvent.click(setujui, { detail: 0 });
    await act(() => Promise.resolve());
    expect(answered()).toBe(true);
  });

  it('answers a press begun on it, then plays its way out while taps are held', async () => {
    const { rig, setujui, answered } = await open(view());
    fireEvent.pointerDown(setujui);
    fireEvent.click(setujui, { detail: 1 });
    await act(() => Promise.resolve());
    expect(answered()).toBe(true);
    // The answer arrives while the route is still listed as closing, so the result does not wait
    // for the exit animation.
    expect(rig.navigator.closing).toHaveLength(1);
    expect(screen.getByTestId('tutup-overlay')).toBeInTheDocument();
    // The page beneath is the screen again at once; the overlay leaves the document when its exit ends.
    expect(screen.getByText('Daftar Izin').closest('[aria-hidden="true"]')).toBeNull();
    await waitFor(() => expect(rig.navigator.closing).toEqual([]));
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(screen.queryByTestId('tutup-overlay')).toBeNull();
  });
});
