import type { Display } from './display_types';

export interface FakeDisplay extends Display {
  /** Every switch in order ("wake:on", "immersive:off", "arah:potret"). */
  readonly calls: string[];
  /** The state the screen is left in. */
  readonly state: { wake: boolean; immersive: boolean; arah: 'potret' | 'bebas' };
  /** Makes every call reject, as a missing native side would. */
  failing: boolean;
}

export function createFakeDisplay(): FakeDisplay {
  const fake: FakeDisplay = {
    calls: [],
    state: { wake: false, immersive: false, arah: 'potret' },
    failing: false,
    async setWakeLock(on) {
      fake.calls.push(`wake:${on ? 'on' : 'off'}`);
      if (fake.failing) throw new Error('unavailable');
      fake.state.wake = on;
    },
    async setImmersive(on) {
      fake.calls.push(`immersive:${on ? 'on' : 'off'}`);
      if (fake.failing) throw new Error('unavailable');
      fake.state.immersive = on;
    },
    async setOrientations(arah) {
      fake.calls.push(`arah:${arah}`);
      if (fake.failing) throw new Error('unavailable');
      fake.state.arah = arah;
    },
  };
  return fake;
}
