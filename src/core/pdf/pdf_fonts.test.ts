// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../../test_fixtures/pdf_text';
import { makeSectionPdf } from './pdf_document';

// Its own file, so no other test has loaded a bundled font before: the cases run in order, the first
// loading Roboto only, the second needing Noto Sans Math on its second page's footer alone.
describe('makeSectionPdf loads the bundled fonts a document sets text in', () => {
  it.each([
    ['a letter in a letterhead', { header: { text: 'KOP Zulfikār' }, headerHeight: 20 }, (p: number) => `Hal ${p}`],
    ['a sign in a later page footer only', {}, (p: number) => (p === 1 ? `Hal ${p}` : `Hal ${p} → akhir`)],
  ])('prints %s', async (_what, head, footer) => {
    const bytes = await makeSectionPdf({
      title: 'x',
      margin: 40,
      footerHeight: 12,
      footer: (page) => ({ text: footer(page), fontSize: 7 }),
      sections: [{ ...head, content: ['Bagian satu'] }, { content: ['Bagian dua'] }],
    });
    const pages = await readPdfText(bytes);
    expect(pages).toHaveLength(2);
    // the reader puts a blank between runs of different fonts
    const plain = (t: string) => t.replace(/\s/g, '');
    pages.forEach((p, i) => expect(plain(p.lines.at(-1)!.text)).toBe(plain(footer(i + 1))));
    if ('header' in head) expect(plain(pages[0]!.lines[0]!.text)).toBe('KOPZulfikār');
  });
});
