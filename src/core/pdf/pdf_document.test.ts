// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPdfText } from '../../test_fixtures/pdf_text';
import { makePdf, makeSectionPdf, pdfDefinition, pdfTable } from './pdf_document';
import { toWinAnsi } from './pdf_text';

// Each row holds three lines of notes, so a row cut by a page break would show at once.
function recap(rows: number) {
  // Rows count from 1, so row n carries the notes A-n, B-n and C-n that the page-break test looks
  // for.
  return pdfTable(
    [{ header: 'No', width: 24, alignment: 'right' }, { header: 'Nama Siswa', width: 140 }, { header: 'Catatan' }],
    Array.from({ length: rows }, (_, i) => [
      i + 1,
      `Siswa ${i + 1}`,
      `Catatan A-${i + 1}\nCatatan B-${i + 1}\nCatatan C-${i + 1}`,
    ]),
  );
}

describe('makePdf', () => {
  it('makes A4 pages with the header row on each, "Halaman x / y" and no row split', async () => {
    const rows = 50;
    const bytes = await makePdf({
      title: 'Rekap Catatan',
      content: [{ text: 'Rekap Catatan Kelas 7A', style: 'title' }, recap(rows)],
    });
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const pages = await readPdfText(bytes);
    // The default margins leave 841.89 - 40 - 48 = 753.89 pt of height a page. The count of three
    // depends on them, on the 10 pt type and on the number of rows, so a change to one of these
    // may need a new count here.
    expect(pages).toHaveLength(3);
    pages.forEach((page, i) => {
      const header = page.lines.find((l) => l.text === 'No Nama Siswa Catatan');
      expect(header, `header row on page ${i + 1}`).toBeDefined();
      expect(page.lines.at(-1)?.text).toBe(`Halaman ${i + 1} / 3`);
      // The header is the first table line of the page.
      const firstRow = page.lines.findIndex((l) => /^\d+ Siswa \d+/.test(l.text));
      expect(page.lines.indexOf(header!)).toBeLessThan(firstRow);
    });
    for (let n = 1; n <= rows; n++) {
      // A page holds a row if it shows even one of its notes, so a split row would be found on two
      // pages. The `$` with the `m` flag keeps A-1 from matching A-10; the start is left open
      // because the first note shares its line with the number and name.
      const holding = pages
        .map((page, i) => ({ i, text: page.text }))
        .filter(({ text }) =>
          [`A-${n}`, `B-${n}`, `C-${n}`].some((part) => new RegExp(`Catatan ${part}$`, 'm').test(text)),
        );
      expect(
        holding.map((h) => h.i + 1),
        `pages holding row ${n}`,
      ).toHaveLength(1);
      // One page alone could also mean that a note was lost, so all three must be on it.
      for (const part of [`A-${n}`, `B-${n}`, `C-${n}`])
        expect(holding[0]!.text).toMatch(new RegExp(`Catatan ${part}$`, 'm'));
    }
  });

  it('prints text outside the standard font set readably', async () => {
    const bytes = await makePdf({ title: 'x', content: ['Nilai ≥ 75 · Zulfikār · café · 😀'] });
    const [page] = await readPdfText(bytes);
    // The emoji is two UTF-16 units but must print as a single question mark.
    expect(page!.lines[0]!.text).toBe('Nilai >= 75 · Zulfikar · café · ?');
  });
});

describe('pdfDefinition', () => {
  it('keeps rows whole in every table, nested ones included, and uses A4 and Helvetica', () => {
    const nested = { table: { body: [['a']] } };
    const def = pdfDefinition({
      title: 'x',
      content: [{ table: { dontBreakRows: false, body: [[{ stack: [nested] }]] } }],
      orientation: 'landscape',
    });
    expect(def).toMatchObject({ pageSize: 'A4', pageOrientation: 'landscape', defaultStyle: { font: 'Helvetica' } });
    const outer = (
      def.content as { table: { dontBreakRows: boolean; body: { stack: { table: object }[] }[][] } }[]
    )[0]!;
    // The input asks for `false`, so this shows that the table's own setting is overridden, not
    // just filled in when absent.
    expect(outer.table.dontBreakRows).toBe(true);
    expect(outer.table.body[0]![0]!.stack[0]!.table).toMatchObject({ dontBreakRows: true });
  });

  it('passes an image and layout callbacks through untouched', () => {
    const image = 'data:image/png;base64,iVBORw0KGgo=';
    const hLineColor = () => '#000000';
    const def = pdfDefinition({
      title: 'x',
      content: [
        { image, width: 10 },
        { table: { body: [['a']] }, layout: { hLineColor } },
      ],
    });
    const [img, table] = def.content as unknown as [{ image: string }, { layout: { hLineColor: unknown } }];
    // The data URL is a string like any other to the preparation step and goes through `toWinAnsi`
    // too, so it must come out unchanged or the image would break.
    expect(img.image).toBe(image);
    expect(table.layout.hLineColor).toBe(hLineColor);
  });
});

describe('toWinAnsi', () => {
  it.each([
    ['Rekap Nilai – “Ganjil” €5', 'Rekap Nilai – “Ganjil” €5'],
    ['Zulfikār Ṣāliḥ', 'Zulfikar Salih'],
    ['≤ 60 ≠ − 1', '<= 60 != - 1'],
    ['محمد', '????'],
    ['baris\nkedua', 'baris\nkedua'],
  ])('%j → %j', (text, printed) => {
    // Line breaks must survive, since table cells and fitted texts carry their lines as "\n" in
    // one string.
    expect(toWinAnsi(text)).toBe(printed);
  });
});

describe('makeSectionPdf', () => {
  it('starts each section on a new page, draws a letterhead on its own pages only and prints every character', async () => {
    const bytes = await makeSectionPdf({
      title: 'x',
      margin: 40,
      footerHeight: 12,
      // Also called once with page 1 before the PDF is made, to find the fonts it needs, so it
      // must not count its own calls.
      footer: (page) => ({ text: `Halaman ${page}`, fontSize: 7 }),
      sections: [
        { orientation: 'landscape', header: { text: 'KOP SURAT' }, headerHeight: 20, content: [recap(40)] },
        { content: ['Bagian dua: 80 → 85 · Zulfikār ✓'] },
      ],
    });
    const pages = await readPdfText(bytes);
    const withHead = pages.filter((p) => p.lines[0]?.text === 'KOP SURAT');
    // Landscape leaves 595.28 - 60 - 52 = 483.28 pt of height, too little for 40 rows of three
    // lines, so the letterhead has to repeat.
    expect(withHead.length).toBeGreaterThanOrEqual(2);
    // The pages with a letterhead must be the first ones without a gap, which ties it to the first
    // section.
    expect(pages.slice(0, withHead.length)).toEqual(withHead);
    const last = pages.at(-1)!;
    // A section without a header sets it to null; otherwise it would take over the letterhead of
    // the section before.
    expect(last.text).not.toContain('KOP SURAT');
    // the reader puts a blank between runs of different fonts
    expect(last.lines[0]!.text.replace(/\s/g, '')).toBe('Bagiandua:80→85·Zulfikār✓');
    // Numbering runs on through the second section instead of starting again at 1.
    pages.forEach((p, i) => expect(p.lines.at(-1)!.text).toBe(`Halaman ${i + 1}`));
  });
});
