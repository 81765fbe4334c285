import type { Accessibility, AccessibilitySettings } from './accessibility_types';

export interface FakeAccessibility extends Accessibility {
  set(next: Partial<AccessibilitySettings>): void;
}

export function createFakeAccessibility(initial: Partial<AccessibilitySettings> = {}): FakeAccessibility {
  let settings: AccessibilitySettings = { reduceMotion: false, textScale: 1, pixelRatio: 1, ...initial };
  const listeners = new Set<() => void>();
  return {
    current: () => settings,
    subscribe(l) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
    set(next) {
      settings = { ...settings, ...next };
      for (const l of [...listeners]) l();
    },
  };
}
