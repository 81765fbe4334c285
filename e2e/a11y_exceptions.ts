/**
 * Colours the app must keep although they miss the contrast ratio, because the school's design fixes
 * them exactly. The accessibility check forgives a colour-contrast finding only when the element's
 * text or markup contains `element` and its text or background colour is `colour`.
 */
export interface ContrastException {
  element: string;
  colour: string;
  why: string;
}

export const contrastExceptions: readonly ContrastException[] = [];
