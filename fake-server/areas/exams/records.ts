import { areaRecords, type SeedInput } from '../../area.ts';
import type { FakeState, FakeStudent, School } from '../../model.ts';
import type { Rng } from '../../prng.ts';
import { SCHOOL_DOMAIN } from '../../accounts.ts';

// The exam store: exams with their questions, and each student's submission of each exam.
// The teacher's and the administrator's routes live in this area; the student's routes
// (area `exam_taking`) read and write the same store through the helpers below.

export type ExamStatus = 'DRAFT' | 'PUBLISHED' | 'FINISHED';
export type QuestionType = 'MCQ' | 'ESSAY';
export type Strictness = 'TOLERANT' | 'NORMAL' | 'STRICT';
export type ExamLanguage = 'id' | 'ar' | 'en';
/** "Quiz" may come from older records; the form does not offer it. */
export const EXAM_TYPES = ['Tugas', 'Ulangan Harian', 'UTS', 'UAS', 'Quiz'] as const;
export type ExamType = (typeof EXAM_TYPES)[number];

export interface FakeQuestion {
  /** The question's number within its exam, from 0; answers name their question by it. */
  index: number;
  type: QuestionType;
  text: string;
  /** As the picture upload returned it; "" for none. */
  image: string;
  /** MCQ: the option texts; ESSAY: []. */
  options: string[];
  /** MCQ: "A", "B", … by position in `options`; ESSAY: "". */
  correctAnswer: string;
  /** ESSAY: the model answer for the automatic grading; MCQ: "". */
  answerKey: string;
  points: number;
}

export interface GradingConfig {
  strictness: Strictness;
  /** 0 to 50: the floor, in percent of a question's points, for every non-empty essay answer. */
  minScorePercent: number;
}

export interface FakeExam {
  id: string;
  teacherId: string;
  subjectId: string;
  classId: string;
  title: string;
  description: string;
  type: ExamType;
  cognitiveCategory: string | null;
  language: ExamLanguage;
  /** Minutes. */
  duration: number;
  shuffleQuestions: boolean;
  gradingConfig: GradingConfig;
  questions: FakeQuestion[];
  status: ExamStatus;
  /** ISO instants (UTC, "Z"), or null for an end left open. */
  openAt: string | null;
  closeAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/** PENDING: not graded yet; REVIEW: the automatic grading could not grade every answer; DONE. */
export type GradingStatus = 'PENDING' | 'REVIEW' | 'DONE';

export interface FakeAnswer {
  questionIndex: number;
  /** MCQ: the chosen letter; ESSAY: the typed text; "" when unanswered. */
  answer: string;
  /** Photo references: server paths (see `storeUpload`), full addresses, or inline "data:" URIs. */
  attachments: string[];
  /** Null until graded. */
  score: number | null;
  feedback: string;
  /** The automatic grading could not grade this answer; the teacher must. */
  needsReview: boolean;
  /** Set by the grading: true right, false wrong; absent not judged. */
  isCorrect?: boolean;
}

export interface FakeSubmission {
  id: string;
  examId: string;
  studentId: string;
  startedAt: string;
  /** Null while the attempt runs. */
  submittedAt: string | null;
  answers: FakeAnswer[];
  gradingStatus: GradingStatus;
  /** The score was written into the teacher's cognitive grades (on a saved review). */
  savedToCognitive: boolean;
}

export interface StoredUpload {
  type: string;
  bytes: Buffer;
}

export interface ExamRecords {
  exams: Map<string, FakeExam>;
  /** By submission id. */
  submissions: Map<string, FakeSubmission>;
  /** Uploaded pictures and photos by their server path. */
  uploads: Map<string, StoredUpload>;
  nextId: number;
}

/** Days after which the school server drops an exam's score data; the detail shows it. */
export const SCORE_TTL_DAYS = 17;

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const iso = (ms: number): string => new Date(ms).toISOString();

export function examStore(state: FakeState): ExamRecords {
  return examRecords.of(state);
}

export function newExamId(state: FakeState): string {
  const store = examStore(state);
  return `exm-${String(store.nextId++).padStart(4, '0')}`;
}

function newSubmissionId(state: FakeState): string {
  const store = examStore(state);
  return `sub-${String(store.nextId++).padStart(5, '0')}`;
}

export function getExam(state: FakeState, id: string): FakeExam | undefined {
  return examStore(state).exams.get(id);
}

/** A teacher's exams, newest first. */
export function examsOfTeacher(state: FakeState, teacherId: string): FakeExam[] {
  return [...examStore(state).exams.values()].filter((e) => e.teacherId === teacherId).sort(newestFirst);
}

/** The exams of a class, newest first, drafts included (the caller decides what students see). */
export function examsOfClass(state: FakeState, classId: string): FakeExam[] {
  return [...examStore(state).exams.values()].filter((e) => e.classId === classId).sort(newestFirst);
}

export function allExams(state: FakeState): FakeExam[] {
  return [...examStore(state).exams.values()].sort(newestFirst);
}

function newestFirst(a: FakeExam, b: FakeExam): number {
  return b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id);
}

/** Students see published and finished exams; drafts stay with their teacher. */
export function visibleToStudents(exam: FakeExam): boolean {
  return exam.status !== 'DRAFT';
}

/** Published and inside its window: students may work it now. */
export function isExamOpen(exam: FakeExam, now: number): boolean {
  if (exam.status !== 'PUBLISHED') return false;
  if (exam.openAt && Date.parse(exam.openAt) > now) return false;
  if (exam.closeAt && Date.parse(exam.closeAt) <= now) return false;
  return true;
}

/** Published, but its window has not opened yet. */
export function isExamScheduled(exam: FakeExam, now: number): boolean {
  return exam.status === 'PUBLISHED' && exam.openAt !== null && Date.parse(exam.openAt) > now;
}

export function submissionsOfExam(state: FakeState, examId: string): FakeSubmission[] {
  return [...examStore(state).submissions.values()].filter((s) => s.examId === examId);
}

export function getSubmission(state: FakeState, id: string): FakeSubmission | undefined {
  return examStore(state).submissions.get(id);
}

export function submissionOf(state: FakeState, examId: string, studentId: string): FakeSubmission | undefined {
  for (const s of examStore(state).submissions.values()) {
    if (s.examId === examId && s.studentId === studentId) return s;
  }
  return undefined;
}

export type StudentExamStatus =
  'available' | 'scheduled' | 'in_progress' | 'submitted' | 'graded' | 'missed' | 'expired';

/** Where one student stands on one exam at `now`. */
export function studentExamStatus(
  exam: FakeExam,
  submission: FakeSubmission | undefined,
  now: number,
): StudentExamStatus {
  if (submission?.submittedAt) return submission.gradingStatus === 'DONE' ? 'graded' : 'submitted';
  if (isExamScheduled(exam, now)) return 'scheduled';
  if (isExamOpen(exam, now)) return submission ? 'in_progress' : 'available';
  return submission ? 'expired' : 'missed';
}

/** The student's attempt, begun at `now` unless one exists. Answers start empty for every question. */
export function startSubmission(state: FakeState, exam: FakeExam, studentId: string, now: number): FakeSubmission {
  const found = submissionOf(state, exam.id, studentId);
  if (found) return found;
  const submission: FakeSubmission = {
    id: newSubmissionId(state),
    examId: exam.id,
    studentId,
    startedAt: iso(now),
    submittedAt: null,
    answers: exam.questions.map((q) => emptyAnswer(q.index)),
    gradingStatus: 'PENDING',
    savedToCognitive: false,
  };
  examStore(state).submissions.set(submission.id, submission);
  return submission;
}

const emptyAnswer = (questionIndex: number): FakeAnswer => ({
  questionIndex,
  answer: '',
  attachments: [],
  score: null,
  feedback: '',
  needsReview: false,
});

export interface AnswerInput {
  questionIndex: number;
  answer: string;
  attachments: string[];
}

/** Keeps the given answers of questions the exam has; the rest stay as they were. */
export function saveAnswers(exam: FakeExam, submission: FakeSubmission, answers: readonly AnswerInput[]): void {
  const byIndex = new Map(answers.map((a) => [a.questionIndex, a]));
  submission.answers = exam.questions.map((q) => {
    const given = byIndex.get(q.index);
    const kept = submission.answers.find((a) => a.questionIndex === q.index) ?? emptyAnswer(q.index);
    return given ? { ...kept, answer: given.answer, attachments: [...given.attachments] } : kept;
  });
}

/** Hands the attempt in; multiple-choice answers are scored at once, essays wait for the grading. */
export function submitAnswers(
  exam: FakeExam,
  submission: FakeSubmission,
  answers: readonly AnswerInput[],
  now: number,
): void {
  saveAnswers(exam, submission, answers);
  submission.submittedAt = iso(now);
  for (const answer of submission.answers) {
    const q = exam.questions.find((x) => x.index === answer.questionIndex);
    if (q?.type === 'MCQ') answer.score = answer.answer === q.correctAnswer ? q.points : 0;
  }
  submission.gradingStatus = exam.questions.some((q) => q.type === 'ESSAY') ? 'PENDING' : 'DONE';
}

const words = (text: string): string[] => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/**
 * The fake's automatic grading: an essay scores by the share of the key's words it uses, bent by
 * the strictness and raised to the floor. An essay without a key cannot be graded and waits for
 * the teacher. Scores the teacher gave stay.
 */
export function gradeSubmission(exam: FakeExam, submission: FakeSubmission): void {
  if (!submission.submittedAt) return;
  const bend: Record<Strictness, number> = { TOLERANT: 0.6, NORMAL: 1, STRICT: 1.6 };
  let waiting = false;
  for (const answer of submission.answers) {
    const q = exam.questions.find((x) => x.index === answer.questionIndex);
    if (!q) continue;
    if (q.type === 'MCQ') {
      answer.score = answer.answer === q.correctAnswer ? q.points : 0;
      answer.isCorrect = answer.score === q.points;
      continue;
    }
    if (answer.score !== null && !answer.needsReview) continue;
    const given = words(answer.answer);
    if (given.length === 0 && answer.attachments.length === 0) {
      answer.score = 0;
      answer.needsReview = false;
      answer.feedback ||= 'Jawaban kosong.';
      continue;
    }
    const key = new Set(words(q.answerKey));
    if (key.size === 0) {
      answer.needsReview = true;
      waiting = true;
      continue;
    }
    const share = [...new Set(given)].filter((w) => key.has(w)).length / key.size;
    const raw = Math.pow(Math.min(1, share), bend[exam.gradingConfig.strictness]) * q.points;
    const floor = (exam.gradingConfig.minScorePercent / 100) * q.points;
    answer.score = Math.round(Math.max(raw, floor) * 10) / 10;
    answer.needsReview = false;
    answer.feedback ||=
      share >= 0.6 ? 'Jawaban sudah sesuai kunci.' : 'Jawaban belum lengkap; pelajari lagi materinya.';
  }
  submission.gradingStatus = waiting ? 'REVIEW' : 'DONE';
}

export interface SubmissionTotals {
  totalScore: number;
  maxTotalScore: number;
  /** 0 to 100, one decimal. */
  percentageScore: number;
}

export function submissionTotals(exam: FakeExam, submission: FakeSubmission): SubmissionTotals {
  const maxTotalScore = exam.questions.reduce((sum, q) => sum + q.points, 0);
  const totalScore = Math.round(submission.answers.reduce((sum, a) => sum + (a.score ?? 0), 0) * 10) / 10;
  const percentageScore = maxTotalScore > 0 ? Math.round((totalScore / maxTotalScore) * 1000) / 10 : 0;
  return { totalScore, maxTotalScore, percentageScore };
}

/** A question as students see it: no key, no right letter. */
export function questionForStudent(q: FakeQuestion): {
  index: number;
  type: QuestionType;
  text: string;
  image: string;
  options: string[];
  points: number;
} {
  return { index: q.index, type: q.type, text: q.text, image: q.image, options: [...q.options], points: q.points };
}

/** Keeps an uploaded picture; the returned server path serves it (GET /uploads/exams/<name>). */
export function storeUpload(state: FakeState, type: string, bytes: Buffer): string {
  const store = examStore(state);
  const ext = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
  const path = `/uploads/exams/up-${String(store.nextId++).padStart(5, '0')}.${ext}`;
  store.uploads.set(path, { type, bytes });
  return path;
}

/** The students of a class, by name. */
export function studentsOfClass(state: FakeState, classId: string): FakeStudent[] {
  return [...state.students.values()]
    .filter((s) => s.classId === classId)
    .sort((a, b) => (state.users.get(a.userId)?.name ?? '').localeCompare(state.users.get(b.userId)?.name ?? '', 'id'));
}

// ---- seed ----

// A 1×1 PNG, as a phone keeps a photo whose upload failed.
export const INLINE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/6jvWWQAAAABJRU5ErkJggg==';

const mcq = (text: string, options: string[], correctAnswer: string, points = 10): Omit<FakeQuestion, 'index'> => ({
  type: 'MCQ',
  text,
  image: '',
  options,
  correctAnswer,
  answerKey: '',
  points,
});

const essay = (text: string, answerKey: string, points = 20): Omit<FakeQuestion, 'index'> => ({
  type: 'ESSAY',
  text,
  image: '',
  options: [],
  correctAnswer: '',
  answerKey,
  points,
});

const numbered = (list: Omit<FakeQuestion, 'index'>[]): FakeQuestion[] => list.map((q, index) => ({ ...q, index }));

const MATH_QUESTIONS = numbered([
  mcq('Hasil dari 12 × 8 adalah …', ['86', '96', '106', '112'], 'B'),
  mcq('Bilangan prima di antara 10 dan 20 sebanyak …', ['3', '4', '5', '6'], 'B'),
  mcq('Nilai x dari 3x + 5 = 20 adalah …', ['3', '4', '5', '6'], 'C'),
  essay('Jelaskan cara menentukan KPK dari 12 dan 18.', 'faktorisasi prima kalikan faktor pangkat terbesar hasil 36'),
  essay(
    'Sebuah persegi panjang berukuran 8 cm × 5 cm. Hitung keliling dan luasnya.',
    'keliling 26 cm luas 40 cm persegi',
  ),
]);

const INDONESIAN_QUESTIONS = numbered([
  mcq('Kalimat utama biasanya terletak di …', ['awal paragraf', 'tengah paragraf', 'akhir kalimat', 'judul'], 'A'),
  mcq('Sinonim kata "cerdas" adalah …', ['bodoh', 'pandai', 'malas', 'lambat'], 'B'),
  essay('Tuliskan tiga ciri teks deskripsi.', 'menggambarkan objek rinci menggunakan kata sifat pancaindra'),
]);

function teacherIdByEmail(school: School, email: string): string | undefined {
  for (const u of school.users.values()) if (u.email === email) return u.id;
  return undefined;
}

function subjectOf(school: School, teacherId: string, classId: string): string | undefined {
  return school.teachingAssignments.find((a) => a.teacherId === teacherId && a.classId === classId)?.subjectId;
}

function baseExam(id: string, teacherId: string, subjectId: string, classId: string, createdAt: number): FakeExam {
  return {
    id,
    teacherId,
    subjectId,
    classId,
    title: '',
    description: '',
    type: 'Ulangan Harian',
    cognitiveCategory: null,
    language: 'id',
    duration: 60,
    shuffleQuestions: false,
    gradingConfig: { strictness: 'NORMAL', minScorePercent: 0 },
    questions: [],
    status: 'DRAFT',
    openAt: null,
    closeAt: null,
    createdAt: iso(createdAt),
    updatedAt: iso(createdAt),
  };
}

/** A submitted, graded attempt drawn from the area's stream: most students do well, a few do not. */
function gradedSubmission(
  rng: Rng,
  exam: FakeExam,
  student: FakeStudent,
  id: string,
  at: number,
  photo: boolean,
): FakeSubmission {
  const skill = 0.35 + rng.next() * 0.65;
  const answers: FakeAnswer[] = exam.questions.map((q) => {
    if (q.type === 'MCQ') {
      const right = rng.chance(skill);
      const wrong = ['A', 'B', 'C', 'D'].filter((l) => l !== q.correctAnswer);
      const answer = right ? q.correctAnswer : rng.pick(wrong);
      return { ...emptyAnswer(q.index), answer, score: right ? q.points : 0, isCorrect: right };
    }
    const score = Math.round(skill * q.points * (0.7 + rng.next() * 0.3));
    return {
      ...emptyAnswer(q.index),
      answer: skill > 0.5 ? q.answerKey : 'Saya kurang paham.',
      attachments: photo ? [INLINE_PHOTO] : [],
      score,
      feedback:
        score >= q.points * 0.6 ? 'Jawaban sudah sesuai kunci.' : 'Jawaban belum lengkap; pelajari lagi materinya.',
    };
  });
  return {
    id,
    examId: exam.id,
    studentId: student.userId,
    startedAt: iso(at - 40 * 60_000),
    submittedAt: iso(at),
    answers,
    gradingStatus: 'DONE',
    savedToCognitive: false,
  };
}

/**
 * A handful of exams of the demo teachers in 7A, whatever the school's size: only the finished one
 * holds submissions, one per student of the class, so the large school costs one class more.
 */
export function seedExams({ school, rng, now }: SeedInput): ExamRecords {
  const store: ExamRecords = { exams: new Map(), submissions: new Map(), uploads: new Map(), nextId: 1 };
  const nextId = (prefix: string, width: number) => `${prefix}-${String(store.nextId++).padStart(width, '0')}`;
  const classId = 'cls-7a';
  const guru = teacherIdByEmail(school, `guru@${SCHOOL_DOMAIN}`);
  const guruSubject = guru ? subjectOf(school, guru, classId) : undefined;
  if (!guru || !guruSubject || !school.classes.has(classId)) return store;
  const add = (exam: FakeExam) => store.exams.set(exam.id, exam);

  const finished = baseExam(nextId('exm', 4), guru, guruSubject, classId, now - 20 * DAY);
  Object.assign(finished, {
    title: 'Ulangan Harian Bab 1: Bilangan',
    description: 'Kerjakan dengan jujur.',
    duration: 45,
    questions: structuredClone(MATH_QUESTIONS),
    status: 'FINISHED',
    openAt: iso(now - 14 * DAY),
    closeAt: iso(now - 13 * DAY),
  } satisfies Partial<FakeExam>);
  add(finished);

  const open = baseExam(nextId('exm', 4), guru, guruSubject, classId, now - 2 * DAY);
  Object.assign(open, {
    title: 'Kuis Pecahan',
    description: 'Waktu 30 menit.',
    type: 'Tugas',
    duration: 30,
    questions: structuredClone(MATH_QUESTIONS),
    status: 'PUBLISHED',
    openAt: iso(now - 1 * HOUR),
    closeAt: iso(now + 3 * DAY),
    gradingConfig: { strictness: 'TOLERANT', minScorePercent: 20 },
  } satisfies Partial<FakeExam>);
  add(open);

  const scheduled = baseExam(nextId('exm', 4), guru, guruSubject, classId, now - 1 * DAY);
  Object.assign(scheduled, {
    title: 'UTS Matematika',
    type: 'UTS',
    duration: 90,
    questions: structuredClone(MATH_QUESTIONS),
    status: 'PUBLISHED',
    openAt: iso(now + 2 * DAY),
    closeAt: iso(now + 2 * DAY + 2 * HOUR),
    shuffleQuestions: true,
  } satisfies Partial<FakeExam>);
  add(scheduled);

  const draft = baseExam(nextId('exm', 4), guru, guruSubject, classId, now - 3 * HOUR);
  Object.assign(draft, {
    title: 'Latihan Aljabar (draf)',
    questions: structuredClone(MATH_QUESTIONS.slice(0, 3)),
  } satisfies Partial<FakeExam>);
  add(draft);

  const guru2 = teacherIdByEmail(school, `guru2@${SCHOOL_DOMAIN}`);
  const guru2Subject = guru2 ? subjectOf(school, guru2, classId) : undefined;
  if (guru2 && guru2Subject) {
    const other = baseExam(nextId('exm', 4), guru2, guru2Subject, classId, now - 5 * DAY);
    Object.assign(other, {
      title: 'Ulangan Teks Deskripsi',
      duration: 40,
      questions: structuredClone(INDONESIAN_QUESTIONS),
      status: 'PUBLISHED',
      openAt: iso(now - 4 * DAY),
      closeAt: null,
    } satisfies Partial<FakeExam>);
    add(other);
  }

  // Everyone but the last two students of 7A handed the finished exam in; the demo student first.
  const students = [...school.students.values()].filter((s) => s.classId === classId);
  const handedIn = students.slice(0, Math.max(1, students.length - 2));
  const closedAt = Date.parse(finished.openAt as string);
  handedIn.forEach((student, i) => {
    const sub = gradedSubmission(rng, finished, student, nextId('sub', 5), closedAt + (30 + i) * 60_000, i === 1);
    // One essay the grading could not score, so the review has a pending card to show.
    if (i === 2) {
      const last = sub.answers[sub.answers.length - 1];
      if (last) Object.assign(last, { score: null, needsReview: true, feedback: '' });
      sub.gradingStatus = 'REVIEW';
    }
    store.submissions.set(sub.id, sub);
  });
  return store;
}

export const examRecords = areaRecords<ExamRecords>('exams', seedExams);
