import type { Accessibility } from './accessibility_types';
import { webAccessibility } from './accessibility_web';

// No installed plugin reports Android's font scale. The web view turns it into a larger default text size
// (and text zoom), which the page's text probe shows as it does a browser's.
export const capacitorAccessibility: Accessibility = webAccessibility;
