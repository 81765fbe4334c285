import type { Accessibility, AccessibilitySettings } from './accessibility_types';

const listeners = new Set<() => void>();
let settings: AccessibilitySettings | null = null;

function read(): AccessibilitySettings {
  const reduce = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  return { reduceMotion: reduce, textScale: 1, pixelRatio: globalThis.devicePixelRatio || 1 };
}

function refresh() {
  settings = read();
  for (const l of [...listeners]) l();
}

export const webAccessibility = {
  current() {
    settings ??= read();
    return settings;
  },
  subscribe(listener) {
    if (listeners.size === 0 && typeof matchMedia === 'function') {
      matchMedia('(prefers-reduced-motion: reduce)').addEventListener?.('change', refresh);
      window.addEventListener('resize', refresh);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Accessibility;
