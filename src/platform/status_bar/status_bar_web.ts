import type { SafeAreaInsets, StatusBar } from './status_bar_types';

const SISI = ['top', 'right', 'bottom', 'left'] as const;

/** Reads env(safe-area-inset-*) through a hidden probe, the one way a page can see them. */
export function bacaSafeAreaCss(doc: Document | undefined = globalThis.document): SafeAreaInsets {
  const insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  if (!doc?.body) return insets;
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;width:0;height:0;';
  for (const side of SISI) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  doc.body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  for (const side of SISI) {
    const px = Number.parseFloat(style?.getPropertyValue(`padding-${side}`) ?? '');
    insets[side] = Number.isFinite(px) ? px : 0;
  }
  probe.remove();
  return insets;
}

// A browser draws its own status bar; there is nothing to set.
export const webStatusBar = {
  async setIconBrightness(_icons) {},
  safeAreaInsets: () => bacaSafeAreaCss(),
} satisfies StatusBar;
