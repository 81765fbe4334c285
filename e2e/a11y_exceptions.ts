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

export const contrastExceptions: readonly ContrastException[] = [
  {
    element: 'Keluar',
    colour: '#ef4444',
    why: 'The sign-out row is drawn in the theme error colour, which the design fixes at #EF4444 (3.76:1 on white).',
  },
  {
    element: 'MuiBadge-badge',
    colour: '#ef4444',
    why: 'The unread-count badge has the fixed background #EF4444 with the theme on-error colour white (3.76:1).',
  },
  {
    element: 'Lupa Password',
    colour: '#0f766e',
    why: 'The forgot-password button is in the school colour itself (the fake school has #0F766E) on the fixed dark background #020617.',
  },
  {
    element: 'Hubungi via WhatsApp',
    colour: '#25d366',
    why: 'The WhatsApp button is fixed as green #25D366 with a white label (1.98:1).',
  },
];
