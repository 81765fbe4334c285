// @vitest-environment node
import helvetica from 'pdfmake/build/standard-fonts/Helvetica';
import { describe, expect, it } from 'vitest';
import { helveticaWidths, oneLineRuns } from './one_line';

/**
 * The reader returns null for a container it does not recognise, so a changed pdfmake font file
 * makes the tests below fail rather than measure wrongly.
 */
const widths = helveticaWidths(helvetica)!;
const on = (text: string) => ({ text, noWrap: true });
/**
 * One shared object, since `toEqual` compares functions by identity: an expected table built with
 * fresh callbacks would not match.
 */
const rules = {
  hLineWidth: () => 0.3,
  vLineWidth: () => 0.3,
  paddingLeft: () => 5,
  paddingRight: () => 5,
  paddingTop: () => 5,
  paddingBottom: () => 5,
};
const table = (body: unknown[][]) => ({ table: { widths: ['auto', '*'], body }, layout: rules });
const LONG = 'Muhammad Abdurrahman Al Fatih Ramadhan Putra Wijaya Kusuma Hadiningrat Sastro';

describe('helveticaWidths', () => {
  it('reads the regular and bold widths of the printable characters, and nothing from another shape', () => {
    // Codes 32 to 126 make 95 entries, indexed by code minus 32: "A" is 65 - 32 = 33 and "W" is 87
    // - 32 = 55.
    expect(widths.regular).toHaveLength(95);
    // the space, "A" and "W"
    expect([widths.regular[0], widths.regular[33], widths.bold[55]]).toEqual([278, 667, 944]);
    expect(helveticaWidths({})).toBeNull();
    expect(
      helveticaWidths({ standardFonts: [{ name: 'Helvetica', glyphNames: 'a b', glyphWidths: [1, 2] }] }),
    ).toBeNull();
  });
});

describe('oneLineRuns', () => {
  it.each([
    { name: 'a short text', content: 'Catatan Pelanggaran', width: 515, want: on('Catatan Pelanggaran') },
    {
      name: 'a text with its own look',
      content: { text: 'Rata-rata', bold: true },
      width: 515,
      want: { text: 'Rata-rata', bold: true, noWrap: true },
    },
    { name: 'a text wider than its room', content: LONG, width: 300, want: LONG },
    {
      name: 'a text the margins leave no room for',
      content: { text: 'Nilai Mapel', margin: [0, 0, 480, 0] },
      width: 515,
      want: { text: 'Nilai Mapel', margin: [0, 0, 480, 0] },
    },
    { name: 'a letter Helvetica lacks', content: 'Zulfikār Ali', width: 515, want: 'Zulfikār Ali' },
    { name: 'a line break', content: 'satu\ndua', width: 515, want: 'satu\ndua' },
    { name: 'an edge blank', content: 'Siswa ', width: 515, want: 'Siswa ' },
    { name: 'runs of fonts', content: { text: [{ text: 'a' }] }, width: 515, want: { text: [{ text: 'a' }] } },
    {
      name: 'a named style',
      content: { text: 'Judul', style: 'title' },
      width: 515,
      want: { text: 'Judul', style: 'title' },
    },
  ])('marks $name only where it fits', ({ content, width, want }) => {
    // What cannot be measured counts as infinitely wide and comes back unmarked: a letter outside
    // ASCII, a line break, a blank at either end, an array of runs, a named style. In the margin
    // case 480 of the 515 pt are gone before the text is counted.
    expect(oneLineRuns(content, width, widths, 9)).toEqual(want);
  });

  it('counts bold text in the bold widths', () => {
    // ten "b" at 10 pt: 60.6 pt regular, 66.1 pt bold, kerning room included
    const text = 'bbbbbbbbbb';
    // One point is held back for rounding, so 63 pt admits 62: 60.6 passes and 66.1 does not.
    expect(oneLineRuns({ text }, 63, widths, 10)).toEqual(on(text));
    expect(oneLineRuns({ text, bold: true }, 63, widths, 10)).toEqual({ text, bold: true });
  });

  it('marks a whole table that fits unsqueezed, and none of one whose star column must wrap', () => {
    // Besides the text, two columns take three rules of 0.3 pt and four paddings of 5 pt, 20.9 pt
    // in all.
    expect(
      oneLineRuns(
        table([
          ['No', 'Nama Siswa'],
          ['1', { text: 'Siswa 01', fontSize: 9 }],
        ]),
        515,
        widths,
        9,
      ),
    ).toEqual(
      table([
        [on('No'), on('Nama Siswa')],
        [on('1'), { text: 'Siswa 01', fontSize: 9, noWrap: true }],
      ]),
    );
    const wide = table([
      ['No', 'Nama Siswa'],
      ['1', LONG],
    ]);
    // A table is marked whole or not at all, so even the short "No" stays unmarked here.
    expect(oneLineRuns(wide, 300, widths, 9)).toEqual(wide);
    // a spanned cell is not sized here
    const spanned = table([
      [{ text: 'Judul', colSpan: 2 }, ''],
      ['1', 'a'],
    ]);
    expect(oneLineRuns(spanned, 515, widths, 9)).toEqual(spanned);
  });

  it('sizes star columns as wide as the widest one, as pdfmake does', () => {
    // one long and three short cards: four times the long one is wider than the row
    const card = (text: string) => ({ width: '*', stack: [{ text }] });
    const row = { columns: [card('Rata-rata Rapor 88.75'), card('A'), card('B'), card('C')], columnGap: 6 };
    // The long card is about 121 pt with kerning room, so four equal stars and three gaps of 6
    // need about 502 pt: too much for 300, enough for 515. Adding up each card's own width would
    // give only some 163 pt and wrongly mark the row.
    expect(oneLineRuns(row, 300, widths, 11)).toEqual(row);
    expect(oneLineRuns(row, 515, widths, 11)).toEqual({
      ...row,
      columns: row.columns.map((c) => ({ ...c, stack: [on(c.stack[0]!.text)] })),
    });
  });

  it('looks into a stack that does not fit as a whole, part by part', () => {
    const line = { canvas: [{ type: 'line', x1: 0, y1: 8, x2: 515, y2: 8 }] };
    const stack = { stack: ['MTS AL HIKMAH', line, LONG, `${LONG} ${LONG}`], margin: [40, 40, 40, 0] };
    // The canvas has no width known here, so the stack can't fit as a whole and each part is tried
    // alone. The side margins come off first: 595 - 80 leaves 515 pt, which holds the long name
    // once but not twice.
    expect(oneLineRuns(stack, 595, widths, 9)).toEqual({
      ...stack,
      stack: [on('MTS AL HIKMAH'), line, on(LONG), `${LONG} ${LONG}`],
    });
    // a footer whose left text needs the whole line: the row is left alone
    const footer = { columns: [{ text: LONG.repeat(2) }, { text: 'Halaman 3', width: 'auto' }] };
    // Only stacks and arrays are entered part by part. Columns share one row's width, so "Halaman
    // 3" stays unmarked although it would fit alone.
    expect(oneLineRuns(footer, 515, widths, 7)).toEqual(footer);
  });
});
