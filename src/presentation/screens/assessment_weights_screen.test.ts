// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaBobot, getWeight, getYearName, pageOf } from './assessment_weights_screen';
import { bacaKonfigAktif, bacaKonfigLain, type KonfigSemesterBalasan } from './assessment_weights_data';

// Numbers and numeric text part ways here: the number 60.7 is cut to 60, while the text '60.5' is
// not a whole number and reads as 0. The cut goes towards zero, so -3.5 gives -3, not -4.
describe('reading the weights', () => {
  it.each([
    [60.7, 60],
    ['60', 60],
    ['60.5', 0],
    [undefined, 0],
    [-3.5, -3],
  ])('%j shows as %d', (v, want) => {
    expect(getWeight('afektifWeight', { afektifWeight: v })).toBe(want);
  });

  // The semester is shown only beside a year name; without a name the general label replaces both.
  it.each([
    [{ academicYear: { name: '2024/2025', semester: 'Ganjil' } }, '2024/2025 - Ganjil'],
    [{ academicYear: { name: '2024/2025', semester: '' } }, '2024/2025'],
    [{ academicYear: { name: '', semester: 'Genap' } }, 'Tahun Ajaran Aktif'],
    [{}, 'Tahun Ajaran Aktif'],
  ])('names %j %s', (config, want) => {
    expect(getYearName(config)).toBe(want);
  });

  // Blanks around the digits are accepted, but a sign, a decimal point or a value above 100 gives
  // null.
  it.each([
    ['50', 50],
    [' 100 ', 100],
    ['101', null],
    ['-10', null],
    ['12.5', null],
    ['', null],
    ['abc', null],
  ])('a field reading %j is %j', (text, want) => {
    expect(bacaBobot(text)).toBe(want);
  });
});

describe('the history pages', () => {
  const year = (name: string, semester: string) => ({ academicYear: { _id: name + semester, name, semester } });
  // Seven years from 2011/2012 to 2017/2018: odd steps are Ganjil (four), even ones Genap (three).
  // Seven entries at three a page leave one on page 3.
  const history = [1, 2, 3, 4, 5, 6, 7].map((i) => year(`20${10 + i}/20${11 + i}`, i % 2 ? 'Ganjil' : 'Genap'));

  it('shows three a page and clamps the page asked for', () => {
    expect(pageOf(history, '', 1)).toMatchObject({ totalPages: 3, current: 1 });
    expect(pageOf(history, '', 3).items).toHaveLength(1);
    expect(pageOf(history, '', 9).current).toBe(3);
    expect(pageOf(history.slice(0, 3), '', 1).totalPages).toBe(1);
  });

  it('filters by year name and semester in any case, untrimmed', () => {
    const view = pageOf(history, 'GENAP', 1);
    expect(view.filtered).toHaveLength(3);
    // The leading blank still matches because name and semester are joined by a space before the
    // search.
    expect(pageOf(history, ' genap', 1).filtered).toHaveLength(3);
    // No match still counts as one page, with no items.
    expect(pageOf(history, 'tidak ada', 1)).toMatchObject({ totalPages: 1, items: [] });
  });
});

describe('reading the replies', () => {
  const konfig = (id: string): KonfigSemesterBalasan => ({
    _id: `cfg-${id}`,
    academicYear: { _id: id, name: '2026/2027', semester: 'Ganjil' },
    afektifWeight: 60,
    kognitifWeight: 30,
    psikomotorikWeight: 10,
  });

  // Only the first element of a list is looked at, so a map in second place is not picked up.
  it.each([
    ['a map', konfig('y1'), konfig('y1')],
    ['a list not starting with a map', ['x', konfig('y1')], null],
    ['a list starting with a map', [konfig('y1'), konfig('y2')], konfig('y1')],
    ['none', null, null],
  ])('takes the active year from %s', (_, data, want) => {
    expect(bacaKonfigAktif({ success: true, data })).toEqual(want);
  });

  it("keeps the other years' maps, and none from a failed reply", () => {
    const data = [konfig('y1'), konfig('y2'), 'x', konfig('y3')];
    expect(bacaKonfigLain({ success: true, data }, 'y2')).toEqual([konfig('y1'), konfig('y3')]);
    expect(bacaKonfigLain({ success: false, data }, 'y2')).toEqual([]);
    // A single map is not a list, so it yields no history even though the reply succeeded.
    expect(bacaKonfigLain({ success: true, data: konfig('y1') }, '')).toEqual([]);
  });
});
