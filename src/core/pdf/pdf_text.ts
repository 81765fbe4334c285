// The standard Helvetica knows only the Windows-1252 characters; anything else would print as stray glyphs.
const winAnsiExtras = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

const replacements: Record<string, string> = {
  '≥': '>=',
  '≤': '<=',
  '≠': '!=',
  '−': '-',
  '‑': '-',
  '\u202F': ' ',
  '\u2009': ' ',
};

/** Plain ASCII text, which Helvetica prints as it stands: most of a document, so it skips the per-character walk. */
export const plainAscii = (text: string): boolean => /^[\t\n\x20-\x7e]*$/.test(text);

/** Whether the standard Helvetica can print the character. */
export function printable(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  return c === 0x0a || c === 0x09 || (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || winAnsiExtras.has(ch);
}

/** Text as the standard fonts can print it: accents outside their set dropped, a few signs spelt, else "?". */
export function toWinAnsi(text: string): string {
  if (plainAscii(text)) return text;
  let out = '';
  for (const ch of text.normalize('NFC')) {
    if (printable(ch)) {
      out += ch;
      continue;
    }
    // The table first: "≠" decomposes to "=" and a mark, which must not print as "=".
    const spelt = replacements[ch];
    if (spelt !== undefined) {
      out += spelt;
      continue;
    }
    const plain = ch.normalize('NFD').replace(/\p{M}/gu, '');
    out += plain !== '' && [...plain].every(printable) ? plain : '?';
  }
  return out;
}
