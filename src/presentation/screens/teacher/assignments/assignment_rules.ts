import { angkaAtauKosong, benar, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { isObject } from '../../../../core/utils/json_object';
import { teksApaSaja } from '../../../../core/utils/json_fields';

// The rules of the teacher's assignment screens, kept apart from the views so they are tested as tables.

type Peta = Record<string, unknown>;

/** Ids come as any value and are compared as text; an absent one is "". */

// ---- the list ----

export interface Choice {
  value: string;
  label: string;
}

/** A class or subject record as a choice: `_id` (else `id`) as text, `name` as the label. */
export function choiceOf(record: Peta): Choice {
  const id = record._id ?? record.id;
  return {
    value: teksApaSaja(id),
    label: record.name === null || record.name === undefined ? '' : String(record.name),
  };
}

/** Class or subject records as the items of a drop-down, in their order. */
export function choiceItems(records: readonly Peta[]): { value: string; child: string }[] {
  return records.map((r) => {
    const { value, label } = choiceOf(r);
    return { value, child: label };
  });
}

/** The records whose title holds the search text, ignoring case; the text is used as typed. */
export function matchingTitle(records: readonly Peta[], search: string): Peta[] {
  if (search === '') return [...records];
  const q = search.toLowerCase();
  return records.filter((r) => teksApaSaja(r.title).toLowerCase().includes(q));
}

/** A count of a reply: a number (or a numeric text) cut to a whole number, 0 when absent. */
export const count = (v: unknown): number => Math.trunc(angkaAtauKosong(v) ?? 0);

/** The days-left chip: green while more than three days remain, amber otherwise; none past due or absent. */
export function daysChip(daysRemaining: unknown, pastDue: boolean): { days: number; colour: number } | null {
  if (pastDue || typeof daysRemaining !== 'number' || !Number.isFinite(daysRemaining)) return null;
  const days = Math.trunc(daysRemaining);
  return { days, colour: days > 3 ? 0xff22c55e : 0xfff59e0b };
}

/** Submission progress: the bar's value (0 without students, at most 1) and whether it is complete. */
export function progressOf(submitted: number, total: number): { value: number; full: boolean } {
  const ratio = total < 1 ? 0 : submitted / total;
  return { value: Math.min(ratio, 1), full: ratio >= 1 };
}

// ---- deleting ----

export interface ImpactRow {
  label: string;
  value: string;
  tone: 'normal' | 'red' | 'green' | 'amber';
}

/** A number of the impact summary as the server sent it, "0" when absent. */
const shown = (v: unknown): string => (v === null || v === undefined ? '0' : teks(v, '0'));
const amount = (v: unknown): number => angkaAtauKosong(v) ?? 0;

/** The three rows of the deletion summary. */
export function impactRows(impact: Peta): ImpactRow[] {
  const violations = amount(impact.violations);
  const cognitive = amount(impact.cognitiveEntries);
  const graded = amount(impact.gradedSubmissions);
  let report: ImpactRow;
  if (cognitive > 0) {
    report = { label: 'Nilai di rapor', value: `${shown(impact.cognitiveEntries)} tersimpan aman`, tone: 'green' };
  } else if (graded > 0) {
    report = {
      label: 'Nilai di rapor',
      value: `belum masuk rapor — ${shown(impact.gradedSubmissions)} nilai akan hilang`,
      tone: 'amber',
    };
  } else {
    report = { label: 'Nilai di rapor', value: 'tidak ada nilai', tone: 'normal' };
  }
  return [
    { label: 'Data pengumpulan', value: `${shown(impact.submissions)} ikut terhapus`, tone: 'normal' },
    { label: 'Catatan pelanggaran', value: shown(impact.violations), tone: violations > 0 ? 'red' : 'normal' },
    report,
  ];
}

/** The note under "Hapus tugas, simpan pelanggaran"; without a summary every count is 0. */
export function deletionNote(impact: Peta | null): string {
  const i = impact ?? {};
  const first =
    amount(i.violations) > 0
      ? `${shown(i.violations)} catatan pelanggaran tetap tersimpan — poin afektif siswa tidak berubah.`
      : 'Catatan pelanggaran tetap tersimpan.';
  let second: string | null = null;
  if (amount(i.cognitiveEntries) > 0)
    second = `${shown(i.cognitiveEntries)} nilai yang sudah masuk rapor juga tetap aman.`;
  else if (amount(i.gradedSubmissions) > 0) second = 'Tapi nilai tugas ini belum masuk rapor, jadi akan ikut hilang.';
  return second === null ? first : `${first} ${second}`;
}

export function deletionMessage(title: string): string {
  return (
    `Menghapus "${title}" akan menghapus file lampiran dan data pengumpulan siswa secara permanen. ` +
    'Nilai yang sudah masuk rapor tidak ikut hilang.'
  );
}

// ---- the creation form ----

export const MAX_FILES = 5;
export const MAX_FILE_BYTES = 10_485_760;

export interface FormEntries {
  title: string;
  description: string;
  subjectId: string | null;
  classId: string | null;
  /** The chosen due day as "yyyy-MM-dd", or null. */
  dueDate: string | null;
  autoViolation: boolean;
  points: number;
}

export type FormProblem = { kind: 'title'; message: string } | { kind: 'awas'; message: string };

/** The first thing that stops a send: the title field's error, then the missing choices in order. */
export function formProblem(f: FormEntries): FormProblem | null {
  if (f.title.trim() === '') return { kind: 'title', message: 'Judul tugas wajib diisi' };
  if (!f.subjectId) return { kind: 'awas', message: 'Pilih mata pelajaran' };
  if (!f.classId) return { kind: 'awas', message: 'Pilih kelas' };
  if (!f.dueDate) return { kind: 'awas', message: 'Pilih tanggal tenggat' };
  return null;
}

/** The text fields of the upload, in the order the server reads them. */
export function formFields(f: FormEntries): Record<string, string> {
  return {
    title: f.title.trim(),
    description: f.description.trim(),
    subjectId: f.subjectId ?? '',
    classId: f.classId ?? '',
    dueDate: f.dueDate ?? '',
    autoViolationEnabled: f.autoViolation ? 'true' : 'false',
    autoViolationPoints: String(f.points),
  };
}

/** What a typed points text makes of the points: a whole number above 0, else they stay as they were. */
export function pointsFrom(text: string, current: number): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return current;
  const n = Number(t);
  return Number.isSafeInteger(n) && n > 0 ? n : current;
}

export interface SizedFile {
  name: string;
  size: number;
}

/**
 * Takes picked files in the picker's order up to five in all; a file over 10 MiB is skipped and named,
 * and once five are reached the rest are dropped without a word.
 */
export function acceptFiles<F extends SizedFile>(
  held: number,
  picked: readonly F[],
): { accepted: F[]; tooLarge: string[] } {
  const accepted: F[] = [];
  const tooLarge: string[] = [];
  for (const f of picked) {
    if (held + accepted.length >= MAX_FILES) break;
    if (f.size <= MAX_FILE_BYTES) accepted.push(f);
    else tooLarge.push(f.name);
  }
  return { accepted, tooLarge };
}

export type FileKind = 'image' | 'pdf' | 'document' | 'slides' | 'sheet' | 'other';

/** A file's kind by the text after its last "." (the whole name when it has none), in lower case. */
export function fileKind(name: string): { kind: FileKind; colour: number | null } {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
    case 'png':
      return { kind: 'image', colour: 0xff22c55e };
    case 'pdf':
      return { kind: 'pdf', colour: 0xffef4444 };
    case 'doc':
    case 'docx':
      return { kind: 'document', colour: 0xff3b82f6 };
    case 'ppt':
    case 'pptx':
      return { kind: 'slides', colour: 0xfff59e0b };
    case 'xls':
    case 'xlsx':
      return { kind: 'sheet', colour: 0xff22c55e };
    default:
      return { kind: 'other', colour: null };
  }
}

// ---- detail and grading ----

/** A submission's grade is given when it is not null (0 counts). */
const hasGrade = (submission: unknown): boolean =>
  isObject(submission) && submission.grade !== null && submission.grade !== undefined;

/** How many students' work carries a grade, counted here rather than taken from the reply. */
export function gradedCount(students: readonly Peta[]): number {
  return students.filter((s) => hasGrade(s.submission)).length;
}

export type SubmissionState = 'missing' | 'expired' | 'submitted';

export function submissionState(student: Peta): SubmissionState {
  const sub = student.submission;
  if (!isObject(sub)) return 'missing';
  return benar(sub.fileExpired) ? 'expired' : 'submitted';
}

export const SUBMISSION_LABELS: Readonly<Record<SubmissionState, string>> = {
  missing: 'Belum dikumpulkan',
  expired: 'Dikumpulkan · berkas sudah dihapus',
  submitted: 'Sudah dikumpulkan',
};

export type GradeCheck = { ok: true; grade: number } | { ok: false; kind: 'awas' | 'gagal'; message: string };

/** A typed grade: a decimal with a point (no comma, no letters), from 0 to 100. */
export function checkGrade(text: string): GradeCheck {
  const t = text.trim();
  if (t === '') return { ok: false, kind: 'awas', message: 'Masukkan nilai terlebih dahulu' };
  const n = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
  if (!Number.isFinite(n) || n < 0 || n > 100) return { ok: false, kind: 'gagal', message: 'Nilai harus antara 0-100' };
  return { ok: true, grade: n };
}

// ---- penalties ----

export interface PenaltyGroups {
  unsubmitted: Peta[];
  canViolate: Peta[];
  alreadyViolated: Peta[];
}

/** Only the value true counts for `hasSubmitted` and `hasViolation`. */
export function penaltyGroups(data: Peta | null): PenaltyGroups {
  const students = daftarPeta(data?.students);
  const unsubmitted = students.filter((s) => !benar(s.hasSubmitted));
  return {
    unsubmitted,
    canViolate: unsubmitted.filter((s) => !benar(s.hasViolation)),
    alreadyViolated: unsubmitted.filter((s) => benar(s.hasViolation)),
  };
}

export const studentIdOf = (s: Peta): string => teksApaSaja(s.studentId);

/** "Batal Pilih Semua" once as many are ticked as can be, else the offer to tick them all. */
export function selectAllLabel(selected: number, canViolate: number): string {
  return selected === canViolate ? 'Batal Pilih Semua' : `Pilih Semua (${canViolate})`;
}

/** The tap on the select-all text: empties the ticks when all are ticked, else ticks every student in order. */
export function toggleAll(selected: readonly string[], canViolate: readonly Peta[]): string[] {
  return selected.length === canViolate.length ? [] : canViolate.map(studentIdOf);
}

export function toggleOne(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

export function penaltyButtonLabel(selected: number, pointsText: string): string {
  const points = pointsText.trim() === '' ? '0' : pointsText.trim();
  return `Catat Pelanggaran (${selected} siswa, -${points} poin)`;
}

export type PointsCheck = { ok: true; points: number } | { ok: false; message: string };

/** The points to record: a whole number from 0 to 100. */
export function checkPoints(text: string): PointsCheck {
  const t = text.trim();
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : Number.NaN;
  if (!Number.isSafeInteger(n) || n < 0 || n > 100) return { ok: false, message: 'Poin pelanggaran harus angka 0-100' };
  return { ok: true, points: n };
}

/** The points field's first text: the server's suggestion, "5" when it gives none. */
export function defaultPointsText(data: Peta): string {
  const v = data.defaultPoints;
  return v === null || v === undefined ? '5' : teks(v, '5');
}
