import type { Haptics } from './haptics_types';

export interface FakeHaptics extends Haptics {
  readonly calls: string[];
}

export function createFakeHaptics(): FakeHaptics {
  const calls: string[] = [];
  return {
    calls,
    async impact(style) {
      calls.push(`impact:${style}`);
    },
    async selection() {
      calls.push('selection');
    },
    async vibrate(ms) {
      calls.push(`vibrate:${ms ?? ''}`);
    },
  };
}
