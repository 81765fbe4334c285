import { sp } from '../widgets/ukuran_teks';

/**
 * The app's text sizes, smallest first. Each is `sp(px)`, so it follows the user's text scale; a screen names a
 * step instead of writing a size of its own, which keeps the sizes few and the same across screens.
 */
export const typeScale = {
  /** Badges, chart ticks, the smallest marks. */
  captionSmall: sp(10),
  caption: sp(11),
  /** Secondary lines under a row's title. */
  bodySmall: sp(12),
  body: sp(13),
  bodyLarge: sp(14),
  titleSmall: sp(15),
  title: sp(16),
  titleLarge: sp(17),
  headlineSmall: sp(18),
  headline: sp(20),
  headlineLarge: sp(22),
  /** Big figures and page headings. */
  display: sp(24),
  /** A figure or icon that is the page's centre: a score, an empty or failed state. */
  displayLarge: sp(40),
} as const;
