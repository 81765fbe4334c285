import type { Envelope } from '../../../../core/services/api_envelope';
import {
  entryToRecord,
  isMcq,
  optionLetter,
  wholeOrNull,
  type ExamFormFields,
  type ExamFormValues,
  type QuestionEntry,
} from '../../../../core/utils/exam_records';
import { bidang, daftarPeta, peta, teksApaSaja, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import type { SoalUjianBalasan, UjianBalasan } from '../../../widgets/exam_data';
import type { PilihanUjianBalasan } from './exam_data';

// The exam form's rules, apart from the page so they can be checked alone.

export type FormFields = ExamFormFields;

export const titleProblem = (text: string): string | null => (text.trim() === '' ? 'Judul wajib diisi' : null);
export const durationProblem = (text: string): string | null => {
  const n = wholeOrNull(text);
  return n === null || n < 1 ? 'Durasi harus > 0' : null;
};
export const minScoreProblem = (text: string): string | null => {
  const n = wholeOrNull(text);
  return n !== null && (n < 0 || n > 50) ? 'Harus antara 0-50' : null;
};

/** The field errors a save shows under their fields, by field. */
export function fieldProblems(
  f: FormFields,
): Partial<Record<'title' | 'subject' | 'class' | 'duration' | 'minScore', string>> {
  const out: Partial<Record<'title' | 'subject' | 'class' | 'duration' | 'minScore', string>> = {};
  const title = titleProblem(f.title);
  if (title) out.title = title;
  if (f.subjectId === null) out.subject = 'Pilih mata pelajaran';
  if (f.classId === null) out.class = 'Pilih kelas';
  const duration = durationProblem(f.duration);
  if (duration) out.duration = duration;
  const min = minScoreProblem(f.minScore);
  if (min) out.minScore = min;
  return out;
}

/** After the field checks: the first toast that stops a save, or null. */
export function saveProblem(type: string | null, questions: readonly QuestionEntry[]): string | null {
  if (type === null) return 'Pilih jenis penilaian terlebih dahulu';
  if (questions.length === 0) return 'Tambahkan minimal 1 soal';
  for (const [i, q] of questions.entries()) {
    if (!isMcq(q.type)) continue;
    if ((q.options ?? []).filter((o) => o.trim() !== '').length < 2) return `Soal #${i + 1}: minimal 2 opsi untuk PG`;
    if ((q.correctAnswer ?? '') === '') return `Soal #${i + 1}: pilih jawaban benar`;
  }
  return null;
}

/** Exactly the authored keys of the exam record. */
export function examBody(f: FormFields, questions: readonly QuestionEntry[]): Record<string, unknown> {
  return {
    title: f.title.trim(),
    description: f.description.trim(),
    type: f.type,
    subjectId: f.subjectId,
    classId: f.classId,
    cognitiveCategory: f.cognitiveCategory,
    language: f.language,
    duration: wholeOrNull(f.duration) ?? 60,
    shuffleQuestions: f.shuffleQuestions,
    gradingConfig: { strictness: f.strictness, minScorePercent: wholeOrNull(f.minScore) ?? 0 },
    questions: questions.map(entryToRecord),
  };
}

/** A drag from `from` dropped at `to` (positions before the move). */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [item] = out.splice(from, 1);
  if (item === undefined) return [...list];
  out.splice(from < to ? to - 1 : to, 0, item);
  return out;
}

// ---- the question editor ----

export interface EditorState {
  type: 'MCQ' | 'ESSAY';
  text: string;
  image: string;
  options: string[];
  correct: string;
  answerKey: string;
  points: string;
}

export function editorFrom(entry: QuestionEntry | null): EditorState {
  const type = entry && !isMcq(entry.type) ? 'ESSAY' : 'MCQ';
  const stored = entry && isMcq(entry.type) ? [...entry.options] : [];
  while (stored.length < 4) stored.push('');
  return {
    type,
    text: entry?.text ?? '',
    image: entry?.image ?? '',
    options: stored,
    correct: entry?.correctAnswer ?? '',
    answerKey: entry?.answerKey ?? '',
    points: entry ? String(entry.points) : '10',
  };
}

/** Removing an option row moves the later letters up, so the right answer still names its option. */
export function removeOption(state: EditorState, row: number): EditorState {
  const removed = optionLetter(row);
  const options = state.options.filter((_, i) => i !== row);
  let correct = state.correct;
  if (correct === removed) correct = '';
  else if (correct !== '' && correct > removed) correct = String.fromCharCode(correct.charCodeAt(0) - 1);
  return { ...state, options, correct };
}

export type EditorOutcome = { problem: string; tone: 'gagal' | 'awas' } | { entry: Omit<QuestionEntry, '_key'> };

/** The editor's save: its checks in order, then the entry with blank options dropped and the letter moved with them. */
export function editorSave(state: EditorState): EditorOutcome {
  if (state.text.trim() === '') return { problem: 'Teks soal tidak boleh kosong', tone: 'gagal' };
  const mcq = state.type === 'MCQ';
  if (mcq) {
    if (state.options.filter((o) => o.trim() !== '').length < 2)
      return { problem: 'Minimal 2 opsi harus diisi', tone: 'gagal' };
    if (state.correct === '') return { problem: 'Pilih jawaban yang benar', tone: 'awas' };
    const pos = state.correct.charCodeAt(0) - 65;
    if (pos < 0 || pos >= state.options.length || state.options[pos]!.trim() === '') {
      return { problem: 'Opsi jawaban benar tidak boleh kosong', tone: 'gagal' };
    }
  }
  const options: string[] = [];
  let correctAnswer = '';
  if (mcq) {
    state.options.forEach((o, i) => {
      const text = o.trim();
      if (text === '') return;
      if (optionLetter(i) === state.correct) correctAnswer = optionLetter(options.length);
      options.push(text);
    });
  }
  return {
    entry: {
      type: state.type,
      text: state.text.trim(),
      image: state.image,
      options,
      correctAnswer,
      answerKey: mcq ? '' : state.answerKey.trim(),
      points: wholeOrNull(state.points) ?? 10,
    },
  };
}

/** Text put in at the caret (a selection is not replaced); the caret then follows it. */
export function insertAt(text: string, caret: number | null, insert: string): { text: string; caret: number } {
  const at = caret === null ? text.length : Math.max(0, Math.min(caret, text.length));
  return { text: text.slice(0, at) + insert + text.slice(at), caret: at + insert.length };
}

export const ARABIC_ROWS: readonly { label: string; keys: readonly string[]; marks?: boolean }[] = [
  {
    label: 'Huruf',
    keys: [...'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'],
  },
  { label: 'Khusus', keys: ['ء', 'أ', 'إ', 'آ', 'ؤ', 'ئ', 'ة', 'ى', 'لا'] },
  {
    label: 'Harakat',
    keys: ['\u064E', '\u0650', '\u064F', '\u0651', '\u0652', '\u064B', '\u064D', '\u064C'],
    marks: true,
  },
];

/** The name of the chosen subject for the generator, or "" when none matches. */
export function selectedSubjectName(
  subjects: readonly Readonly<Record<string, unknown>>[],
  subjectId: string | null,
): string {
  const found = subjects.find((s) => s._id === subjectId);
  return typeof found?.name === 'string' ? found.name : '';
}

// ---- what the server sends back into the form: the exam to edit, imported and generated questions, and
// the address of an uploaded picture (POST /teacher/exams/import, /generate, /questions/upload). The reply
// types are what the server sends (the fake server builds its replies as them).

/** A question not yet in an exam: it has no number. */
export type SoalBaruBalasan = Omit<SoalUjianBalasan, 'index'>;

export type ImporSoalBalasan = {
  questions: SoalBaruBalasan[];
  meta: { totalParsed: number; mcqCount: number; essayCount: number };
};

export type BuatSoalBalasan = { questions: SoalBaruBalasan[] };

export type GambarSoalBalasan = { url: string };

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
/** Points as the server holds them, a number or its text ("15"); only what holds no number gives 10. */
function pointsOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 10;
}
const textList = (v: unknown): string[] | null =>
  Array.isArray(v) ? v.map((o) => (typeof o === 'string' ? o : o === null || o === undefined ? '' : String(o))) : null;

/**
 * An entry from a server record. Loading an exam for editing keeps options only for multiple choice
 * (two empty ones when the record has none); imported and generated questions keep theirs whatever the type.
 */
export function entryFromRecord(record: unknown, key: number, source: 'edit' | 'append'): QuestionEntry {
  const r = bidang<SoalBaruBalasan>(record);
  const type = textOr(r.type, 'MCQ');
  const listed = textList(r.options);
  const options = source === 'append' ? (listed ?? []) : isMcq(type) ? (listed ?? ['', '']) : [];
  return {
    _key: key,
    type,
    text: textOr(r.text, ''),
    image: textOr(r.image, ''),
    options,
    correctAnswer: textOr(r.correctAnswer, ''),
    answerKey: textOr(r.answerKey, ''),
    points: pointsOf(r.points),
  };
}

const idIn = (list: readonly Bidang<PilihanUjianBalasan>[], id: unknown): string | null =>
  typeof id === 'string' && list.some((x) => x._id === id) ? id : null;

/**
 * Reads the detail's exam back into the form. Subject and class are matched by their ids: two
 * subjects may share a name, and a renamed one must not silently drop the choice.
 */
export function readExamForEdit(
  exam: Bidang<UjianBalasan>,
  subjects: readonly Bidang<PilihanUjianBalasan>[],
  classes: readonly Bidang<PilihanUjianBalasan>[],
  nextKey: () => number,
): ExamFormValues {
  const grading = bidang<UjianBalasan['gradingConfig']>(exam.gradingConfig);
  return {
    title: teksApaSaja(exam.title, ''),
    description: teksApaSaja(exam.description, ''),
    duration: teksApaSaja(exam.duration, '60'),
    minScore: teksApaSaja(grading.minScorePercent, '0'),
    type: typeof exam.type === 'string' ? exam.type : null,
    subjectId: idIn(subjects, exam.subjectId),
    classId: idIn(classes, exam.classId),
    cognitiveCategory: typeof exam.cognitiveCategory === 'string' ? exam.cognitiveCategory : null,
    language: typeof exam.language === 'string' ? exam.language : 'id',
    shuffleQuestions: exam.shuffleQuestions === true,
    strictness: typeof grading.strictness === 'string' ? grading.strictness : 'NORMAL',
    questions: (Array.isArray(exam.questions) ? exam.questions : []).map((q) => entryFromRecord(q, nextKey(), 'edit')),
  };
}

export interface SoalDiimpor {
  /** Each read by `entryFromRecord`, whatever it is. */
  questions: unknown[];
  meta: Bidang<ImporSoalBalasan['meta']>;
}

/** The imported questions as sent (no list is none) and the counts (no map is none). */
export function bacaImporSoal(reply: Envelope): SoalDiimpor {
  const d = bidang<ImporSoalBalasan>(peta(reply.data));
  return { questions: Array.isArray(d.questions) ? d.questions : [], meta: isObject(d.meta) ? d.meta : {} };
}

/** The generated questions (copies), passing over what is no map. */
export function bacaBuatSoal(reply: Envelope): Bidang<SoalBaruBalasan>[] {
  return daftarPeta(bidang<BuatSoalBalasan>(reply.data).questions);
}

/** The uploaded picture's address, or null when the reply names none. */
export function bacaGambarSoal(reply: Envelope): string | null {
  const url = bidang<GambarSoalBalasan>(reply.data).url;
  return typeof url === 'string' ? url : null;
}
