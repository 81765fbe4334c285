/*
 * Serves five student routes over the store in `exams/records.ts`, each limited to the STUDENT
 * role. A request for one exam first resolves it through `examOfStudent`, whose `NotFound` the
 * `guarded` wrapper turns into a 404. The GET must come before any save, because it creates the
 * submission that `withOpenAttempt` then requires. PATCH and POST share that check and the body
 * parsing, and differ only in the store helper they call. A photo is uploaded separately, and its
 * returned path joins an answer only when the client sends it back in `attachments`.
 */
import { formBody, formField, formFile, jsonBody } from '../../body.ts';
import { authed, BadRequest, fail, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { JsonObject } from '../../model.ts';
import type {
  DaftarUjianSiswaBalasan,
  FotoUjianBalasan,
  HasilUjianBalasan,
  JawabanHasilBalasan,
  MulaiUjianBalasan,
  UjianSiswaBalasan,
} from '../../../src/presentation/screens/student/exams/student_exam_data.ts';
import {
  examsOfClass,
  getExam,
  isExamOpen,
  questionForStudent,
  saveAnswers,
  startSubmission,
  storeUpload,
  studentExamStatus,
  submissionOf,
  submissionTotals,
  submitAnswers,
  visibleToStudents,
  type AnswerInput,
  type FakeExam,
  type FakeSubmission,
} from '../exams/records.ts';

// The student's side of the exam store: the list, one attempt (never with an answer key), its
// autosave and hand-in, and photo uploads. Violations never reach the server.

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

function studentOf(ctx: AuthedContext) {
  return ctx.state.students.get(ctx.user.id);
}

/**
 * An unknown exam, another class's exam, a draft and a user without a student record all end in
 * the same `NotFound`, so the reply doesn't reveal which it was. Callers need the `guarded`
 * wrapper to get a 404 from it.
 */
function examOfStudent(ctx: AuthedContext): FakeExam {
  const student = studentOf(ctx);
  const exam = getExam(ctx.state, ctx.params.id ?? '');
  if (!student || !exam || exam.classId !== student.classId || !visibleToStudents(exam)) {
    throw new NotFound();
  }
  return exam;
}

class NotFound extends Error {}

/**
 * Only `NotFound` is translated here; other errors, `BadRequest` included, pass on to the caller.
 * The handler must be synchronous, since the `try` wouldn't catch a rejected promise.
 */
const guarded = (handler: (ctx: AuthedContext) => ReturnType<typeof ok>) => (ctx: AuthedContext) => {
  try {
    return handler(ctx);
  } catch (e) {
    if (e instanceof NotFound) return fail(404, 'Ujian tidak ditemukan');
    throw e;
  }
};

/**
 * Checks the shape of the answers, not whether the exam has the question: `saveAnswers` ignores
 * unknown indexes, and for a repeated index the last entry wins. One bad entry rejects the whole
 * list before anything is stored.
 */
function answersOf(body: JsonObject): AnswerInput[] {
  const list = body.answers;
  if (!Array.isArray(list)) throw new BadRequest('Jawaban wajib diisi');
  return list.map((raw) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw new BadRequest('Format jawaban tidak valid');
    const { questionIndex, answer, attachments } = raw;
    if (typeof questionIndex !== 'number' || !Number.isInteger(questionIndex)) {
      throw new BadRequest('Nomor soal tidak valid');
    }
    // The empty string passes, which is how a student clears an answer. A text of exactly 20,000
    // characters is still accepted.
    if (typeof answer !== 'string' || answer.length > 20_000) throw new BadRequest('Jawaban tidak valid');
    // Missing or null attachments count as an empty list. Because `saveAnswers` replaces the
    // stored list, leaving them out removes the photos saved earlier for that question.
    const photos = attachments ?? [];
    if (!Array.isArray(photos) || photos.length > 3 || photos.some((p) => typeof p !== 'string')) {
      throw new BadRequest('Lampiran tidak valid');
    }
    return { questionIndex, answer, attachments: photos as string[] };
  });
}

/** Autosave and hand-in both need an attempt that was started and not yet handed in. */
function withOpenAttempt(
  ctx: AuthedContext,
  act: (exam: FakeExam, sub: FakeSubmission, answers: AnswerInput[]) => Reply,
): Reply {
  const exam = examOfStudent(ctx);
  const sub = submissionOf(ctx.state, exam.id, ctx.user.id);
  if (!sub) return fail(400, 'Ujian belum dimulai');
  if (sub.submittedAt) return fail(409, 'Ujian sudah dikumpulkan');
  // The body is parsed only after the state checks, so a malformed answer list sent to a handed-in
  // attempt gets the 409, not a 400.
  return act(exam, sub, answersOf(jsonBody(ctx)));
}

function summary(ctx: AuthedContext, exam: FakeExam): UjianSiswaBalasan {
  const sub = submissionOf(ctx.state, exam.id, ctx.user.id);
  const status = studentExamStatus(exam, sub, ctx.now());
  const subject = ctx.state.subjects.get(exam.subjectId);
  const item: UjianSiswaBalasan = {
    _id: exam.id,
    title: exam.title,
    subjectName: subject?.name ?? '-',
    duration: exam.duration,
    questionCount: exam.questions.length,
    studentStatus: status,
    openAt: exam.openAt,
    closeAt: exam.closeAt,
  };
  // The percentage is present only once grading is DONE; until then a total would count ungraded
  // essays as 0. With 55 of 70 points it is 78.6.
  if (status === 'graded' && sub) item.percentageScore = submissionTotals(exam, sub).percentageScore;
  return item;
}

/**
 * Requires an existing submission, as the `!` asserts; the GET route calls it only after seeing
 * `submittedAt`.
 */
function resultOf(ctx: AuthedContext, exam: FakeExam): HasilUjianBalasan {
  const sub = submissionOf(ctx.state, exam.id, ctx.user.id)!;
  const totals = submissionTotals(exam, sub);
  const answers = sub.answers.map((a) => {
    // Answers are matched by question index, not by array position. If no question matches, the
    // fallbacks below still give a complete item.
    const q = exam.questions.find((x) => x.index === a.questionIndex);
    const item: JawabanHasilBalasan = {
      questionIndex: a.questionIndex,
      questionType: q?.type ?? 'ESSAY',
      questionText: q?.text ?? '',
      questionImage: q?.image ?? '',
      studentAnswer: a.answer,
      maxScore: q?.points ?? 10,
      attachments: [...a.attachments],
      feedback: a.feedback,
    };
    // Essay scores appear only when the whole submission is DONE, while multiple-choice scores,
    // set at hand-in, show at once. While grading is PENDING, a student may therefore see 10 on a
    // choice question and no `score` field on an essay.
    if (a.score !== null && sub.gradingStatus === 'DONE') item.score = a.score;
    else if (a.score !== null && q?.type === 'MCQ') item.score = a.score;
    return item;
  });
  return {
    mode: 'result',
    exam: { _id: exam.id, title: exam.title, language: exam.language },
    submission: { ...totals, gradingStatus: sub.gradingStatus, answers },
  };
}

export const examTakingRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/student/exams',
    handler: authed(['STUDENT'], (ctx) => {
      const student = studentOf(ctx);
      if (!student) return fail(404, 'Data siswa tidak ditemukan');
      // The sort is stable, so exams created at the same instant keep the order `examsOfClass`
      // gave them, by descending id.
      const exams = examsOfClass(ctx.state, student.classId)
        .filter(visibleToStudents)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const reply: DaftarUjianSiswaBalasan = { exams: exams.map((e) => summary(ctx, e)) };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/student/exams/:id',
    handler: authed(
      ['STUDENT'],
      guarded((ctx) => {
        const exam = examOfStudent(ctx);
        const found = submissionOf(ctx.state, exam.id, ctx.user.id);
        // The hand-in check precedes the window check so that a result stays readable after the
        // exam closes. An unfinished attempt outside the window gets the 403 instead.
        if (found?.submittedAt) return ok(resultOf(ctx, exam));
        if (!isExamOpen(exam, ctx.now())) return fail(403, 'Ujian tidak sedang dibuka');
        // This GET writes to the store on the first visit. Later visits get the same submission
        // back, so a reload keeps the original `startedAt` and the saved answers.
        const sub = startSubmission(ctx.state, exam, ctx.user.id, ctx.now());
        const reply: MulaiUjianBalasan = {
          mode: 'take',
          exam: { _id: exam.id, title: exam.title, duration: exam.duration, language: exam.language },
          questions: exam.questions.map(questionForStudent),
          startedAt: sub.startedAt,
          savedAnswers: sub.answers.map((a) => ({
            questionIndex: a.questionIndex,
            answer: a.answer,
            attachments: [...a.attachments],
          })),
        };
        return ok(reply);
      }),
    ),
  },
  {
    method: 'PATCH',
    path: '/api/v1/student/exams/:id',
    handler: authed(
      ['STUDENT'],
      guarded((ctx) =>
        withOpenAttempt(ctx, (exam, sub, answers) => {
          saveAnswers(exam, sub, answers);
          return ok({ savedAt: new Date(ctx.now()).toISOString() }, 'Jawaban tersimpan');
        }),
      ),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/student/exams/:id',
    handler: authed(
      ['STUDENT'],
      guarded((ctx) =>
        withOpenAttempt(ctx, (exam, sub, answers) => {
          submitAnswers(exam, sub, answers, ctx.now());
          // `submitAnswers` sets `submittedAt` on this same object, so it has to run before the
          // reply reads it.
          return ok({ submittedAt: sub.submittedAt }, 'Jawaban berhasil dikumpulkan');
        }),
      ),
    ),
  },
  {
    method: 'POST',
    path: '/api/v1/student/exams/upload',
    handler: authed(['STUDENT'], (ctx) => {
      const form = formBody(ctx);
      const file = formFile(form, 'file', 'Foto wajib diunggah');
      const examId = formField(form, 'examId') ?? '';
      const student = studentOf(ctx);
      const exam = getExam(ctx.state, examId);
      if (!student || !exam || exam.classId !== student.classId) return fail(404, 'Ujian tidak ditemukan');
      // The form value is converted before the comparison; text that isn't a number becomes NaN,
      // equals no index and ends in the 400 below.
      const index = Number(formField(form, 'questionIndex'));
      if (!exam.questions.some((q) => q.index === index)) throw new BadRequest('Nomor soal tidak valid');
      if (!PHOTO_TYPES.includes(file.type)) throw new BadRequest('Berkas harus berupa foto');
      // A photo of exactly 5,242,880 bytes passes; one byte more gets the 413.
      if (file.bytes.length > MAX_PHOTO_BYTES) return fail(413, 'Ukuran foto maksimal 5MB');
      const reply: FotoUjianBalasan = { url: storeUpload(ctx.state, file.type, file.bytes) };
      return ok(reply, 'Foto tersimpan');
    }),
  },
];
