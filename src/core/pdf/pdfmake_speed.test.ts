// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPdfText } from '../../test_fixtures/pdf_text';
import { makePdf, pdfTable, startPdfEngine } from './pdf_document';
import { joinRules, skipRepeatedState } from './pdfmake_speed';

/**
 * Two calls that leave out the colour and width have the same look, so by default only position
 * decides whether they join.
 */
const rule = (x1: number, y1: number, x2: number, y2: number, lineColor = '#E0E0E0', lineWidth = 0.3) => ({
  type: 'vector',
  item: { type: 'line', x1, y1, x2, y2, lineWidth, lineColor },
});
/**
 * The font size matters because joinRules widens a text by a quarter of it on both sides: text(5,
 * 20) counts as 2.75 to 27.25 and clears a rule at x 0, while text(-2, 20) counts as -4.25 to
 * 20.25 and ends it.
 */
const text = (x: number, width: number) => ({
  type: 'line',
  item: { x, y: 0, inlines: [{ x: 0, width, fontSize: 9 }] },
});
/**
 * With no lineWidth given, joinRules allows an edge of 1, so fill(-5, 10) counts as painting from
 * -6 to 6. Its height plays no part in that test.
 */
const fill = (x: number, w: number) => ({ type: 'vector', item: { type: 'rect', x, y: 0, w, h: 10, color: 'red' } });
/**
 * Keeps the ends of each line and only the type of anything else, so an expected list shows both
 * what was joined and the drawing order.
 */
const ends = (items: { type: string; item: Record<string, unknown> }[]) =>
  items.map(({ type, item: v }) => (type !== 'vector' ? type : v.type === 'line' ? [v.x1, v.y1, v.x2, v.y2] : v.type));

describe('joinRules', () => {
  // Level rules join only with the item drawn just before them; upright ones may join across other
  // items, as long as none of another look could paint where they lie. In the wide rule case, the
  // red rule at x 2 with width 5 covers -0.5 to 4.5, so the first grey segment at x 0 ends it. The
  // two grey segments still join, and the second red one then finds nothing open and stays
  // separate.
  it.each([
    ['a row rule drawn cell by cell', [rule(0, 5, 10, 5), rule(10, 5, 30, 5), rule(30, 5, 35, 5)], [[0, 5, 35, 5]]],
    [
      'a gap between cells',
      [rule(0, 5, 10, 5), rule(11, 5, 30, 5)],
      [
        [0, 5, 10, 5],
        [11, 5, 30, 5],
      ],
    ],
    [
      'another colour',
      [rule(0, 5, 10, 5), rule(10, 5, 30, 5, 'red')],
      [
        [0, 5, 10, 5],
        [10, 5, 30, 5],
      ],
    ],
    [
      'another width',
      [rule(0, 5, 10, 5), rule(10, 5, 30, 5, '#E0E0E0', 1)],
      [
        [0, 5, 10, 5],
        [10, 5, 30, 5],
      ],
    ],
    [
      'another height',
      [rule(0, 5, 10, 5), rule(10, 6, 30, 6)],
      [
        [0, 5, 10, 5],
        [10, 6, 30, 6],
      ],
    ],
    [
      'a level rule after something else',
      [rule(0, 5, 10, 5), fill(40, 5), rule(10, 5, 30, 5)],
      [[0, 5, 10, 5], 'rect', [10, 5, 30, 5]],
    ],
    [
      'a column rule row by row, cells between',
      [rule(0, 0, 0, 10), text(5, 20), rule(0, 10, 0, 20)],
      [[0, 0, 0, 20], 'line'],
    ],
    ['rows that overlap by the rule', [rule(0, 0, 0, 10.3), rule(0, 10, 0, 20)], [[0, 0, 0, 20]]],
    [
      'a column rule under a text',
      [rule(0, 0, 0, 10), text(-2, 20), rule(0, 10, 0, 20)],
      [[0, 0, 0, 10], 'line', [0, 10, 0, 20]],
    ],
    [
      'a fill over the column',
      [rule(0, 0, 0, 10), fill(-5, 10), rule(0, 10, 0, 20)],
      [[0, 0, 0, 10], 'rect', [0, 10, 0, 20]],
    ],
    [
      'a rule of another colour across',
      [rule(0, 0, 0, 10), rule(-5, 10, 5, 10, 'red'), rule(0, 10, 0, 20)],
      [
        [0, 0, 0, 10],
        [-5, 10, 5, 10],
        [0, 10, 0, 20],
      ],
    ],
    [
      'a rule of the same look across',
      [rule(0, 0, 0, 10), rule(-5, 10, 5, 10), rule(0, 10, 0, 20)],
      [
        [0, 0, 0, 20],
        [-5, 10, 5, 10],
      ],
    ],
    [
      'a dashed rule',
      [rule(0, 5, 10, 5), { type: 'vector', item: { ...rule(10, 5, 30, 5).item, dash: { length: 2 } } }],
      [
        [0, 5, 10, 5],
        [10, 5, 30, 5],
      ],
    ],
    [
      'an item not read here',
      [rule(0, 0, 0, 10), { type: 'beginClip', item: {} }, rule(0, 10, 0, 20)],
      [[0, 0, 0, 10], 'beginClip', [0, 10, 0, 20]],
    ],
    [
      'a wide rule of another colour over the column',
      [rule(2, 0, 2, 10, 'red', 5), rule(0, 0, 0, 10), rule(0, 10, 0, 20), rule(2, 10, 2, 20, 'red', 5)],
      [
        [2, 0, 2, 10],
        [0, 0, 0, 20],
        [2, 10, 2, 20],
      ],
    ],
    [
      'a row rule carried on across a column of another colour',
      [rule(15, 0, 15, 5, 'red'), rule(0, 5, 10, 5), rule(10, 5, 20, 5), rule(15, 5, 15, 10, 'red')],
      [
        [15, 0, 15, 5],
        [0, 5, 20, 5],
        [15, 5, 15, 10],
      ],
    ],
  ])('%s', (_name, items, expected) => {
    expect(ends(joinRules(items as never))).toEqual(expected);
  });

  // Segments are lengthened on a copy. Were the first one changed in place, the input would read 0
  // to 30 here instead of 0 to 10.
  it('leaves the laid-out items as they were', () => {
    const items = [rule(0, 5, 10, 5), rule(10, 5, 30, 5)];
    joinRules(items as never);
    expect(ends(items)).toEqual([
      [0, 5, 10, 5],
      [10, 5, 30, 5],
    ]);
  });
});

describe('skipRepeatedState', () => {
  // a stand-in for the library's document: what it writes, page by page
  function draw(pages: string[][]) {
    const written: string[][] = [];
    const proto: Record<string, unknown> = {
      addContent(this: { page: string[] }, data: string) {
        this.page.push(data);
        return this;
      },
    };
    // This wraps addContent on the prototype, so the document created from it records only the
    // operators the filter lets through.
    skipRepeatedState(proto);
    // The registry names Gs1 and Gs2 as plain opacities. Gs9 is not in it, so setting it clears
    // the remembered state and the following "0.3 w" is written again.
    const doc = Object.assign(Object.create(proto) as { addContent(d: string): unknown; page: string[] }, {
      page: [] as string[],
      _opacityRegistry: { '1_null': [{}, 'Gs1'], '1_1': [{}, 'Gs2'] },
    });
    for (const ops of pages) {
      // The state is kept per page object, so a new array starts with nothing remembered. It is
      // stored before it is filled, and later pushes show up in the result.
      doc.page = [];
      written.push(doc.page);
      for (const op of ops) doc.addContent(op);
    }
    return written;
  }

  // In the Q case, Q brings the width back to 0.3, so the next "0.3 w" is dropped; "1 w" is then
  // written, q saves it, and the repeat inside is dropped.
  it.each([
    ['the same width again', [['0.3 w', 'S', '0.3 w', 'S']], [['0.3 w', 'S', 'S']]],
    ['another width', [['0.3 w', 'S', '1 w', 'S']], [['0.3 w', 'S', '1 w', 'S']]],
    [
      'the same colour in the same space',
      [['/DeviceRGB cs', '1 0 0 scn', 'f', '/DeviceRGB cs', '1 0 0 scn', 'f']],
      [['/DeviceRGB cs', '1 0 0 scn', 'f', 'f']],
    ],
    [
      'a colour space set again starts from its first colour',
      [['/DeviceRGB cs', '1 0 0 scn', '/DeviceCMYK cs', '/DeviceRGB cs', '1 0 0 scn']],
      [['/DeviceRGB cs', '1 0 0 scn', '/DeviceCMYK cs', '/DeviceRGB cs', '1 0 0 scn']],
    ],
    ['a stroke colour beside the fill', [['0 0 0 scn', '0 0 0 SCN']], [['0 0 0 scn', '0 0 0 SCN']]],
    [
      'what Q brings back',
      [['0.3 w', 'q', '1 w', 'Q', '0.3 w', '1 w', 'q', '1 w', 'Q']],
      [['0.3 w', 'q', '1 w', 'Q', '1 w', 'q', 'Q']],
    ],
    ['the same opacity', [['/Gs1 gs', 'f', '/Gs1 gs', 'f', '/Gs2 gs']], [['/Gs1 gs', 'f', 'f', '/Gs2 gs']]],
    ['an extended state not the library opacity', [['0.3 w', '/Gs9 gs', '0.3 w']], [['0.3 w', '/Gs9 gs', '0.3 w']]],
    ['a new page', [['0.3 w'], ['0.3 w']], [['0.3 w'], ['0.3 w']]],
    [
      'other operators',
      [['BT', 'BT', '1 0 0 1 5 5 Tm', '1 0 0 1 5 5 Tm']],
      [['BT', 'BT', '1 0 0 1 5 5 Tm', '1 0 0 1 5 5 Tm']],
    ],
  ])('%s', (_name, pages, expected) => {
    expect(draw(pages)).toEqual(expected);
  });
});

/** The stroked paths of a PDF's page contents (the library writes them uncompressed before deflating). */
function strokes(bytes: Uint8Array): number {
  // Latin-1 maps each byte to one character, so the deflated data survives the way to a string and
  // back.
  const pdf = Buffer.from(bytes).toString('latin1');
  let count = 0;
  for (const m of pdf.matchAll(/stream\n([\s\S]*?)\nendstream/g)) {
    // Every stream found is inflated, not only page contents, so one that is not deflated would
    // throw here.
    const content = inflateSync(Buffer.from(m[1]!, 'latin1')).toString('latin1');
    // Only a line that is exactly "S" counts, so the letter within a text or another operator is
    // not taken for a stroke.
    count += content.split('\n').filter((line) => line === 'S').length;
  }
  return count;
}

describe('the PDF engine', () => {
  // as a screen does when it opens: with no document asked for yet, the engine warms up on a document of its own
  beforeAll(() => startPdfEngine());

  // Three rows and three columns make four rules each way; cell by cell, each of those would be
  // three segments.
  it("draws a table's rules one per row and column, with the same text", async () => {
    const bytes = await makePdf({
      title: 'Rekap',
      content: [
        pdfTable(
          [{ header: 'No' }, { header: 'Nama' }, { header: 'Nilai' }],
          [
            ['1', 'Siswa 1', '90'],
            ['2', 'Siswa 2', '85'],
          ],
        ),
      ],
    });
    // 4 level rules and 4 upright ones, where cell by cell they are 12 and 12
    expect(strokes(bytes)).toBe(8);
    const [page] = await readPdfText(bytes);
    // The last line is not part of the content above: makePdf adds the page footer itself.
    expect(page?.lines.map((l) => l.text)).toEqual(['No Nama Nilai', '1 Siswa 1 90', '2 Siswa 2 85', 'Halaman 1 / 1']);
  });
});
