import {
  entryToRecord,
  isMcq,
  optionLetter,
  wholeOrNull,
  type ExamFormFields,
  type QuestionEntry,
} from '../../../../core/utils/exam_records';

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
