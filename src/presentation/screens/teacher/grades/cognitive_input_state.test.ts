/*
 * Checks the pure grid functions behind the grade screen, without rendering or network. Most cases
 * build a grid from a small server reply through one helper, apply edits, and then read averages,
 * final grades, missed marks or the save body. The groups follow the life of a grid: loading,
 * grading, saving, changing its structure, and filtering typed text. Scores and marks are
 * addressed by position, so many expectations are about indexes staying right after a change.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGrid,
  catAvg,
  countFilled,
  defaultCategories,
  finalScore,
  missedKey,
  nextLabel,
  removeCategory,
  removeLabel,
  saringNilai,
  saveBody,
  saveProblem,
  teksAwal,
  updateScore,
  withLabel,
  type Grid,
} from './cognitive_input_state';

/**
 * One student carries id and the others _id, so every case that reaches "b" also checks that both
 * spellings are accepted.
 */
const students = [
  { _id: 'a', name: 'A' },
  { id: 'b', name: 'B' },
  { _id: 'c', name: 'C' },
];
/**
 * A fixed id makes the category created for a missing id predictable.
 */
const ids = () => 'cat_new';

/**
 * The categories argument plays the part of those already on screen, which buildGrid falls back to
 * when the reply holds no saved grades.
 */
function grid(reply: unknown, categories = defaultCategories()): Grid {
  return buildGrid(students, reply, { categories, academicYearId: null }, ids);
}

/**
 * Each tuple is label, value and optional item fields such as missed or assignmentId. The extra
 * object is spread last, so it can override the name or the weight of 50.
 */
const savedTugas = (labels: [string, unknown, object?][], extra: object = {}) => ({
  categoryId: 'cat-tugas',
  name: 'Tugas',
  weight: 50,
  scores: labels.map(([label, value, more]) => ({ label, value, ...more })),
  ...extra,
});

describe('loading a class', () => {
  it('keeps the categories on screen when nobody has saved grades', () => {
    const g = grid({ academicYearId: 'y1', scores: [] });
    expect(g.categories.map((c) => c.weight)).toEqual([20, 25, 25, 30]);
    expect(g.academicYearId).toBe('y1');
  });

  it('merges one category from two students by id, labels in order of first appearance, first name winning', () => {
    const g = grid({
      scores: [
        {
          student: { _id: 'a' },
          categories: [
            savedTugas([
              ['T1', 80],
              ['T2', 70],
            ]),
          ],
        },
        {
          studentId: 'b',
          categories: [
            savedTugas(
              [
                ['T3', 90],
                ['T1', 60],
              ],
              { name: 'PR' },
            ),
          ],
        },
        { categories: [savedTugas([['X', 1]])] }, // names no student
      ],
    });
    // "T3" follows "T1" and "T2" although it comes first for the second student, and "PR" loses to
    // the earlier name. "X" is absent because its entry names no student.
    expect(g.categories).toEqual([
      { categoryId: 'cat-tugas', name: 'Tugas', weight: 50, labels: ['T1', 'T2', 'T3'], itemKeys: expect.any(Array) },
    ]);
    expect(new Set(g.categories[0]!.itemKeys).size).toBe(3);
    // (80 + 70) / 2 for "a", and (90 + 60) / 2 for "b", whose empty "T2" is not counted as 0.
    expect(catAvg(g, 'a', 0)).toBe(75);
    expect(catAvg(g, 'b', 0)).toBe(75);
  });

  it('loads a missed item as missed without its value, and skips values sent as text', () => {
    const g = grid({
      scores: [
        {
          studentId: 'a',
          categories: [
            savedTugas([
              ['T1', 90, { missed: true }],
              ['T2', '80'],
              ['T3', 60],
            ]),
          ],
        },
      ],
    });
    // The 90 sent with the missed item is dropped and only the mark remains, while the text "80"
    // leaves neither a value nor a mark.
    expect(g.missed.has(missedKey('a', 0, 0))).toBe(true);
    expect(g.scores.get('a')?.get(0)?.has(0)).toBe(false);
    expect(g.scores.get('a')?.get(0)?.has(1)).toBe(false);
    // the missed item counts 0: (0 + 60) / 2
    expect(catAvg(g, 'a', 0)).toBe(30);
    // typing into it hides the mark; clearing it shows the mark again
    const typed = updateScore(g, 'a', 0, 0, '90');
    // The typed 90 replaces the zero: (90 + 60) / 2.
    expect(catAvg(typed, 'a', 0)).toBe(75);
    expect(catAvg(updateScore(typed, 'a', 0, 0, ''), 'a', 0)).toBe(30);
  });

  it('gives a saved category without an id a new one', () => {
    const g = grid({ scores: [{ studentId: 'a', categories: [{ name: 'Proyek', weight: 100, scores: [] }] }] });
    expect(g.categories[0]!.categoryId).toBe('cat_new');
  });
});

describe('the final grade', () => {
  it('weighs category averages without a report-system document', () => {
    // Uses the default weights 20, 25, 25 and 30. The third category stays empty, so its 25 leaves
    // the divisor and 75 remains.
    let g = grid({ scores: [] });
    for (const [c, i, v] of [
      [0, 0, '80'],
      [0, 1, '90'],
      [1, 0, '70'],
      [3, 0, '100'],
    ] as const)
      g = updateScore(g, 'a', c, i, v);
    // (85 × 20 + 70 × 25 + 100 × 30) / 75; the empty UTS shares nothing
    expect(finalScore(g, 'a')).toBe(86);
    g = updateScore(g, 'a', 1, 1, '71');
    // (85 × 20 + 70.5 × 25 + 100 × 30) / 75 = 86.1666…
    expect(finalScore(g, 'a')).toBe(86.17);
  });

  it('counts a typed 120 as 100 for the report system while the category average keeps 120', () => {
    const reply = {
      scores: [
        {
          studentId: 'a',
          rdmTerhubung: true,
          rdm: { bab: [{ babId: 'b1', nomor: 1 }] },
          nilaiRdm: 80.5,
          categories: [savedTugas([['T1', 70, { babId: 'b1', peran: 'SUMATIF' }]], { weight: 100 })],
        },
      ],
    };
    // updateScore stores 120 as given; the limit of 100 belongs to the field filter and, with a
    // report document, to the final grade.
    const g = updateScore(grid(reply), 'a', 0, 0, '120');
    expect(catAvg(g, 'a', 0)).toBe(120);
    expect(finalScore(g, 'a')).toBe(100);
    // The RDM grade of 80.5 is rounded on loading, which lets the screen compare it with a rounded
    // final grade.
    expect(g.nilaiRdm.get('a')).toBe(81);
  });
});

describe('saving', () => {
  it.each([
    {
      name: 'weights not totalling 100',
      // Four categories of 30 make 120.
      change: (g: Grid) => ({ ...g, categories: g.categories.map((c) => ({ ...c, weight: 30 })) }),
      want: 'Total bobot harus 100%',
    },
    {
      name: 'a blank label over a value',
      // Two spaces count as blank. The message counts columns from 1, so index 1 is reported as
      // "ke-2".
      change: (g: Grid) =>
        updateScore(
          { ...g, categories: g.categories.map((c, k) => (k === 0 ? { ...c, labels: ['Tugas 1', '  '] } : c)) },
          'a',
          0,
          1,
          '80',
        ),
      want: /^Kolom nilai ke-2 di kategori "Tugas" belum diberi nama/,
    },
    {
      name: 'a label used twice',
      // Neither column holds a value, so duplicate labels are refused on their own account.
      change: (g: Grid) => ({
        ...g,
        categories: g.categories.map((c, k) => (k === 0 ? { ...c, labels: ['T', 'T'] } : c)),
      }),
      want: /Label "T" dipakai dua kali/,
    },
  ])('refuses $name', ({ change, want }) => {
    expect(saveProblem(change(grid({ scores: [] })), students)).toMatch(want);
  });

  it('sends every student with every category, links of unchanged labels kept, empty labels left out', () => {
    const g0 = grid({
      academicYearId: 'y1',
      scores: [
        {
          studentId: 'a',
          categories: [
            savedTugas(
              [
                ['T1', 80, { assignmentId: 'as1' }],
                ['T2', 70],
              ],
              { weight: 100 },
            ),
          ],
        },
      ],
    });
    // The third label is empty and has no value, so it does not block saving and is left out of
    // the body. The label "T1" is unchanged, so its assignment link must survive the new value.
    const g = updateScore(
      { ...g0, categories: [{ ...g0.categories[0]!, labels: ['T1', 'T2', ''] }] },
      'a',
      0,
      0,
      '85.25',
    );
    expect(saveProblem(g, students)).toBeNull();
    const body = saveBody(g, 's1', students) as {
      scores: { studentId: string; categories: { scores: unknown[] }[] }[];
    };
    expect(body).toMatchObject({ subjectId: 's1', academicYearId: 'y1' });
    // Students "b" and "c" have no saved grades but are sent as well, with null for each named
    // column.
    expect(body.scores.map((s) => s.studentId)).toEqual(['a', 'b', 'c']);
    expect(body.scores[0]!.categories[0]!.scores).toEqual([
      { label: 'T1', value: 85.25, assignmentId: 'as1' },
      { label: 'T2', value: 70 },
    ]);
    expect(body.scores[1]!.categories[0]!.scores).toEqual([
      { label: 'T1', value: null },
      { label: 'T2', value: null },
    ]);
  });
});

describe('the structure editor', () => {
  // Student "a" has 50 and 90 in the second and third columns, "b" has a 0 in the second category,
  // and "c" has only missed marks. Together they cover a value, a zero and a mark on both sides of
  // a removal.
  const three = (): Grid => {
    let g = grid({ scores: [] });
    g = {
      ...g,
      categories: [withLabel({ ...g.categories[0]!, labels: ['T1', 'T2'] }, 'T3'), ...g.categories.slice(1)],
    };
    g = updateScore(updateScore(updateScore(g, 'a', 0, 1, '50'), 'a', 0, 2, '90'), 'b', 1, 0, '0');
    return { ...g, missed: new Set([missedKey('c', 0, 2), missedKey('c', 0, 1), missedKey('c', 2, 0)]) };
  };

  it('moves the values and marks of later columns one place left when a column goes', () => {
    // The same category object is put back into the grid, so the item keys compared afterwards
    // come from one source.
    const before = three().categories[0]!;
    const g = removeLabel({ ...three(), categories: [before, ...three().categories.slice(1)] }, 0, 1);
    expect(g.categories[0]!.labels).toEqual(['T1', 'T3']);
    // the columns left keep their identities, so what is drawn for "T3" stays with it
    expect(g.categories[0]!.itemKeys).toEqual([before.itemKeys[0], before.itemKeys[2]]);
    expect(new Set(before.itemKeys).size).toBe(3);
    // The 50 at index 1 goes with its column and the 90 moves from index 2 to 1.
    expect([...g.scores.get('a')!.get(0)!]).toEqual([[1, 90]]);
    // The mark on the removed column disappears, the one at index 2 becomes index 1, and the mark
    // in another category stays. Sorting keeps the order of the set out of the comparison.
    expect([...g.missed].sort()).toEqual([missedKey('c', 0, 1), missedKey('c', 2, 0)].sort());
    expect(g.scores.get('b')!.get(1)!.get(0)).toBe(0);
  });

  it('moves later categories up when a category goes', () => {
    const g = removeCategory(three(), 0);
    expect(g.categories.map((c) => c.name)).toEqual(['Ulangan Harian', 'UTS', 'UAS']);
    expect(g.scores.get('b')!.get(0)!.get(0)).toBe(0);
    // Both marks of the removed category are gone, and the one in category 2 now belongs to
    // category 1.
    expect([...g.missed]).toEqual([missedKey('c', 1, 0)]);
  });

  it('counts a 0 as filled and a mark alone as not', () => {
    const g = three();
    expect(countFilled(g, students, 1, 0)).toBe(1);
    // Student "a" has two values here but counts once, and the marks of "c" add nothing.
    expect(countFilled(g, students, 0)).toBe(1);
    expect(countFilled(g, students, 0, 1)).toBe(1);
  });

  // The number starts from the column count plus one and moves on while that label is taken. A
  // category without a name uses "Nilai" instead.
  it.each([
    [{ name: 'Tugas', labels: ['Tugas 1', 'Tugas 2'] }, 'Tugas 3'],
    [{ name: '', labels: ['x'] }, 'Nilai 2'],
    // after "Tugas 2" went from three columns, the next is not a second "Tugas 3"
    [{ name: 'Tugas', labels: ['Tugas 1', 'Tugas 3'] }, 'Tugas 4'],
  ])('names an added column of %j %s', (cat, want) => {
    expect(nextLabel({ categoryId: 'x', weight: 0, ...cat })).toBe(want);
  });
});

// The filter compares the text before and after a keystroke. Extra decimals are cut and not
// rounded, a result above 100 restores the earlier text, and unfinished input such as "85." is
// kept so typing can go on.
describe('the grade field', () => {
  it.each([
    // the fourth digit goes, and 123 is above 100
    ['12', '1234', '12'],
    ['', '85.555', '85.55'],
    ['85', '85.', '85.'],
    ['', '-5', ''],
    ['99', '100', '100'],
    ['10', '101', '10'],
    ['', '.', '.'],
  ])('after %j, typing %j shows %j', (before, typed, shown) => {
    expect(saringNilai(before, typed)).toBe(shown);
  });

  // The starting text has at most one decimal, so 85.25 is displayed as 85.3, and a whole number
  // gets no trailing zero. Null gives an empty field.
  it.each([
    [85, '85'],
    [85.25, '85.3'],
    [null, ''],
  ])('shows a stored %j as %j', (v, want) => {
    expect(teksAwal(v)).toBe(want);
  });
});
