import type { Haptics } from './haptics_types';

const durations = { light: 10, medium: 20, heavy: 35 } as const;

function buzz(ms: number) {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

export const webHaptics = {
  async impact(style) {
    buzz(durations[style]);
  },
  async selection() {
    buzz(5);
  },
  async vibrate(ms) {
    buzz(ms ?? 300);
  },
} satisfies Haptics;
