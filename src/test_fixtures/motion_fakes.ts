import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../core/utils/clock';
import { browserTicker, createManualTicker, installFrameTicker } from '../core/widgets/animation_controller';
import { fakeCanvasElements } from '../core/widgets/recording_canvas';
import { installAccessibility } from '../platform/accessibility';
import { createFakeAccessibility, type FakeAccessibility } from '../platform/accessibility/accessibility_fake';
import { webAccessibility } from '../platform/accessibility/accessibility_web';

/**
 * Around each test of the file: a fake clock, a frame ticker moved by hand, fake accessibility settings
 * and canvases that record what is drawn, all put back afterwards.
 */
export function withMotionFakes(canvasWidth = 300, canvasHeight = 176) {
  let clock: FakeClock;
  let ticker: ReturnType<typeof createManualTicker>;
  let a11y: FakeAccessibility;
  let canvases: ReturnType<typeof fakeCanvasElements>;

  beforeEach(() => {
    clock = createFakeClock();
    installClock(clock);
    ticker = createManualTicker();
    installFrameTicker(ticker);
    a11y = createFakeAccessibility();
    installAccessibility(a11y);
    canvases = fakeCanvasElements(canvasWidth, canvasHeight);
  });

  afterEach(() => {
    cleanup();
    installFrameTicker(browserTicker);
    installAccessibility(webAccessibility);
    canvases.restore();
    resetClock();
  });

  return {
    get clock() {
      return clock;
    },
    get a11y() {
      return a11y;
    },
    get canvases() {
      return canvases;
    },
    /** `n` frames of `ms` each. */
    frames(n: number, ms = 16) {
      for (let i = 0; i < n; i++) act(() => ticker.advance(ms));
    },
  };
}
