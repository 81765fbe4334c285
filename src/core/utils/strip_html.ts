// Case-sensitive on purpose: a tag in capitals falls to the last rule and leaves no space.
const LINE_BREAK = /<br\s*\/?>/g;
const BLOCK_TAG = /<\/?(p|div|h[1-6]|li|ul|ol|blockquote|tr|td|th)[^>]*>/g;
const ANY_TAG = /<[^>]*>/g;
// What a script or a style holds is code, not text; one left open runs to the end.
const CODE_BLOCK = /<(script|style)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)/gi;
const NUMERIC = /&#(x?)([0-9a-fA-F]+);/g;
// Every white space the preview folds, the no-break, line and paragraph separators and the BOM included.
const SPACE_RUN = /[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g;

/** Replaced one after another in this order, so "&amp;lt;" ends as "<". */
const NAMED: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&hellip;', '\u2026'],
  ['&mdash;', '\u2014'],
  ['&ndash;', '\u2013'],
  ['&rsquo;', '\u2019'],
  ['&lsquo;', '\u2018'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
];

function numeric(whole: string, hex: string, digits: string): string {
  if (hex === '' && /[a-fA-F]/.test(digits)) return whole;
  const code = parseInt(digits, hex === '' ? 10 : 16);
  // Not a character (too large, a lone surrogate, NUL): left as written rather than throwing.
  if (!Number.isSafeInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return whole;
  return String.fromCodePoint(code);
}

/**
 * An announcement's HTML as one line of plain text for previews. The result is shown as text,
 * never as markup, so an escaped tag in the source stays visible text.
 */
export function stripHtml(html: string): string {
  return plainLine(html, NAMED.length, true);
}

/**
 * The shared reduction: scripts and styles out, breaks and blocks a space, other tags gone, the first
 * `entities` named entities of the table decoded (the numeric ones only with `numeric`), white space folded.
 */
export function plainLine(html: string, entities: number, decodeNumeric: boolean): string {
  let text = html.replace(CODE_BLOCK, ' ').replace(LINE_BREAK, ' ').replace(BLOCK_TAG, ' ').replace(ANY_TAG, '');
  for (const [entity, char] of NAMED.slice(0, entities)) text = text.replaceAll(entity, char);
  if (decodeNumeric) text = text.replace(NUMERIC, numeric);
  return text.replace(SPACE_RUN, ' ').trim();
}
