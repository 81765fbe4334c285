// The kit gallery's sections (each a `gallery-<name>` test id) that both its unit and end-to-end tests expect.
export const GALLERY_SECTIONS = [
  'panels',
  'load',
  'server-image',
  'search',
  'app-bar',
  'bottom-nav',
  'forms',
  'ranking',
  'overlays',
  'dates',
  'colours',
  'rdm',
] as const;
