/**
 * Colours the app must keep although they miss the contrast ratio, because the school's design fixes
 * them exactly. The accessibility check forgives a colour-contrast finding only when the element's
 * text or markup contains `element` (any element when it is absent), its text or background colour is
 * `colour`, and, when `on` is given, the other of the two is `on`. A colour may be a CSS variable.
 */
export interface ContrastException {
  element?: string;
  colour: string;
  on?: string;
  why: string;
}

/** The school's colour, which the design makes the primary of both themes as it is. */
export const SCHOOL_COLOUR = 'var(--mui-palette-primary-main)';

const schoolText =
  'The primary is the school colour itself in both themes and the backgrounds are fixed, so text buttons in the ' +
  'school colour (for example "Lupa Password?") read below 4.5:1 for a light school colour on light screens ' +
  '(the default sky #0EA5E9: 2.64:1) and for a dark one on dark screens (#0F766E: 3.68:1).';
const schoolButton =
  'The filled brand button ("Masuk") is fixed as the school colour with white text; the default sky #0EA5E9 ' +
  'gives 2.77:1.';

export const contrastExceptions: readonly ContrastException[] = [
  {
    element: 'Keluar',
    colour: '#EF4444',
    why: 'The sign-out row is drawn in the theme error colour, which the design fixes at #EF4444 (3.76:1 on white).',
  },
  {
    element: 'Mui-error',
    colour: '#EF4444',
    why: 'Field errors and their labels are in the theme error colour, fixed at #EF4444 (3.76:1 on white).',
  },
  {
    element: 'role="alert"',
    colour: '#EF4444',
    why: 'The form fields write their error line in the theme error colour, fixed at #EF4444 (3.59:1 on #F8FAFC).',
  },
  {
    element: 'MuiBadge-badge',
    colour: '#EF4444',
    why: 'The unread-count badge has the fixed background #EF4444 with the theme on-error colour white (3.76:1).',
  },
  {
    element: 'Hubungi via WhatsApp',
    colour: '#25D366',
    why: 'The WhatsApp button is fixed as green #25D366 with a white label (1.98:1).',
  },
  {
    element: 'tegaskan',
    colour: '#D97706',
    on: '#FFFFFF',
    why: 'The confirm button of a caution question is filled in the fixed tone #D97706 with white text (3.19:1).',
  },
  {
    element: 'tegaskan',
    colour: '#0EA5E9',
    on: '#FFFFFF',
    why: 'The confirm button of a plain question is filled in the fixed tone #0EA5E9 with white text (2.77:1).',
  },
  {
    element: 'Hasil pindaian tampil di sini',
    colour: '#686C75',
    on: '#0B1220',
    why: "The gate scan panel's idle hint is fixed as white at 38 % on the scan page's #0B1220 (3.55:1).",
  },
  { colour: SCHOOL_COLOUR, on: '#F8FAFC', why: schoolText },
  { colour: SCHOOL_COLOUR, on: '#020617', why: schoolText },
  { colour: SCHOOL_COLOUR, on: '#0F172A', why: schoolText },
  { colour: SCHOOL_COLOUR, on: '#FFFFFF', why: schoolButton },
];
