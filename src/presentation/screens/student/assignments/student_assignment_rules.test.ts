// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  formHeading,
  getStatus,
  getStatusColor,
  getStatusLabel,
  isLate,
  listView,
  removalChip,
  removalLine,
  studentFileSize,
  submissionFields,
  type SubmissionStatus,
} from './student_assignment_rules';

describe('the submission status', () => {
  // Each record goes through both the status and its label. Grade 0 must count as graded, so the
  // status has to test for null and undefined, not for a falsy value. 87.9 is cut to 87, not
  // rounded to 88. The overdue rows show that lateness never changes the status.
  const cases: [label: string, record: Record<string, unknown>, status: SubmissionStatus, text: string][] = [
    ['no submission key', {}, 'pending', 'Belum dikumpulkan'],
    ['a null submission', { submission: null }, 'pending', 'Belum dikumpulkan'],
    ['handed in, no grade', { submission: { grade: null } }, 'submitted', 'Dikumpulkan'],
    ['handed in, grade key absent', { submission: {} }, 'submitted', 'Dikumpulkan'],
    [
      'handed in, file removed',
      { submission: { grade: null, fileExpired: true } },
      'submitted',
      'Dikumpulkan · berkas sudah dihapus',
    ],
    ['fileExpired as text is not true', { submission: { fileExpired: 'true' } }, 'submitted', 'Dikumpulkan'],
    ['graded 0', { submission: { grade: 0 } }, 'graded', 'Dinilai: 0/100'],
    ['graded 87.9 reads 87', { submission: { grade: 87.9 } }, 'graded', 'Dinilai: 87/100'],
    ['a grade given as text', { submission: { grade: '90' } }, 'graded', 'Dinilai: 90/100'],
    ['graded, file removed', { submission: { grade: 70, fileExpired: true } }, 'graded', 'Dinilai: 70/100'],
    ['overdue but handed in', { isOverdue: true, submission: { grade: null } }, 'submitted', 'Dikumpulkan'],
    ['overdue and not handed in', { isOverdue: true, dueDate: '2020-01-01' }, 'pending', 'Belum dikumpulkan'],
  ];
  it.each(cases)('%s', (_label, record, status, text) => {
    expect(getStatus(record)).toBe(status);
    expect(getStatusLabel(getStatus(record), record.submission)).toBe(text);
  });

  // The submission argument is optional: without it a graded label falls back to "-" for the
  // grade, and a submitted one says nothing of a removed file.
  it('labels without a submission and colours each status', () => {
    expect(getStatusLabel('pending')).toBe('Belum dikumpulkan');
    expect(getStatusLabel('submitted')).toBe('Dikumpulkan');
    expect(getStatusLabel('graded')).toBe('Dinilai: -/100');
    expect([getStatusColor('graded'), getStatusColor('submitted'), getStatusColor('pending')]).toEqual([
      0xff3b82f6, 0xff22c55e, 0xff9e9e9e,
    ]);
  });
});

describe('the list', () => {
  // Two records without a submission and two with one, mixed so that a split that reorders them
  // would show. Only the first is overdue, and four is the smallest count that brings up the
  // search box.
  const records = [
    { _id: '1', title: 'Tugas matematika', submission: null, isOverdue: true },
    { _id: '2', title: 'Rangkuman IPA', submission: { grade: null } },
    { _id: '3', title: 'Latihan Matematika Bab 2', submission: { grade: 80 } },
    { _id: '4', title: 'Peta Konsep', submission: null },
  ];

  it('splits by status in the server order, after a search that ignores case', () => {
    const ids = (v: { pending: Record<string, unknown>[]; submitted: Record<string, unknown>[] }) => [
      v.pending.map((r) => r._id),
      v.submitted.map((r) => r._id),
    ];
    expect(ids(listView(records, '', false))).toEqual([
      ['1', '4'],
      ['2', '3'],
    ]);
    expect(ids(listView(records, 'MAT', false))).toEqual([['1'], ['3']]);
    expect(ids(listView(records, 'zzz', false))).toEqual([[], []]);
    // The query is not trimmed: " ipa" matches because "Rangkuman IPA" has a space before the
    // word.
    expect(ids(listView(records, ' ipa', false))).toEqual([[], ['2']]);
  });

  it('offers the search from four records, and more pages only while nothing is searched', () => {
    expect(listView(records.slice(0, 3), '', false).showSearch).toBe(false);
    expect(listView(records, '', false).showSearch).toBe(true);
    expect(listView(records, '', true).showLoadMore).toBe(true);
    // A search hides the button even when nothing matches and the server has more pages.
    expect(listView(records, 'zzz', true).showLoadMore).toBe(false);
    expect(listView(records, '', false).showLoadMore).toBe(false);
  });

  it('marks lateness only for work not yet handed in', () => {
    expect(records.map(isLate)).toEqual([true, false, false, false]);
    // Overdue given as the text 'true' does not count, just as with `fileExpired`.
    expect(isLate({ isOverdue: 'true', submission: null })).toBe(false);
    expect(isLate({ isOverdue: true, submission: { grade: 90 } })).toBe(false);
  });

  it('warns of the file removal from seven days left, red from three', () => {
    // The chip disappears above seven days, while the sheet's line stays and only loses its
    // urgency. In the last column null means there is no line at all, which happens only when the
    // days are unknown. Negative days are kept as they are.
    const cases: [days: unknown, chip: ReturnType<typeof removalChip>, urgent: boolean | null][] = [
      [8, null, false],
      [7, { days: 7, colour: 0xfff59e0b }, true],
      [4, { days: 4, colour: 0xfff59e0b }, true],
      [3, { days: 3, colour: 0xffef4444 }, true],
      [0, { days: 0, colour: 0xffef4444 }, true],
      [-2, { days: -2, colour: 0xffef4444 }, true],
      [10, null, false],
      [undefined, null, null],
    ];
    for (const [days, chip, urgent] of cases) {
      // `days` is put on both sides so that a failure names the case it came from.
      expect([days, removalChip(days), removalLine(days)?.urgent ?? null]).toEqual([days, chip, urgent]);
    }
    expect(removalLine(4.8)?.text).toBe('File dihapus dalam 4 hari');
  });

  it('cuts a size to whole bytes first', () => {
    // The unit is chosen before rounding to one decimal, so 1,048,575 bytes, one short of a
    // megabyte, reads 1024.0 KB. 1536.9 is cut to 1536, which is exactly 1.5 KB.
    const cases: [bytes: unknown, text: string][] = [
      [1023, '1023 B'],
      [1024, '1.0 KB'],
      [1_048_575, '1024.0 KB'],
      [1_048_576, '1.0 MB'],
      [2_621_440, '2.5 MB'],
      [1536.9, '1.5 KB'],
      [0, '0 B'],
    ];
    for (const [bytes, text] of cases) expect([bytes, studentFileSize(bytes)]).toEqual([bytes, text]);
  });
});

describe('the submission sheet', () => {
  // Null for a graded assignment tells the sheet to show no form, so a heading also means that
  // handing in is still possible.
  it('heads the form by status and offers none once graded', () => {
    expect([formHeading('pending'), formHeading('submitted'), formHeading('graded')]).toEqual([
      'Kumpulkan Tugas',
      'Kumpulkan Ulang',
      null,
    ]);
  });

  it('sends the note only when it holds more than blanks', () => {
    // A blank note leaves the key out altogether instead of sending an empty text. Otherwise the
    // note is sent without its outer spaces.
    expect(submissionFields('tgs-1', '')).toEqual({ assignmentId: 'tgs-1' });
    expect(submissionFields('tgs-1', '   ')).toEqual({ assignmentId: 'tgs-1' });
    expect(submissionFields('tgs-1', ' Sudah, Bu ')).toEqual({ assignmentId: 'tgs-1', note: 'Sudah, Bu' });
  });
});
