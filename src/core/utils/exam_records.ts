import { withQuery } from './api_path';
import { bacaTanggal, instanPonsel } from './baca_tanggal';
import { formatDateTimeIso } from './exam_helpers';
import { NAMA_BULAN_PENDEK } from './nama_tanggal';

// The exam and question records the teacher's and the administrator's exam screens share:
// their value sets and labels, and the question entry the exam form holds.

type Rec = Readonly<Record<string, unknown>>;

export const EXAM_TYPES = ['Tugas', 'Ulangan Harian', 'UTS', 'UAS'] as const;

export const EXAM_LANGUAGES = [
  { value: 'id', label: 'Bahasa Indonesia' },
  { value: 'ar', label: 'Bahasa Arab (العربية)' },
  { value: 'en', label: 'English' },
] as const;

export const GRADING_STRICTNESS = [
  { value: 'TOLERANT', label: 'Toleran (Murah Hati)', short: 'Toleran' },
  { value: 'NORMAL', label: 'Normal (Seimbang)', short: 'Normal' },
  { value: 'STRICT', label: 'Ketat (Standar Tinggi)', short: 'Ketat' },
] as const;

export type ExamStatus = 'DRAFT' | 'PUBLISHED' | 'FINISHED';

/** A missing or unknown status counts as a draft. */
export function examStatus(record: Rec | null | undefined): ExamStatus {
  const s = record?.status;
  return s === 'PUBLISHED' || s === 'FINISHED' ? s : 'DRAFT';
}

export function statusLabel(status: unknown): string {
  return status === 'PUBLISHED' ? 'Berlangsung' : status === 'FINISHED' ? 'Selesai' : 'Draft';
}

/** The colour family of a status chip. */
export function statusTone(status: unknown): 'blue' | 'green' | 'grey' {
  return status === 'PUBLISHED' ? 'blue' : status === 'FINISHED' ? 'green' : 'grey';
}

/** The short strictness label of the detail's "AI: …" chip; anything unknown reads "Normal". */
export function strictnessShort(value: unknown): string {
  return GRADING_STRICTNESS.find((s) => s.value === value)?.short ?? 'Normal';
}

/** "A" for the first option, "B" for the second, … */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** One leading label such as "B. " removed, so an option stored with its letter is not shown with two. */
export function stripOptionLabel(text: string): string {
  return text.replace(/^[A-Z]\.\s*/, '');
}

export const isMcq = (type: unknown): boolean => type === 'MCQ';

/** A question record as the form holds it, with its identity in the reorderable list. */
export interface QuestionEntry {
  readonly _key: number;
  readonly type: string;
  readonly text: string;
  readonly image: string;
  readonly options: readonly string[];
  readonly correctAnswer: string;
  readonly answerKey: string;
  readonly points: number;
}

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
/** What the form sends for one entry: the record's keys, never `_key`. */
export function entryToRecord(entry: QuestionEntry): Record<string, unknown> {
  return {
    type: entry.type,
    text: entry.text,
    image: entry.image ?? '',
    options: [...(entry.options ?? [])],
    correctAnswer: entry.correctAnswer ?? '',
    answerKey: entry.answerKey ?? '',
    points: entry.points ?? 10,
  };
}

/** The exam form's own fields, as typed and chosen. */
export interface ExamFormFields {
  title: string;
  description: string;
  duration: string;
  minScore: string;
  type: string | null;
  subjectId: string | null;
  classId: string | null;
  cognitiveCategory: string | null;
  language: string;
  shuffleQuestions: boolean;
  strictness: string;
}

/** The form's starting values when it edits an exam. */
export interface ExamFormValues extends ExamFormFields {
  questions: QuestionEntry[];
}

/** The label of the exam's entry in the teacher's cognitive grades: "UTS - Bab 3". */
export function examCognitiveLabel(exam: Rec | null | undefined): string {
  if (!exam) return '-';
  return `${textOr(exam.type, '')} - ${textOr(exam.title, '')}`;
}

/** The cognitive category the exam's score counts in; a "Quiz" counts as a daily test. */
export function examCognitiveCategory(exam: Rec | null | undefined): string {
  if (!exam) return 'Ulangan Harian';
  const category = exam.cognitiveCategory;
  if (typeof category === 'string' && category !== '') return category;
  const type = exam.type;
  if (typeof type === 'string' && type !== '' && type !== 'Quiz') return type;
  return 'Ulangan Harian';
}

/** The floor the minimum-score note names for a 10-point question. */
export function minScoreNote(text: string): string {
  const p = /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  if (p < 1) return 'Tanpa batas bawah — jawaban salah bisa bernilai 0.';
  const k = Math.min(10, Math.ceil((p * 10) / 100));
  return `Soal bernilai 10 poin → siswa yang menjawab dapat minimal ${k} poin, walau jawabannya salah. Jawaban kosong tetap 0.`;
}

/** A whole number written plainly ("12", " 7 "), else null. */
export function wholeOrNull(text: string): number | null {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** An instant of an exam schedule, or null when the text is missing or unreadable. */
export function scheduleInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const read = bacaTanggal(value);
  return read === null ? null : new Date(instanPonsel(read));
}

/** "05 Agu 2025, 07:30" in the phone's own time zone, Indonesian month names; "-" when unreadable. */
export function formatSchedule(value: unknown): string {
  const d = value instanceof Date ? value : scheduleInstant(value);
  if (!d) return '-';
  return `${two(d.getDate())} ${NAMA_BULAN_PENDEK[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The administrator's cards and detail take the student list's format: "5 Agu 2025, 07:30", else "-". */
export function formatDateTimeShort(value: unknown): string {
  return formatDateTimeIso(typeof value === 'string' ? value : null);
}

/** A chosen local time on the wire: UTC with milliseconds and "Z". */
export function scheduleWire(value: Date | null): string | null {
  return value ? value.toISOString() : null;
}

/** An inline photo kept on the phone when its upload failed; shown as it is, never joined to the server. */
export function isInlineImage(ref: string): boolean {
  return /^data:image\/[a-z0-9.+-]+;base64,/i.test(ref);
}

/** The file name of a results report; the id keeps only letters, digits, "_" and "-". */
export function reportFileName(examId: string, ms: number): string {
  return `ujian-${examId.replace(/[^A-Za-z0-9_-]/g, '')}-${ms}.xlsx`;
}

export type ExamActionId =
  'edit' | 'publish' | 'finish' | 'schedule' | 'reopen' | 'grade' | 'export' | 'preview' | 'clone' | 'delete';

/**
 * The buttons of an exam's detail, in their order, for the teacher or the administrator. The
 * administrator neither edits, grades, previews nor clones, and schedules only published exams.
 */
export function examActions(role: 'teacher' | 'admin', status: unknown, submittedCount: number): ExamActionId[] {
  const submitted = submittedCount > 0;
  if (role === 'admin') {
    const s = status === undefined || status === null ? 'DRAFT' : status;
    const out: ExamActionId[] = [];
    if (s === 'DRAFT') out.push('publish');
    if (s === 'PUBLISHED') out.push('finish', 'schedule');
    if (s === 'FINISHED') out.push('reopen');
    if (s !== 'DRAFT' && submitted) out.push('export');
    out.push('delete');
    return out;
  }
  const out: ExamActionId[] = [];
  if (status === 'DRAFT') out.push('edit', 'publish');
  if (status === 'PUBLISHED') out.push('finish');
  if (status === 'DRAFT' || status === 'PUBLISHED') out.push('schedule');
  if (status === 'FINISHED') out.push('reopen');
  if (status !== 'DRAFT' && submitted) out.push('grade', 'export');
  out.push('preview', 'clone');
  if (status !== 'PUBLISHED') out.push('delete');
  return out;
}

/** A picker's starting day kept inside its selectable range. */
export function clampDay(value: Date, first: Date, last: Date): Date {
  if (value.getTime() < first.getTime()) return first;
  if (value.getTime() > last.getTime()) return last;
  return value;
}

const DAY_MS = 86_400_000;

/** The selectable range of a schedule picker: the teacher from yesterday, the administrator from 30 days back; both up to 365 days ahead. */
export function scheduleRange(role: 'teacher' | 'admin', now: number): { first: Date; last: Date } {
  const back = role === 'teacher' ? 1 : 30;
  return { first: startOfDay(new Date(now - back * DAY_MS)), last: endOfDay(new Date(now + 365 * DAY_MS)) };
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

/** The teacher's dialog refuses a closing time that is not after the opening time, and a publish without an opening. */
export function teacherScheduleProblem(openAt: Date | null, closeAt: Date | null, publishMode: boolean): string | null {
  if (openAt && closeAt && closeAt.getTime() <= openAt.getTime()) return 'Waktu tutup harus setelah waktu buka';
  if (publishMode && !openAt) return '';
  return null;
}

export interface AdminExamFilters {
  status: string | null;
  classId: string | null;
  teacherId: string | null;
  subjectId: string | null;
}

/** The administrator's list path: the filters that are set, in the order status, class, teacher, subject. */
export function adminExamsPath(f: AdminExamFilters): string {
  return withQuery('/admin/exams', {
    status: f.status,
    classId: f.classId,
    teacherId: f.teacherId,
    subjectId: f.subjectId,
  });
}
