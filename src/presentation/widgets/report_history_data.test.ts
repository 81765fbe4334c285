// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaEntriRiwayat,
  bacaRiwayatAnak,
  bacaRiwayatSiswa,
  bacaTrenAnak,
  bacaTrenSiswa,
  type EntriRiwayatBalasan,
  type RiwayatKeluargaBalasan,
  type RiwayatSiswaBalasan,
  jumlahPelanggaran,
  labelChip,
  labelSumbu,
  rentangX,
  satuDesimal,
  teksSumbu,
  titikTren,
  warnaRiwayat,
} from './report_history_data';

// Cases on both sides of a boundary pin the small pure rules, so a shifted threshold or cut-off
// shows up here before it reaches a screen.
describe('report history rules', () => {
  // Both the parenthesised word and the year pair must be present for the two-line form; with only
  // one of them the text is cut instead. "Semester" has exactly 8 characters and stays whole,
  // while "2024/2025" has 9 and becomes "2024/202" plus two dots.
  it.each([
    ['2024/2025 (Genap)', ['Genap', '24/25']],
    ['Kelas 8 (Ganjil) 2025/2026', ['Ganjil', '25/26']],
    ['Ganjil', ['Ganjil']],
    ['Semester', ['Semester']],
    ['Semester Ganjil', ['Semester..']],
    ['2024/2025', ['2024/202..']],
    ['(Genap) tanpa tahun', ['(Genap) ..']],
    ['', ['']],
    ['S3', ['S3']],
  ])('axis label of %j', (label, lines) => {
    expect(labelSumbu(label)).toEqual(lines);
  });

  // The lower edge of a band belongs to it: 85 is green, and 84.9 already falls to blue.
  it.each([
    [85, '#22C55E'],
    [84.9, '#3B82F6'],
    [70, '#3B82F6'],
    [69.9, '#F59E0B'],
    [55, '#F59E0B'],
    [54.9, '#EF4444'],
    [0, '#EF4444'],
  ])('history band of %d', (score, colour) => {
    expect(warnaRiwayat(score)).toBe(colour);
  });

  // The value is scaled by ten and rounded before printing: 87.25 gives 872.5, rounds to 873 and
  // prints as 87.3, while 84.94 gives 849.4 and stays at 84.9.
  it.each([
    [0, '0.0'],
    [80, '80.0'],
    [87.25, '87.3'],
    [84.95, '85.0'],
    [84.94, '84.9'],
  ])('one decimal of %d', (value, text) => {
    expect(satuDesimal(value)).toBe(text);
  });

  // A negative count passes through here unchanged; hiding it is left to the violation banner. The
  // fraction is dropped, not rounded, so 2.7 counts as 2.
  it.each([
    [{}, 0],
    [{ violationCount: 0 }, 0],
    [{ violationCount: -2 }, -2],
    [{ violationCount: 2.7 }, 2],
    [{ violationCount: null }, 0],
  ])('violations of %j', (entry, count) => {
    expect(jumlahPelanggaran(entry)).toBe(count);
  });

  // Positions start at 0, so index 2 is named "Semester 3". A label that is a number still counts
  // as a label and is turned into text.
  it('names an entry without a label by its position, and places a single point in the middle', () => {
    expect(labelChip({}, 2)).toBe('Semester 3');
    expect(labelChip({ label: 5 }, 0)).toBe('5');
    expect(rentangX(1)).toEqual([-0.5, 0.5]);
    expect(rentangX(4)).toEqual([0, 3]);
  });

  // Text such as '80' is refused, not converted, although it looks like a number.
  it.each([
    ['a history that is no list', { history: 'x' }],
    ['an entry that is no object', [1]],
    ['a report grade that is text', [{ nilaiRapor: '80' }]],
    ['a subject list of non-objects', [{ subjects: [null] }]],
  ])('refuses %s', (_, value) => {
    expect(() => bacaEntriRiwayat(value)).toThrow();
  });

  // Checking an entry does not fill it in: one with only a label comes back without added zeros or
  // lists, so whoever draws it must apply the defaults again.
  it('reads missing lists and numbers as empty and 0, and lets the parent skip activities', () => {
    expect(bacaEntriRiwayat(undefined)).toEqual([]);
    expect(bacaEntriRiwayat([{ label: 'A' }])).toEqual([{ label: 'A' }]);
    expect(() => bacaEntriRiwayat([{ ekskuls: 'x' }], { denganEkskul: false })).not.toThrow();
  });

  // Truncating -0.5 gives -0, which passes the lower bound, so it is the whole-number test that
  // rejects it. Position 2 is whole but lies past the last of two entries.
  it('labels only whole positions of the axis, and an unlabelled entry as each screen names it', () => {
    const one = [{ label: '2024/2025 (Genap)' }];
    expect(teksSumbu(one, 0, () => '')).toEqual(['Genap', '24/25']);
    expect(teksSumbu(one, -0.5, () => '')).toEqual([]);
    expect(teksSumbu(one, 0.5, () => '')).toEqual([]);
    const two = [{ label: 'A' }, {}];
    expect(teksSumbu(two, 1, () => '')).toEqual(['']);
    expect(teksSumbu(two, 1, (i) => `S${i + 1}`)).toEqual(['S2']);
    expect(teksSumbu(two, 2, (i) => `S${i + 1}`)).toEqual([]);
  });

  // A semester without a grade keeps its place on the axis; dropping it would shift later points
  // away from their labels.
  it.each([
    ['a single semester', [{ nilaiRapor: 82.5 }], [{ x: 0, y: 82.5 }]],
    [
      'a semester without a report grade, plotted at 0',
      [{ nilaiRapor: 80 }, { label: 'B' }, { nilaiRapor: null }, { nilaiRapor: 84 }],
      [
        { x: 0, y: 80 },
        { x: 1, y: 0 },
        { x: 2, y: 0 },
        { x: 3, y: 84 },
      ],
    ],
    ['no semester', [], []],
  ])('trend points of %s', (_, history, points) => {
    expect(titikTren(history)).toEqual(points);
  });
});

/**
 * The label doubles as the id, and its first nine characters become the year name: "2025/2026
 * (Ganjil)" gives "2025/2026". The semester stays 'Ganjil' whatever the label says.
 */
const entri = (label: string, nilaiRapor: number): EntriRiwayatBalasan => ({
  id: label,
  label,
  yearName: label.slice(0, 9),
  semester: 'Ganjil',
  aktif: false,
  afektif: 90,
  kognitif: 80,
  psikomotorik: 85,
  nilaiRapor,
  subjects: [{ subjectId: 'm1', name: 'IPA', code: 'IPA', score: 82 }],
  ekskuls: [{ name: 'Pramuka', score: 88 }],
  violationCount: 1,
  kehadiran: { sakit: 1, izin: 0, alpa: 0 },
});

const siswa = (): RiwayatSiswaBalasan => ({
  studentName: 'Ani',
  className: '7A',
  history: [entri('2025/2026 (Ganjil)', 84), entri('2025/2026 (Genap)', 86)],
});

/**
 * Builds a new object on each call, because one test below overwrites a child's activities. The
 * second child has an empty history, so reading the wrong child would be noticed.
 */
const keluarga = (): RiwayatKeluargaBalasan => ({
  children: [
    { _id: 's1', name: 'Ani', className: '7A', history: [entri('2025/2026 (Ganjil)', 84)] },
    { _id: 's2', name: 'Budi', className: '9B', history: [] },
  ],
});

describe('the history screens read the reply strictly', () => {
  it("reads the student's history", () => {
    expect(bacaRiwayatSiswa(siswa())).toEqual({ nama: 'Ani', kelas: '7A', history: siswa().history });
    expect(bacaRiwayatSiswa({})).toEqual({ nama: '', kelas: '', history: [] });
  });

  it("reads every child, and does not check a child's activities", () => {
    const data = keluarga();
    // The double cast is needed because the reply type allows only a number here; the test wants
    // text that the strict student reader would refuse.
    data.children[0]!.history[0]!.ekskuls = [{ name: 'Pramuka', score: 'baik' as unknown as number }];
    expect(bacaRiwayatAnak(data)).toEqual([
      { nama: 'Ani', kelas: '7A', history: data.children[0]!.history },
      { nama: 'Budi', kelas: '9B', history: [] },
    ]);
    expect(bacaRiwayatAnak({})).toEqual([]);
  });

  // The reads are wrapped in functions so that they run inside expect, where the thrown TypeError
  // can be caught.
  it.each([
    ['a report grade that is no number', () => bacaRiwayatSiswa({ history: [{ ...entri('x', 1), nilaiRapor: '84' }] })],
    [
      'an activity score that is no number',
      () => bacaRiwayatSiswa({ history: [{ ...entri('x', 1), ekskuls: [{ score: '9' }] }] }),
    ],
    ['a history that is no list', () => bacaRiwayatSiswa({ history: {} })],
    ['children that are no list', () => bacaRiwayatAnak({ children: 'x' })],
    ['a child that is no map', () => bacaRiwayatAnak({ children: [null] })],
  ])('fails %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

// The same damage that fails a history screen only shortens or empties the trend here.
describe('the homes read the trend tolerantly', () => {
  it("reads the student's entries, passing over what is no map", () => {
    expect(bacaTrenSiswa({ success: true, data: siswa() })).toEqual(siswa().history);
    expect(bacaTrenSiswa({ success: true, data: { history: [entri('a', 1), 'x', null] } })).toHaveLength(1);
    expect(bacaTrenSiswa({ success: true, data: [siswa()] })).toEqual([]);
  });

  // The first child means position 0: when that item is unusable the result is empty, and the
  // valid child after it is not used instead.
  it('reads only the first child', () => {
    expect(bacaTrenAnak({ success: true, data: keluarga() })).toEqual(keluarga().children[0]!.history);
    expect(bacaTrenAnak({ success: true, data: { children: ['x', keluarga().children[0]] } })).toEqual([]);
    expect(bacaTrenAnak({ success: true, data: { children: {} } })).toEqual([]);
    expect(bacaTrenAnak({ success: true })).toEqual([]);
  });
});
