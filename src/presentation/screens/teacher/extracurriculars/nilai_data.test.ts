// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaGrid,
  bodyNilai,
  judulSel,
  kunci,
  labelBaru,
  nilaiIsi,
  rata,
  saringSel,
  teksRata,
  warnaRata,
} from './nilai_data';

describe('the mean that becomes the psychomotor score', () => {
  it.each([
    [['80', '85', ''], 82.5, '82.5'],
    [['90', '91', '91'], 90.67, '90.67'],
    [['100'], 100, '100.0'],
    [['', ' '], null, '–'],
    [[], null, '–'],
    // A zero is a grade; an empty cell is not.
    [['0', '100', ''], 50, '50.0'],
    [['85.5', '80'], 82.75, '82.75'],
    // Halves go away from zero at the second decimal.
    [['1', '0', '0', '0', '0', '0', '0', '0'], 0.13, '0.13'],
    [['83', '84', '84'], 83.67, '83.67'],
  ])('rata(%j) is %s, shown %j', (cells, mean, shown) => {
    // The exact toBe holds because rata rounds a whole number of hundredths before its last
    // division: 90, 91 and 91 give 27200 / 3 = 9066.67, rounded to 9067, then 90.67.
    expect(rata(cells)).toBe(mean);
    // The text is made from the rounded mean, so a whole 100 has no point of its own and gains
    // ".0", while null becomes the dash.
    expect(teksRata(rata(cells))).toBe(shown);
  });

  // Each limit belongs to the band above it: 60 is still amber, and 59.99 already falls through to
  // red.
  it.each([
    [85, '#10B981'],
    [75, '#14B8A6'],
    [60, '#F59E0B'],
    [59.99, '#EF4444'],
    [null, '#94A3B8'],
  ])('colours %s as %s', (mean, colour) => {
    expect(warnaRata(mean)).toBe(colour);
  });
});

describe('meetings', () => {
  it('keys a cell by student and meeting', () => {
    expect(kunci('s1', 'Pertemuan 2')).toBe('s1|Pertemuan 2');
  });

  // The final digits may be followed by spaces, which the caption drops. Without final digits the
  // whole label follows the P.
  it.each([
    ['Pertemuan 3', 'P3'],
    ['Pertemuan 10  ', 'P10'],
    ['Latihan Akhir', 'PLatihan Akhir'],
  ])('captions %j as %j', (label, caption) => {
    expect(judulSel(label)).toBe(caption);
  });

  // The largest final number counts, not the last label: 10 gives 11 although 2 comes last. With
  // no numbers the count decides, so two labels give 3.
  it.each([
    [['Pertemuan 1', 'Pertemuan 10', 'Pertemuan 2'], 'Pertemuan 11'],
    [['Latihan Akhir', 'Ujian'], 'Pertemuan 3'],
    [[], 'Pertemuan 1'],
  ])('after %j comes %j', (labels, next) => {
    expect(labelBaru(labels)).toBe(next);
  });

  it('orders the labels by character codes and starts with one meeting when none came', () => {
    const grid = bacaGrid({
      siswa: [
        {
          studentId: 's1',
          sessions: [
            { label: 'Pertemuan 2', value: 80 },
            { label: 'Pertemuan 10', value: null },
          ],
        },
        { studentId: 's2', sessions: [{ label: 'Pertemuan 1', value: 85.5 }], nilaiLamaTanpaRincian: false },
      ],
    });
    // The labels are the union over both students. "10" sorts before "2" because the character 1
    // comes before 2.
    expect(grid.labels).toEqual(['Pertemuan 1', 'Pertemuan 10', 'Pertemuan 2']);
    // A null value turns into empty text, which rata later skips instead of counting as zero.
    expect(grid.sel.get('s1')?.get('Pertemuan 10')).toBe('');
    expect(grid.sel.get('s2')?.get('Pertemuan 1')).toBe('85.5');
    expect(grid.adaNilaiLama).toBe(false);
    // With no sessions no label is collected, so the fallback label is used. The score field is
    // not read by bacaGrid.
    const empty = bacaGrid({ siswa: [{ studentId: 's3', sessions: [], nilaiLamaTanpaRincian: true, score: 78 }] });
    expect(empty.labels).toEqual(['Pertemuan 1']);
    expect(empty.adaNilaiLama).toBe(true);
  });

  // "Lama" is left out because only the passed labels are walked, and s3 is still sent with an
  // empty list although it has no row in the map.
  it('sends each member with the filled cells under the current labels, decimals kept', () => {
    const sel = new Map([
      [
        's1',
        new Map([
          ['Pertemuan 1', '80'],
          ['Pertemuan 2', ''],
          ['Lama', '70'],
        ]),
      ],
      ['s2', new Map([['Pertemuan 2', '85.5']])],
    ]);
    expect(
      bodyNilai([{ studentId: 's1' }, { studentId: 's2' }, { studentId: 's3' }], ['Pertemuan 1', 'Pertemuan 2'], sel),
    ).toEqual({
      nilai: [
        { studentId: 's1', sessions: [{ label: 'Pertemuan 1', value: 80 }] },
        { studentId: 's2', sessions: [{ label: 'Pertemuan 2', value: 85.5 }] },
        { studentId: 's3', sessions: [] },
      ],
    });
  });
});

describe('what a cell keeps', () => {
  // The edit passes the digits filter first and the limit second. 100 to 1000 breaks the limit and
  // falls back to the old text, while 007 counts as 7 and keeps its zeros.
  it.each([
    ['', '1', '1'],
    ['10', '100', '100'],
    ['100', '1000', '100'],
    ['9', '9a', '9'],
    ['', 'abc', ''],
    ['85', '', ''],
    ['', '007', '007'],
    ['10', '101', '10'],
  ])('from %j an edit to %j keeps %j', (before, edit, kept) => {
    expect(saringSel(before, edit)).toBe(kept);
  });

  // Zero and null must stay apart here: " 0 " is trimmed to a real grade, while empty text, a
  // decimal or 101 gives no value.
  it.each([
    ['70', 70],
    [' 0 ', 0],
    ['100', 100],
    ['101', null],
    ['', null],
    ['7.5', null],
  ])('the fill dialog reads %j as %j', (text, value) => {
    expect(nilaiIsi(text)).toBe(value);
  });
});
