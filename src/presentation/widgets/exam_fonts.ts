import '@fontsource/noto-naskh-arabic/arabic-400.css';
import mathFontUrl from '@fontsource/noto-sans-math/files/noto-sans-math-latin-400-normal.woff2?url';

// Loaded with the exam screens only: Arabic letters and marks, and the keyboard's mathematical
// symbols, which the app's own typeface lacks.

export const EXAM_FONT_FAMILY = '"Outfit", "Noto Naskh Arabic", "Noto Sans Math", "Helvetica", "Arial", sans-serif';

// The package's own stylesheet limits the font to Latin; the file holds the symbols too.
const MATH_RANGE = 'U+00B0-00BE,U+00D7,U+00F7,U+0391-03C9,U+2070-209F,U+2150-218F,U+2190-21FF,U+2200-22FF,U+25A0-25FF';

let added = false;

export function loadExamFonts(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  added = true;
  const face = new FontFace('Noto Sans Math', `url(${mathFontUrl}) format('woff2')`, { unicodeRange: MATH_RANGE });
  document.fonts.add(face);
  void face.load().catch(() => {});
}
