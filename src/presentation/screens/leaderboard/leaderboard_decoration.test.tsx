/*
 * Checks the painted sky and the ranking row as rendered components, without a server. The sky
 * tests swap in a recording canvas and step the frames by hand, then read the recorded drawImage
 * calls or count the tiles that were made. Settings such as reduced motion and pixel ratio are
 * changed through the shared fakes. The row tests look at the DOM alone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakeCanvas } from '../../../core/widgets/recording_canvas';
import { withMotionFakes } from '../../../test_fixtures/motion_fakes';
import { BarisPeringkat } from './baris_peringkat';
import { LangitLukisan, TILE_WIDTH, type CanvasFactory, type TileCanvas } from './langit_lukisan';

const fakes = withMotionFakes();
const frames = fakes.frames;

describe('LangitLukisan', () => {
  // Each test gets its own counter, read through a function because the number keeps changing
  // after the factory is handed over.
  function tileFactory() {
    let made = 0;
    const factory: CanvasFactory = (w, h) => {
      // The scratch the clouds are blurred on is narrower than a tile.
      if (w >= TILE_WIDTH) made++;
      return createFakeCanvas(w, h) as unknown as TileCanvas;
    };
    return { factory, made: () => made };
  }
  // The second argument of drawImage is the x position, so this lists where the copies were placed
  // over the frames recorded so far.
  const farCopyX = (canvas: Element | null) =>
    fakes.canvases
      .recordingOf(canvas)
      .calls.filter((c) => c.name === 'drawImage')
      .map((c) => c.args[1] as number);

  it('stands still at phase 0 when motion is reduced from the start', () => {
    fakes.a11y.set({ reduceMotion: true });
    const { factory } = tileFactory();
    const { container } = render(<LangitLukisan tinggi={176} canvasFactory={factory} />);
    frames(10, 1000);
    const xs = farCopyX(container.querySelector('canvas'));
    // Comparing sets accepts any number of draws as long as each was at x 0, and still fails if
    // nothing was drawn at all.
    expect(new Set(xs)).toEqual(new Set([0]));
  });

  it('drifts with motion allowed', () => {
    const { factory } = tileFactory();
    const { container } = render(<LangitLukisan tinggi={176} canvasFactory={factory} />);
    frames(3, 1500);
    expect(Math.min(...farCopyX(container.querySelector('canvas')))).toBeLessThan(0);
  });

  it('draws the cloud tiles once per pixel ratio, again when the ratio changes', () => {
    const { factory, made } = tileFactory();
    render(<LangitLukisan tinggi={176} canvasFactory={factory} />);
    frames(20, 100);
    // Two tiles after twenty frames means the frames reuse them instead of drawing new ones.
    expect(made()).toBe(2);
    act(() => fakes.a11y.set({ pixelRatio: 3 }));
    frames(20, 100);
    // The counter is never reset: 4 is the first two tiles plus two for the new ratio.
    expect(made()).toBe(4);
    act(() => fakes.a11y.set({ textScale: 1.2 }));
    // A change of text size re-renders but must leave the tiles alone, so the count stays at 4.
    expect(made()).toBe(4);
  });
});

describe('BarisPeringkat', () => {
  it('without onClick shows no chevron but keeps its slot, and is not a button', () => {
    render(<BarisPeringkat peringkat={12} nama="Budi" ip={80} kelas="8B" />);
    // The slot stays 22px wide while empty, so rows with and without a chevron keep the same
    // columns.
    expect(screen.getByTestId('slot-chevron')).toBeEmptyDOMElement();
    expect(screen.getByTestId('slot-chevron').style.width).toBe('22px');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onClick is one tappable row with a chevron', async () => {
    const onTap = vi.fn();
    render(<BarisPeringkat peringkat={4} nama="Ani" ip={null} kelas="" onClick={onTap} />);
    // The score is null and the class empty, yet getByText passes on exactly one match, so a
    // second dash would fail here.
    expect(screen.getByText('–')).toBeInTheDocument();
    expect(screen.getByTestId('slot-chevron')).not.toBeEmptyDOMElement();
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
