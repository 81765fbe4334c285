import type { Accessibility, AccessibilitySettings } from './accessibility_types';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * The text scale the page was given: the browser's (or web view's) default text size over 16px, read
 * from a probe sized "medium", which the app's own root size does not touch.
 */
export function pageTextScale(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;font-size:medium;';
  probe.textContent = 'M';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  if (!Number.isFinite(px) || px <= 0) return 1;
  const scale = Math.round((px / 16) * 100) / 100;
  return Math.min(Math.max(scale, 0.5), 3);
}

/** The browser's settings; `textScale` comes from the caller. */
export function createDomAccessibility(textScale: () => number): Accessibility {
  const listeners = new Set<() => void>();
  let settings: AccessibilitySettings | null = null;

  const read = (): AccessibilitySettings => ({
    reduceMotion: typeof matchMedia === 'function' && matchMedia(reducedMotionQuery).matches,
    textScale: textScale(),
    pixelRatio: globalThis.devicePixelRatio || 1,
  });

  const same = (a: AccessibilitySettings, b: AccessibilitySettings) =>
    a.reduceMotion === b.reduceMotion && a.textScale === b.textScale && a.pixelRatio === b.pixelRatio;

  // Keeps the same object while nothing changed, as useSyncExternalStore snapshots must.
  const update = (): boolean => {
    const next = read();
    if (settings && same(settings, next)) return false;
    settings = next;
    return true;
  };

  const refresh = () => {
    if (update()) for (const l of [...listeners]) l();
  };

  // A setting changed in the system settings is seen when the user comes back to the app.
  const onVisible = () => {
    if (document.visibilityState === 'visible') refresh();
  };

  let media: MediaQueryList | null = null;
  const start = () => {
    update();
    if (typeof matchMedia === 'function') {
      media = matchMedia(reducedMotionQuery);
      media.addEventListener?.('change', refresh);
    }
    window.addEventListener('resize', refresh);
    document.addEventListener('visibilitychange', onVisible);
  };
  const stop = () => {
    media?.removeEventListener?.('change', refresh);
    media = null;
    window.removeEventListener('resize', refresh);
    document.removeEventListener('visibilitychange', onVisible);
  };

  return {
    current() {
      // Without listeners nothing keeps the copy fresh, so look again.
      if (listeners.size === 0 || !settings) update();
      return settings as AccessibilitySettings;
    },
    subscribe(listener) {
      if (listeners.size === 0) start();
      listeners.add(listener);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) stop();
      };
    },
  };
}

// A browser's larger default text is the user's text scale, as Android's font scale is in the web view.
export const webAccessibility = createDomAccessibility(pageTextScale) satisfies Accessibility;
