/*
 * Pins down the assignment rules as plain function calls on small records, with no screen
 * rendered: list search, deletion summary, creation form, grading and penalty choice. Many cases
 * sit in tables walked by a loop, where the input is packed into both sides of the comparison so
 * that a failing row names itself. Fixtures are shared inside a `describe` block, and variants are
 * made by spreading them.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptFiles,
  checkGrade,
  checkPoints,
  choiceOf,
  count,
  daysChip,
  defaultPointsText,
  deletionNote,
  fileKind,
  formFields,
  formProblem,
  gradedCount,
  impactRows,
  matchingTitle,
  penaltyButtonLabel,
  penaltyGroups,
  pointsFrom,
  progressOf,
  selectAllLabel,
  submissionState,
  toggleAll,
  toggleOne,
  type FormEntries,
} from './assignment_rules';

describe('the list', () => {
  it('reads a class or subject choice by _id, else id, as text', () => {
    // `_id` wins over `id`, and the number 7 becomes text, so it can serve as a dropdown value.
    expect(choiceOf({ _id: 7, id: 'x', name: '7A' })).toEqual({ value: '7', label: '7A' });
    expect(choiceOf({ id: 'cls-1' })).toEqual({ value: 'cls-1', label: '' });
    // A record without an id yields an empty value, which `formProblem` reports as nothing chosen.
    expect(choiceOf({})).toEqual({ value: '', label: '' });
  });

  it('searches titles ignoring case, with the text as typed', () => {
    // The number 42 and the record without a title check that odd data neither throws nor
    // vanishes: both appear for an empty search, and 42 is found as text by `4`.
    const records = [{ title: 'Latihan matematika' }, { title: 'Rangkuman IPA' }, { title: 42 }, {}];
    // The search text is not trimmed. ` ipa` matches because a space stands before `IPA` in the
    // title, while `ipa ` finds nothing because no space follows it.
    const cases: [search: string, titles: unknown[]][] = [
      ['', ['Latihan matematika', 'Rangkuman IPA', 42, undefined]],
      ['MAT', ['Latihan matematika']],
      ['ipa', ['Rangkuman IPA']],
      [' ipa', ['Rangkuman IPA']],
      ['ipa ', []],
      ['4', [42]],
      ['zzz', []],
    ];
    for (const [search, titles] of cases) {
      expect([search, matchingTitle(records, search).map((r) => r.title)]).toEqual([search, titles]);
    }
  });

  it('colours the days-left chip and hides it past due', () => {
    // Green starts at 4 whole days and amber covers 3 and below; 4.9 is cut to 4. The `pastDue`
    // flag hides the chip, not the sign of the number, so -2 still shows. Text such as `'4'` gives
    // no chip, unlike in `count`, which reads `'3'` as 3.
    const cases: [days: unknown, pastDue: boolean, chip: ReturnType<typeof daysChip>][] = [
      [4, false, { days: 4, colour: 0xff22c55e }],
      [3, false, { days: 3, colour: 0xfff59e0b }],
      [0, false, { days: 0, colour: 0xfff59e0b }],
      [-2, false, { days: -2, colour: 0xfff59e0b }],
      [4.9, false, { days: 4, colour: 0xff22c55e }],
      [4, true, null],
      [undefined, false, null],
      ['4', false, null],
    ];
    for (const [days, pastDue, chip] of cases)
      expect([days, pastDue, daysChip(days, pastDue)]).toEqual([days, pastDue, chip]);
  });

  it('fills the progress bar to at most full, and turns it green only when all handed in', () => {
    // With no students there is nothing to divide by, so the bar stays at 0 and does not count as
    // full.
    expect(progressOf(0, 0)).toEqual({ value: 0, full: false });
    expect(progressOf(30, 30)).toEqual({ value: 1, full: true });
    // More submissions than students is capped at 1 instead of running past the end of the bar.
    expect(progressOf(31, 30)).toEqual({ value: 1, full: true });
    expect(progressOf(15, 30)).toEqual({ value: 0.5, full: false });
    // Fractions are cut, numeric text is read, and null or other text counts as 0.
    expect([count(5.9), count('3'), count(null), count('x')]).toEqual([5, 3, 0, 0]);
  });
});

describe('the deletion summary', () => {
  // `report` is the value and tone expected in the third row. Grades in the report card decide
  // first: with 12 entries and 18 graded submissions the row speaks of the 12. Only with 0 entries
  // do graded submissions matter, and 5 of them give the amber warning; with neither, the row is
  // neutral.
  const cases: [label: string, impact: Record<string, unknown>, report: [string, string], note: string][] = [
    [
      'grades already in the report card',
      { submissions: 20, violations: 3, cognitiveEntries: 12, gradedSubmissions: 18 },
      ['12 tersimpan aman', 'green'],
      '3 catatan pelanggaran tetap tersimpan — poin afektif siswa tidak berubah. 12 nilai yang sudah masuk rapor juga tetap aman.',
    ],
    [
      'grades not yet in the report card',
      { submissions: 20, violations: 0, cognitiveEntries: 0, gradedSubmissions: 5 },
      ['belum masuk rapor — 5 nilai akan hilang', 'amber'],
      'Catatan pelanggaran tetap tersimpan. Tapi nilai tugas ini belum masuk rapor, jadi akan ikut hilang.',
    ],
    ['no grades at all', {}, ['tidak ada nilai', 'normal'], 'Catatan pelanggaran tetap tersimpan.'],
    [
      'counts sent as text, shown as sent',
      { submissions: '07', violations: '2', cognitiveEntries: '0', gradedSubmissions: null },
      ['tidak ada nilai', 'normal'],
      '2 catatan pelanggaran tetap tersimpan — poin afektif siswa tidak berubah.',
    ],
  ];
  // The label fills `%s` in the test name and is otherwise unused, hence the underscore.
  it.each(cases)('%s', (_label, impact, [value, tone], note) => {
    const rows = impactRows(impact);
    // Fixes the order of the rows too, which the lookups by index here and in the next test rely
    // on.
    expect(rows.map((r) => r.label)).toEqual(['Data pengumpulan', 'Catatan pelanggaran', 'Nilai di rapor']);
    expect(rows[2]).toMatchObject({ value, tone });
    expect(deletionNote(impact)).toBe(note);
  });

  it('colours the violation count red only when there are some, and counts absent keys as 0', () => {
    // One violation is enough for red; with the key absent the count is 0 and the tone stays
    // normal.
    expect(impactRows({ violations: 1 })[1]).toEqual({ label: 'Catatan pelanggaran', value: '1', tone: 'red' });
    expect(impactRows({})[0]!.value).toBe('0 ikut terhapus');
    expect(impactRows({})[1]!.tone).toBe('normal');
  });

  it('says only that violations stay when the impact could not be loaded', () => {
    // A null impact gives the same sentence as an empty one, so a failed load promises nothing
    // about grades.
    expect(deletionNote(null)).toBe('Catatan pelanggaran tetap tersimpan.');
  });
});

describe('the creation form', () => {
  // A complete entry that passes the checks. The description is only blanks, which shows that it
  // is optional and that it is trimmed to empty text when sent.
  const filled: FormEntries = {
    title: 'Latihan',
    description: '  ',
    subjectId: 'sub-1',
    classId: 'cls-1',
    dueDate: '2026-03-05',
    autoViolation: false,
    points: 5,
  };

  it('stops at the first missing entry, title first', () => {
    // The title, subject and class rows each leave out two entries, so the expected message also
    // proves which check comes first: title before subject, subject before class, class before due
    // date.
    const cases: [label: string, change: Partial<FormEntries>, problem: ReturnType<typeof formProblem>][] = [
      ['all filled', {}, null],
      ['a title of blanks', { title: '   ', subjectId: null }, { kind: 'title', message: 'Judul tugas wajib diisi' }],
      ['no subject', { subjectId: null, classId: null }, { kind: 'awas', message: 'Pilih mata pelajaran' }],
      ['no class', { classId: null, dueDate: null }, { kind: 'awas', message: 'Pilih kelas' }],
      ['no due date', { dueDate: null }, { kind: 'awas', message: 'Pilih tanggal tenggat' }],
      ['an empty subject id', { subjectId: '' }, { kind: 'awas', message: 'Pilih mata pelajaran' }],
    ];
    for (const [label, change, problem] of cases) {
      expect([label, formProblem({ ...filled, ...change })]).toEqual([label, problem]);
    }
  });

  it('sends the fields trimmed, in order, with the points whether the switch is on or off', () => {
    const fields = formFields({ ...filled, title: ' Latihan ' });
    // Comparing the entries as a list checks the order of the fields as well, which `toEqual` on
    // plain objects would ignore. The values are all strings, the switch and the points included.
    expect(Object.entries(fields)).toEqual([
      ['title', 'Latihan'],
      ['description', ''],
      ['subjectId', 'sub-1'],
      ['classId', 'cls-1'],
      ['dueDate', '2026-03-05'],
      ['autoViolationEnabled', 'false'],
      ['autoViolationPoints', '5'],
    ]);
    expect(formFields({ ...filled, autoViolation: true, points: 12 }).autoViolationEnabled).toBe('true');
  });

  it('takes only whole points above 0 from the points field', () => {
    // The fallback is 7, a number none of the texts contains, so a result of 7 can only mean the
    // text was refused. `2.5` is refused rather than cut to 2, while a leading plus is allowed.
    const cases: [text: string, points: number][] = [
      ['12', 12],
      ['0', 7],
      ['-3', 7],
      ['abc', 7],
      ['', 7],
      ['2.5', 7],
      ['+4', 4],
    ];
    for (const [text, points] of cases) expect([text, pointsFrom(text, 7)]).toEqual([text, points]);
  });

  it('accepts at most five files of at most 10 MiB, naming the large ones', () => {
    // The size defaults to 10 bytes, far below the limit, so only the cases that name a size test
    // it.
    const f = (name: string, size = 10) => ({ name, size });
    const seven = Array.from({ length: 7 }, (_, i) => f(`f${i}.pdf`));
    expect(acceptFiles(0, seven).accepted.map((x) => x.name)).toEqual([
      'f0.pdf',
      'f1.pdf',
      'f2.pdf',
      'f3.pdf',
      'f4.pdf',
    ]);
    // `f5.pdf` and `f6.pdf` are left out for lack of room, not for size, so they are not named as
    // too large.
    expect(acceptFiles(0, seven).tooLarge).toEqual([]);
    // The limit is 10 × 1,048,576 = 10,485,760 bytes, and this file is one byte over. With four
    // held there is one place left; the refused file does not use it up, so `a.pdf` gets in and
    // `b.pdf` does not.
    expect(acceptFiles(4, [f('big.pdf', 10_485_761), f('a.pdf'), f('b.pdf')])).toEqual({
      accepted: [f('a.pdf')],
      tooLarge: ['big.pdf'],
    });
    // Exactly at the limit still passes.
    expect(acceptFiles(0, [f('pas.pdf', 10_485_760)]).accepted).toHaveLength(1);
    expect(acceptFiles(5, [f('a.pdf')])).toEqual({ accepted: [], tooLarge: [] });
  });

  it('tells a file kind by its last extension, in any case', () => {
    // Only the part after the last dot counts. A name without a dot is compared whole, so `pdf` is
    // a PDF while `tanpa_titik` matches no kind.
    const cases: [name: string, kind: string][] = [
      ['foto.JPG', 'image'],
      ['a.b.pdf', 'pdf'],
      ['surat.docx', 'document'],
      ['slide.PPTX', 'slides'],
      ['nilai.xls', 'sheet'],
      ['foto.heic', 'other'],
      ['pdf', 'pdf'],
      ['tanpa_titik', 'other'],
    ];
    for (const [name, kind] of cases) expect([name, fileKind(name).kind]).toEqual([name, kind]);
  });
});

describe('grading', () => {
  it('reads a grade from 0 to 100 with a decimal point only', () => {
    // Blank text is a reminder (`awas`), anything else unusable an error (`gagal`). `1e2` is
    // refused although JavaScript would read it as 100, so being convertible to a number is not
    // enough. In `9O` the second character is the letter O.
    const cases: [text: string, result: ReturnType<typeof checkGrade>][] = [
      ['', { ok: false, kind: 'awas', message: 'Masukkan nilai terlebih dahulu' }],
      ['   ', { ok: false, kind: 'awas', message: 'Masukkan nilai terlebih dahulu' }],
      [' 90 ', { ok: true, grade: 90 }],
      ['0', { ok: true, grade: 0 }],
      ['100', { ok: true, grade: 100 }],
      ['87.5', { ok: true, grade: 87.5 }],
      ['87,5', { ok: false, kind: 'gagal', message: 'Nilai harus antara 0-100' }],
      ['100.01', { ok: false, kind: 'gagal', message: 'Nilai harus antara 0-100' }],
      ['-1', { ok: false, kind: 'gagal', message: 'Nilai harus antara 0-100' }],
      ['NaN', { ok: false, kind: 'gagal', message: 'Nilai harus antara 0-100' }],
      ['1e2', { ok: false, kind: 'gagal', message: 'Nilai harus antara 0-100' }],
      ['9O', { ok: false, kind: 'gagal', message: 'Nilai harus antara 0-100' }],
    ];
    for (const [text, result] of cases) expect([text, checkGrade(text)]).toEqual([text, result]);
  });

  it('counts graded work on the phone, a grade of 0 included, and labels each student', () => {
    // Two count as graded: the grade 0 and the text `'80'`. A null grade, a null submission and a
    // missing one do not, so a plain truthiness test would wrongly lose the 0.
    const students = [
      { submission: { grade: 0 } },
      { submission: { grade: null } },
      { submission: { grade: '80' } },
      { submission: null },
      {},
    ];
    expect(gradedCount(students)).toBe(2);
    expect(submissionState({})).toBe('missing');
    expect(submissionState({ submission: { fileExpired: true } })).toBe('expired');
    // Only the boolean `true` marks a file as expired; the text `'true'` leaves the work as
    // submitted.
    expect(submissionState({ submission: { fileExpired: 'true' } })).toBe('submitted');
  });
});

describe('the penalty choice', () => {
  // `s3` and student 4 carry the text `'true'` where a boolean belongs, and student 4 has a
  // numeric id; the tests below depend on both oddities.
  const data = {
    students: [
      { studentId: 's1', hasSubmitted: true, hasViolation: false },
      { studentId: 's2', hasSubmitted: false, hasViolation: false },
      { studentId: 's3', hasSubmitted: 'true', hasViolation: true },
      { studentId: 4, hasSubmitted: false, hasViolation: 'true' },
    ],
  };

  it('groups the non-submitters by whether they already carry a violation, only true counting', () => {
    const g = penaltyGroups(data);
    // `s3` lands among the non-submitters because its `hasSubmitted` is text, not `true`.
    expect(g.unsubmitted.map((s) => s.studentId)).toEqual(['s2', 's3', 4]);
    // Student 4 can still be given a violation for the same reason: `hasViolation` is text there.
    expect(g.canViolate.map((s) => s.studentId)).toEqual(['s2', 4]);
    expect(g.alreadyViolated.map((s) => s.studentId)).toEqual(['s3']);
    expect(penaltyGroups(null)).toEqual({ unsubmitted: [], canViolate: [], alreadyViolated: [] });
  });

  it('selects all in list order, clears when all are ticked, and toggles one', () => {
    const { canViolate } = penaltyGroups(data);
    expect(selectAllLabel(0, 2)).toBe('Pilih Semua (2)');
    expect(selectAllLabel(2, 2)).toBe('Batal Pilih Semua');
    // Ticked ids are kept as text, so the number 4 is matched as `'4'`. The result follows the
    // list, not the order of ticking, which puts `s2` first.
    expect(toggleAll(['4'], canViolate)).toEqual(['s2', '4']);
    // All are ticked here, in a different order from the list, and that still counts as all, so
    // the selection is cleared.
    expect(toggleAll(['4', 's2'], canViolate)).toEqual([]);
    // A new tick goes to the end; ticking the same id again takes it out.
    expect(toggleOne(['s2'], '4')).toEqual(['s2', '4']);
    expect(toggleOne(['s2', '4'], 's2')).toEqual(['4']);
  });

  it('names the points in the button and accepts whole points from 0 to 100', () => {
    // The points text is trimmed for the label, and an empty box reads as 0.
    expect(penaltyButtonLabel(2, ' 10 ')).toBe('Catat Pelanggaran (2 siswa, -10 poin)');
    expect(penaltyButtonLabel(0, '')).toBe('Catat Pelanggaran (0 siswa, -0 poin)');
    // Null stands for a refusal. Unlike `pointsFrom` in the creation form, this check allows 0,
    // sets an upper bound of 100 and refuses bad text instead of falling back to an earlier
    // number.
    const cases: [text: string, ok: number | null][] = [
      ['0', 0],
      ['100', 100],
      [' 5 ', 5],
      ['', null],
      ['101', null],
      ['-1', null],
      ['2.5', null],
      ['lima', null],
    ];
    for (const [text, points] of cases) {
      const got = checkPoints(text);
      expect([text, got.ok ? got.points : null]).toEqual([text, points]);
    }
    expect(checkPoints('x')).toEqual({ ok: false, message: 'Poin pelanggaran harus angka 0-100' });
  });

  it("starts the points at the server's suggestion, else 5", () => {
    // An absent and a null suggestion both give 5, and the result is text because it fills an
    // input box.
    expect(defaultPointsText({})).toBe('5');
    expect(defaultPointsText({ defaultPoints: 10 })).toBe('10');
    expect(defaultPointsText({ defaultPoints: null })).toBe('5');
  });
});
