const BLOCK_TAGS = /<\/?(?:br|p|div|h[1-6]|li|ul|ol|blockquote|tr|td|th)\b[^>]*>/gi;
const ANY_TAG = /<[^>]*>/g;
// What a script or a style holds is code, not text; one left open runs to the end.
const CODE_BLOCK = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|[a-z]+|#39);/gi;

const NAMED: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  apos: "'",
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  rsquo: '\u2019',
  lsquo: '\u2018',
  ldquo: '\u201C',
  rdquo: '\u201D',
};

function entity(whole: string, name: string): string {
  const key = name.toLowerCase();
  if (Object.hasOwn(NAMED, key)) return NAMED[key]!;
  if (key.startsWith('#')) {
    const code = key.startsWith('#x') ? parseInt(key.slice(2), 16) : parseInt(key.slice(1), 10);
    // An unreadable code point stays as it was written.
    if (Number.isInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)) {
      return String.fromCodePoint(code);
    }
  }
  return whole;
}

/**
 * An announcement's HTML as one line of plain text for previews. The result is shown as text,
 * never as markup, so an escaped tag in the source stays visible text.
 */
export function stripHtml(html: string): string {
  return html
    .replace(CODE_BLOCK, ' ')
    .replace(/\r?\n/g, ' ')
    .replace(BLOCK_TAGS, ' ')
    .replace(ANY_TAG, '')
    .replace(ENTITY, entity)
    .replace(/\s+/g, ' ')
    .trim();
}
