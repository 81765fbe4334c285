import type { Accessibility } from './accessibility_types';
import { createDomAccessibility } from './accessibility_web';

// No installed plugin reports Android's font scale. The web view turns it into a larger default text size
// (and text zoom), so a probe sized "medium" shows it: its computed size over the 16px default.
export function webViewTextScale(): number {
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

export const capacitorAccessibility = createDomAccessibility(webViewTextScale) satisfies Accessibility;
