import type { Display } from './display_types';

interface ScreenWakeLock {
  release(): Promise<void>;
}

let held: ScreenWakeLock | null = null;
let asking: Promise<void> | null = null;

// A browser keeps its own bars; only the wake lock and, where the browser lets a page, the orientation apply.
export const webDisplay = {
  async setWakeLock(on) {
    const api = (navigator as { wakeLock?: { request(type: 'screen'): Promise<ScreenWakeLock> } }).wakeLock;
    if (on) {
      if (held !== null || asking !== null || !api) return;
      asking = api.request('screen').then(
        (lock) => {
          held = lock;
        },
        () => {},
      );
      await asking;
      asking = null;
    } else {
      if (asking !== null) await asking;
      const lock = held;
      held = null;
      await lock?.release();
    }
  },
  async setImmersive() {},
  async setOrientations(arah) {
    const orientation = (screen as { orientation?: { lock?(o: string): Promise<void>; unlock?(): void } }).orientation;
    if (arah === 'bebas') orientation?.unlock?.();
    else await orientation?.lock?.('portrait-primary');
  },
} satisfies Display;
