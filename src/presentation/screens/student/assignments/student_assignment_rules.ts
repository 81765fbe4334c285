import { formatFileSize } from '../../../../core/utils/assignment_helpers';
import { isObject } from '../../../../core/utils/json_object';
import { angkaAtauKosong, benar, teks } from '../../../../core/utils/rdm_readers';

// The rules of the student's assignment list and submission sheet, apart from the views.

type Peta = Record<string, unknown>;

export type SubmissionStatus = 'pending' | 'submitted' | 'graded';

/** Derived from the record alone: never from `isOverdue`, the due date or `fileExpired`. */
export function getStatus(record: Peta): SubmissionStatus {
  const submission = record.submission;
  if (submission === null || submission === undefined) return 'pending';
  if (!isObject(submission) || submission.grade === null || submission.grade === undefined) return 'submitted';
  return 'graded';
}

/** A grade cut to a whole number (87.9 reads 87); a grade that is no number is shown as sent. */
function wholeGrade(grade: unknown): string {
  const n = angkaAtauKosong(grade);
  if (n !== undefined) return String(Math.trunc(n) + 0);
  return teks(grade, '-');
}

export function getStatusLabel(status: SubmissionStatus, submission?: unknown): string {
  const sub = isObject(submission) ? submission : {};
  switch (status) {
    case 'graded':
      return `Dinilai: ${wholeGrade(sub.grade)}/100`;
    case 'submitted':
      return benar(sub.fileExpired) ? 'Dikumpulkan · berkas sudah dihapus' : 'Dikumpulkan';
    case 'pending':
      return 'Belum dikumpulkan';
  }
}

export function getStatusColor(status: SubmissionStatus): number {
  switch (status) {
    case 'graded':
      return 0xff3b82f6;
    case 'submitted':
      return 0xff22c55e;
    case 'pending':
      return 0xff9e9e9e;
  }
}

/** The grade line of the sheet: the grade cut to a whole number, out of 100. */
export const gradeOutOf100 = (grade: unknown): string => `${wholeGrade(grade)}/100`;

/** The size of a file on the student's side: the number cut to whole bytes first, "0 B" for none. */
export function studentFileSize(bytes: unknown): string {
  const n = Math.trunc(angkaAtauKosong(bytes) ?? 0) + 0;
  return n < 1024 ? `${n} B` : formatFileSize(n);
}

export interface ListView {
  pending: Peta[];
  submitted: Peta[];
  /** The search box shows once more than three records are loaded, over all pages, before the search. */
  showSearch: boolean;
  /** More pages exist and no search narrows the list. */
  showLoadMore: boolean;
}

/** Splits the loaded records by status after the title search; both halves keep the server's order. */
export function listView(records: readonly Peta[], query: string, hasMore: boolean): ListView {
  const q = query.toLowerCase();
  const kept = query === '' ? records : records.filter((r) => teks(r.title).toLowerCase().includes(q));
  return {
    pending: kept.filter((r) => getStatus(r) === 'pending'),
    submitted: kept.filter((r) => getStatus(r) !== 'pending'),
    showSearch: records.length > 3,
    showLoadMore: hasMore && query === '',
  };
}

/** Overdue marks (red date, "Terlambat", red border) only for work not yet handed in. */
export const isLate = (record: Peta): boolean => benar(record.isOverdue) && getStatus(record) === 'pending';

/** The card's file-removal chip: shown from seven days left, amber above three, red from three down. */
export function removalChip(daysRemaining: unknown): { days: number; colour: number } | null {
  const n = angkaAtauKosong(daysRemaining);
  if (n === undefined) return null;
  const days = Math.trunc(n) + 0;
  if (days > 7) return null;
  return { days, colour: days > 3 ? 0xfff59e0b : 0xffef4444 };
}

/** The sheet's file-removal line: always shown when the days are known, stressed from seven days left. */
export function removalLine(daysRemaining: unknown): { text: string; urgent: boolean } | null {
  const n = angkaAtauKosong(daysRemaining);
  if (n === undefined) return null;
  const days = Math.trunc(n) + 0;
  return { text: `File dihapus dalam ${days} hari`, urgent: days <= 7 };
}

export const SUBMISSION_MAX_BYTES = 5_242_880;

/** The sheet's form heading and button text; none once graded (no form then). */
export function formHeading(status: SubmissionStatus): string | null {
  switch (status) {
    case 'pending':
      return 'Kumpulkan Tugas';
    case 'submitted':
      return 'Kumpulkan Ulang';
    case 'graded':
      return null;
  }
}

/** The text fields of a hand-in: the assignment, and the note only when it holds more than blanks. */
export function submissionFields(assignmentId: string, note: string): Record<string, string> {
  const trimmed = note.trim();
  return trimmed === '' ? { assignmentId } : { assignmentId, note: trimmed };
}
