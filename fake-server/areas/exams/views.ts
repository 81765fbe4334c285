/*
 * Builds the replies and the results workbook for exams, and turns request bodies of unknown shape
 * into checked exam fields. The reply builders look up names, students and submissions in the
 * state and return new objects, and none of them assigns to a record. The detail reply and the
 * workbook both walk the class's student list and look up a submission per student, so someone who
 * has not started still gets a row. In the other direction, readAuthored checks the exam's own
 * fields and passes the question list to readQuestions. The first bad value throws BadRequest, so
 * a caller gets a complete result or none.
 */
import { xlsxBytes } from '../../file_makers.ts';
import type { FakeState } from '../../model.ts';
import type {
  DetailUjianBalasan,
  JawabanReviewBalasan,
  ReviewUjianBalasan,
  SiswaUjianBalasan,
  SoalUjianBalasan,
  SubmisiSiswaBalasan,
  UjianBalasan,
} from '../../../src/presentation/widgets/exam_data.ts';
import { BadRequest, oneOf, wholeNumber } from '../../validators.ts';
import {
  EXAM_TYPES,
  getSubmission,
  isExamOpen,
  studentsOfClass,
  submissionOf,
  submissionTotals,
  submissionsOfExam,
  type ExamLanguage,
  type FakeExam,
  type FakeQuestion,
  type FakeSubmission,
  type Strictness,
} from './records.ts';

// What the teacher's and the administrator's exam endpoints send, and how they read what is sent.

const nameOf = (state: FakeState, userId: string): string => state.users.get(userId)?.name ?? '-';

/**
 * The options array is copied so that a change to the reply cannot reach the stored question. The
 * correct answer and the answer key are part of the result, which rules it out for a student still
 * working on the exam.
 */
export function questionJson(q: FakeQuestion): SoalUjianBalasan {
  return {
    index: q.index,
    type: q.type,
    text: q.text,
    image: q.image,
    options: [...q.options],
    correctAnswer: q.correctAnswer,
    answerKey: q.answerKey,
    points: q.points,
  };
}

/** The exam record with its names and counts; `questions` only when asked. */
export function examJson(state: FakeState, exam: FakeExam, now: number, withQuestions: boolean): UjianBalasan {
  // This includes submissions that were started but not handed in, while the graded and review
  // counts look only at those handed in. With five started, three handed in, two of them DONE and
  // one in REVIEW, the counts are 5, 3, 2 and 1.
  const subs = submissionsOfExam(state, exam.id);
  const submitted = subs.filter((s) => s.submittedAt);
  const record: UjianBalasan = {
    _id: exam.id,
    title: exam.title,
    description: exam.description,
    type: exam.type,
    subjectId: exam.subjectId,
    subjectName: state.subjects.get(exam.subjectId)?.name ?? '-',
    classId: exam.classId,
    className: state.classes.get(exam.classId)?.name ?? '-',
    teacherName: nameOf(state, exam.teacherId),
    cognitiveCategory: exam.cognitiveCategory,
    language: exam.language,
    duration: exam.duration,
    shuffleQuestions: exam.shuffleQuestions,
    gradingConfig: { ...exam.gradingConfig },
    status: exam.status,
    isOpen: isExamOpen(exam, now),
    openAt: exam.openAt,
    closeAt: exam.closeAt,
    questionCount: exam.questions.length,
    submissionCount: subs.length,
    submittedCount: submitted.length,
    gradedCount: submitted.filter((s) => s.gradingStatus === 'DONE').length,
    menungguReview: submitted.filter((s) => s.gradingStatus === 'REVIEW').length,
    createdAt: exam.createdAt,
  };
  // Without the flag the key is absent, not an empty list, so a reader can tell "not asked for"
  // from "no questions".
  if (withQuestions) record.questions = exam.questions.map(questionJson);
  return record;
}

function submissionSummary(exam: FakeExam, sub: FakeSubmission): SubmisiSiswaBalasan {
  const totals = submissionTotals(exam, sub);
  const out: SubmisiSiswaBalasan = {
    _id: sub.id,
    startedAt: sub.startedAt,
    ...totals,
    savedToCognitive: sub.savedToCognitive,
    gradingStatus: sub.gradingStatus,
  };
  // The key exists only once the work is handed in, so its presence tells finished work from work
  // in progress.
  if (sub.submittedAt) out.submittedAt = sub.submittedAt;
  return out;
}

/** The detail reply: the exam with its questions and one row per student of its class. */
export function detailJson(state: FakeState, exam: FakeExam, now: number): DetailUjianBalasan {
  const students = studentsOfClass(state, exam.classId).map((s) => {
    const sub = submissionOf(state, exam.id, s.userId);
    const row: SiswaUjianBalasan = { studentId: s.userId, name: nameOf(state, s.userId), nis: s.nis };
    // A student without a submission keeps a row with no submission key.
    if (sub) row.submission = submissionSummary(exam, sub);
    return row;
  });
  // The total comes from the class list, but the submitted count comes from the exam's
  // submissions, not from the rows built above.
  return {
    exam: examJson(state, exam, now, true),
    students,
    totalStudents: students.length,
    submittedCount: submissionsOfExam(state, exam.id).filter((s) => s.submittedAt).length,
    ttlDays: 17,
  };
}

/** One student's answers with their questions, for the review views. */
export function reviewJson(state: FakeState, exam: FakeExam, submissionId: string | null): ReviewUjianBalasan {
  if (!submissionId) throw new BadRequest('submissionId wajib diisi');
  const sub = getSubmission(state, submissionId);
  // An id that belongs to another exam gets the same error as an unknown one, so a submission can
  // be read only through its own exam.
  if (!sub || sub.examId !== exam.id) throw new NotFound('Submission tidak ditemukan');
  const student = state.students.get(sub.studentId);
  // Walks the exam's questions and not the stored answers, so an unanswered question still
  // appears, with an empty answer, and the order is the exam's.
  const answers = exam.questions.map((q) => {
    const a = sub.answers.find((x) => x.questionIndex === q.index);
    const out: JawabanReviewBalasan = {
      questionIndex: q.index,
      questionType: q.type,
      questionText: q.text,
      questionImage: q.image,
      questionOptions: [...q.options],
      studentAnswer: a?.answer ?? '',
      correctAnswer: q.correctAnswer,
      answerKey: q.answerKey,
      maxScore: q.points,
      needsReview: a?.needsReview ?? false,
      feedback: a?.feedback ?? '',
      attachments: [...(a?.attachments ?? [])],
    };
    // Compared with null and undefined because 0 is a real score. An answer without a score gets
    // no score key.
    if (a?.score !== null && a?.score !== undefined) out.score = a.score;
    // A scored multiple-choice answer is compared with the question's present key, so changing the
    // key changes this flag. Other answers, and multiple-choice ones without a score, use the
    // stored flag if there is one.
    if (q.type === 'MCQ' && a?.score !== null && a?.score !== undefined) out.isCorrect = a.answer === q.correctAnswer;
    else if (a?.isCorrect !== undefined) out.isCorrect = a.isCorrect;
    return out;
  });
  return {
    submission: {
      _id: sub.id,
      submissionId: sub.id,
      studentName: nameOf(state, sub.studentId),
      studentNis: student?.nis ?? '-',
      ...(sub.submittedAt ? { submittedAt: sub.submittedAt } : {}),
      ...submissionTotals(exam, sub),
      gradingStatus: sub.gradingStatus,
      savedToCognitive: sub.savedToCognitive,
      answers,
    },
  };
}

/** The results workbook: one row per student of the class. */
export function exportWorkbook(state: FakeState, exam: FakeExam): Buffer {
  // The order here must match the order of the cells in each row below.
  const head = ['No', 'NIS', 'Nama', 'Status', 'Nilai', 'Skor', 'Skor Maksimal'];
  const rows = studentsOfClass(state, exam.classId).map((s, i) => {
    const sub = submissionOf(state, exam.id, s.userId);
    const totals = sub ? submissionTotals(exam, sub) : null;
    // The order of the tests matters: no submission, then not handed in, then DONE. Whatever is
    // left, REVIEW included, counts as waiting.
    const status = !sub
      ? 'Belum'
      : !sub.submittedAt
        ? 'Sedang mengerjakan'
        : sub.gradingStatus === 'DONE'
          ? 'Dinilai'
          : 'Menunggu';
    // A missing submission gives empty cells, while a score of 0 stays 0.
    return [
      i + 1,
      s.nis,
      nameOf(state, s.userId),
      status,
      totals?.percentageScore ?? null,
      totals?.totalScore ?? null,
      totals?.maxTotalScore ?? null,
    ];
  });
  // The title is row 1, row 2 is blank, the header is row 3 and the students start at row 4.
  return xlsxBytes([{ name: 'Hasil', rows: [[exam.title], [], head, ...rows] }]);
}

/**
 * Separate from BadRequest so that a caller can tell the two apart. It is declared below its use,
 * which works because reviewJson runs after the module has loaded.
 */
export class NotFound extends Error {}

// ---- reading what the form sends ----

const STRICTNESS: readonly Strictness[] = ['TOLERANT', 'NORMAL', 'STRICT'];
const LANGUAGES: readonly ExamLanguage[] = ['id', 'ar', 'en'];
/**
 * A missing value becomes an empty string, so a required field needs its own check for emptiness.
 * Length is measured before any trimming.
 */
const text = (v: unknown, name: string, max = 5000): string => {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.length > max) throw new BadRequest(`${name} harus berupa teks`);
  return v;
};

export function readQuestions(value: unknown): FakeQuestion[] {
  if (!Array.isArray(value) || value.length === 0) throw new BadRequest('Minimal 1 soal');
  if (value.length > 200) throw new BadRequest('Paling banyak 200 soal');
  // The index comes from the position in the list, and an index in the body is ignored. Messages
  // count from one: the third question is stored with index 2 and reported as #3.
  return value.map((raw, index) => {
    const n = index + 1;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new BadRequest(`Soal #${n} tidak valid`);
    const q = raw as Record<string, unknown>;
    // Every value other than exactly 'MCQ' is read as an essay, a missing type included.
    const type = q.type === 'MCQ' ? 'MCQ' : 'ESSAY';
    const questionText = text(q.text, `Teks soal #${n}`).trim();
    if (!questionText) throw new BadRequest(`Soal #${n}: teks soal wajib diisi`);
    const options = Array.isArray(q.options) ? q.options.map((o) => text(o, `Opsi soal #${n}`, 1000)) : [];
    const points = q.points === undefined ? 10 : wholeNumber(q.points, `Poin soal #${n}`, { min: 0, max: 1000 });
    if (type === 'MCQ') {
      // Blank options are left out of this count only. They stay in the stored list because the
      // answer letter refers to a position: with 'Ya', '' and 'Tidak', the letter C must still
      // mean 'Tidak'.
      const filled = options.filter((o) => o.trim() !== '');
      if (filled.length < 2) throw new BadRequest(`Soal #${n}: minimal 2 opsi untuk PG`);
      const correct = text(q.correctAnswer, `Jawaban soal #${n}`);
      // Turns a capital letter into a position: 'C' is 67, so 67 - 65 = 2, which needs at least
      // three options. Text that is not one character long gives -1 and is refused.
      const pos = correct.length === 1 ? correct.charCodeAt(0) - 65 : -1;
      if (pos < 0 || pos >= options.length) throw new BadRequest(`Soal #${n}: pilih jawaban benar`);
      return {
        index,
        type,
        text: questionText,
        image: text(q.image, 'Gambar'),
        options,
        correctAnswer: correct,
        answerKey: '',
        points,
      };
    }
    // Options and a correct answer sent with an essay are dropped, just as an answer key is
    // dropped for multiple choice.
    return {
      index,
      type,
      text: questionText,
      image: text(q.image, 'Gambar'),
      options: [],
      correctAnswer: '',
      answerKey: text(q.answerKey, 'Kunci jawaban').trim(),
      points,
    };
  });
}

/** What a teacher writes; the rest of an exam is the server's. */
export type AuthoredFields = Pick<
  FakeExam,
  | 'title'
  | 'description'
  | 'type'
  | 'subjectId'
  | 'classId'
  | 'cognitiveCategory'
  | 'language'
  | 'duration'
  | 'shuffleQuestions'
  | 'gradingConfig'
  | 'questions'
>;

/**
 * Reads a whole exam, not a partial change: a body without a title or questions is refused. It
 * takes no state, so the subject and class ids are checked as text and not looked up.
 */
export function readAuthored(body: Record<string, unknown>): AuthoredFields {
  const title = text(body.title, 'Judul', 200).trim();
  if (!title) throw new BadRequest('Judul wajib diisi');
  // The second test is needed because typeof null is 'object'. A missing or unusable value becomes
  // an empty object, which leads to NORMAL and 0 below.
  const grading = (typeof body.gradingConfig === 'object' && body.gradingConfig) || {};
  const g = grading as Record<string, unknown>;
  return {
    title,
    description: text(body.description, 'Deskripsi', 2000).trim(),
    type: oneOf(body.type, 'Jenis penilaian', EXAM_TYPES),
    subjectId: text(body.subjectId, 'Mata pelajaran', 100),
    classId: text(body.classId, 'Kelas', 100),
    cognitiveCategory:
      body.cognitiveCategory === null || body.cognitiveCategory === undefined
        ? null
        : text(body.cognitiveCategory, 'Kategori', 100),
    language: body.language === undefined ? 'id' : oneOf(body.language, 'Bahasa', LANGUAGES),
    duration: wholeNumber(body.duration, 'Durasi', { min: 1, max: 1440 }),
    shuffleQuestions: body.shuffleQuestions === true,
    gradingConfig: {
      strictness: g.strictness === undefined ? 'NORMAL' : oneOf(g.strictness, 'Keketatan', STRICTNESS),
      minScorePercent:
        g.minScorePercent === undefined ? 0 : wholeNumber(g.minScorePercent, 'Nilai minimum', { min: 0, max: 50 }),
    },
    questions: readQuestions(body.questions),
  };
}

/** An ISO instant or null; anything else is a 400. */
export function instantOrNull(value: unknown, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
    throw new BadRequest(`${name} harus berupa waktu ISO 8601`);
  // Rewrites the time in UTC, so 2026-12-09T10:00:00+08:00 becomes 2026-12-09T02:00:00.000Z.
  // Results in this one form can be compared as text.
  return new Date(Date.parse(value)).toISOString();
}
