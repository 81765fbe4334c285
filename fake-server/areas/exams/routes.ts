/*
 * Serves the exam endpoints of the fake server: teachers author, schedule, grade and review their
 * own exams, while administrators list, inspect, steer and delete those of everyone. A request
 * passes the role check, then a handler that looks up the exam, checks the body and changes the
 * record in the shared in-memory state. Teacher handlers find the exam through an ownership check
 * and administrator handlers without one; after that both use the same status, detail, review and
 * export helpers. Status moves between draft, published and finished, and work must be submitted
 * before it can be graded or reviewed. Replies are typed with the client's own reply types, so a
 * change of shape there shows up when types are checked.
 */
import { formBody, formFile, jsonBody } from '../../body.ts';
import { fileReply } from '../../file_makers.ts';
import { authed, bytes, fail, ok, type AuthedContext, type Reply, type Route } from '../../http_kit.ts';
import type { FakeState } from '../../model.ts';
import { BadRequest, oneOf, optional, wholeNumber } from '../../validators.ts';
import {
  allExams,
  examStore,
  examsOfTeacher,
  getExam,
  gradeSubmission,
  newExamId,
  startSubmission,
  storeUpload,
  submissionsOfExam,
  submitAnswers,
  type FakeExam,
  type FakeQuestion,
} from './records.ts';
import type {
  DaftarUjianGuruBalasan,
  PilihanUjianBalasan,
  SalinanUjianBalasan,
} from '../../../src/presentation/screens/teacher/exams/exam_data.ts';
import type {
  BuatSoalBalasan,
  GambarSoalBalasan,
  ImporSoalBalasan,
  SoalBaruBalasan,
} from '../../../src/presentation/screens/teacher/exams/exam_form_data.ts';
import type { DaftarUjianAdminBalasan } from '../../../src/presentation/screens/admin/exams/admin_exam_data.ts';
import { detailJson, examJson, exportWorkbook, instantOrNull, NotFound, readAuthored, reviewJson } from './views.ts';

/**
 * Times are passed around as epoch milliseconds and stored on exams as ISO text in UTC.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Lets lookups deep inside a handler end the request by throwing NotFound, which becomes a 404
 * with the same message. Every other error is passed on untouched.
 */
function guarded(handler: (ctx: AuthedContext) => Reply | Promise<Reply>) {
  return async (ctx: AuthedContext): Promise<Reply> => {
    try {
      // The await matters: without it a rejected promise from an async handler would leave this
      // try block before the catch could see it.
      return await handler(ctx);
    } catch (error) {
      if (error instanceof NotFound) return fail(404, error.message);
      throw error;
    }
  };
}

/**
 * The role check wraps the guarded handler, so ownExam and the view helpers can throw NotFound
 * freely inside it.
 */
const teacherOnly = (handler: (ctx: AuthedContext) => Reply | Promise<Reply>) => authed(['TEACHER'], guarded(handler));
const adminOnly = (handler: (ctx: AuthedContext) => Reply | Promise<Reply>) => authed(['ADMIN'], guarded(handler));

/** The teacher's own exam, else 404 (another teacher's exam is not theirs to see). */
function ownExam(ctx: AuthedContext): FakeExam {
  const exam = getExam(ctx.state, ctx.params.id ?? '');
  // A missing exam and another teacher's exam give the same answer, so the reply does not reveal
  // that the id exists.
  if (!exam || exam.teacherId !== ctx.user.id) throw new NotFound('Ujian tidak ditemukan');
  return exam;
}

/**
 * Looks up by id with no ownership check, so it belongs in administrator routes only.
 */
function anyExam(ctx: AuthedContext): FakeExam {
  const exam = getExam(ctx.state, ctx.params.id ?? '');
  if (!exam) throw new NotFound('Ujian tidak ditemukan');
  return exam;
}

/** The subjects and classes a teacher teaches, from the teaching assignments. */
function teachingOf(
  state: FakeState,
  teacherId: string,
): { subjects: PilihanUjianBalasan[]; classes: PilihanUjianBalasan[] } {
  // A teacher has one assignment per subject and class pairing, so ids can repeat; the Sets below
  // reduce them to one entry each. An id without a record is shown as its own name.
  const mine = state.teachingAssignments.filter((a) => a.teacherId === teacherId);
  const subjects = [...new Set(mine.map((a) => a.subjectId))].map((id) => ({
    _id: id,
    name: state.subjects.get(id)?.name ?? id,
  }));
  // Classes are sorted by name under Indonesian rules, while subjects keep the order of the
  // assignments.
  const classes = [...new Set(mine.map((a) => a.classId))]
    .map((id) => ({ _id: id, name: state.classes.get(id)?.name ?? id }))
    .sort((a, b) => a.name.localeCompare(b.name, 'id'));
  return { subjects, classes };
}

/**
 * Called before a new or edited exam is stored, so a refusal leaves the state as it was. The
 * subject is checked first, and its message wins when both are wrong.
 */
function checkTeaches(state: FakeState, teacherId: string, subjectId: string, classId: string): void {
  const { subjects, classes } = teachingOf(state, teacherId);
  if (!subjects.some((s) => s._id === subjectId)) throw new BadRequest('Pilih mata pelajaran');
  if (!classes.some((c) => c._id === classId)) throw new BadRequest('Pilih kelas');
}

/**
 * Allowed starting states and the resulting state for each simple action. No entry leads back to
 * DRAFT, so a published exam never becomes editable again. Scheduling is handled apart because its
 * effect depends on the current status.
 */
const LIFECYCLE: Record<string, { from: readonly string[]; to: FakeExam['status']; message: string }> = {
  publish: { from: ['DRAFT'], to: 'PUBLISHED', message: 'Ujian berhasil dipublish' },
  finish: { from: ['PUBLISHED'], to: 'FINISHED', message: 'Ujian berhasil diakhiri' },
  reopen: { from: ['FINISHED'], to: 'PUBLISHED', message: 'Ujian dibuka kembali' },
};

/** publish, finish, reopen and schedule, shared by both roles. */
function lifecycle(exam: FakeExam, body: Record<string, unknown>, now: number): Reply | null {
  // A null result means the action is not one of these four and nothing was changed. The teacher
  // route then goes on to cloning or editing, and the administrator route refuses.
  const action = body.action;
  const rule = typeof action === 'string' ? LIFECYCLE[action] : undefined;
  if (rule) {
    // For example, finish on a DRAFT exam stops here with 400, before the status or the update
    // time is touched.
    if (!rule.from.includes(exam.status))
      return fail(400, `Aksi ${String(action)} tidak berlaku untuk ujian ${exam.status}`);
    // A closing time equal to now already counts as passed. Reopened at 10:30, an exam that closed
    // at 10:00 loses its closing time, while one closing at 11:00 keeps it.
    exam.status = rule.to;
    // Reopening a closed window would reopen nothing.
    if (action === 'reopen' && exam.closeAt && Date.parse(exam.closeAt) <= now) exam.closeAt = null;
    exam.updatedAt = iso(now);
    return ok({ message: rule.message, status: exam.status });
  }
  if (action === 'schedule') {
    // A finished exam has to be reopened first; setting dates alone would not bring it back.
    if (exam.status === 'FINISHED') return fail(400, 'Ujian yang sudah selesai tidak bisa dijadwalkan');
    // Both times are read before either is stored, so the exam never ends up with only one of them
    // replaced.
    const openAt = instantOrNull(body.openAt, 'openAt');
    const closeAt = instantOrNull(body.closeAt, 'closeAt');
    // Remembered now because the status changes below, and the reply message still depends on what
    // it was.
    const wasDraft = exam.status === 'DRAFT';
    // Only a draft needs an opening time. A published exam may send null for both and so drop its
    // schedule.
    if (wasDraft && !openAt) return fail(400, 'Waktu buka wajib diisi untuk publish terjadwal');
    exam.openAt = openAt;
    exam.closeAt = closeAt;
    if (wasDraft) exam.status = 'PUBLISHED';
    exam.updatedAt = iso(now);
    return ok({
      message: wasDraft ? 'Ujian dipublish dengan jadwal' : 'Jadwal berhasil diperbarui',
      status: exam.status,
    });
  }
  return null;
}

/**
 * Submissions sit in their own map, so they are removed along with the exam; otherwise they would
 * point at an exam id that no longer exists.
 */
function removeExam(state: FakeState, exam: FakeExam): void {
  const store = examStore(state);
  store.exams.delete(exam.id);
  for (const s of submissionsOfExam(state, exam.id)) store.submissions.delete(s.id);
}

/**
 * The request time in milliseconds goes into the file name, so repeated exports of one exam
 * normally get different names.
 */
function exportReply(state: FakeState, exam: FakeExam, now: number): Reply {
  return fileReply(
    exportWorkbook(state, exam),
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    `ujian-${exam.id}-${now}.xlsx`,
  );
}

// ---- import and generation: simple on purpose ----

/**
 * Reads numbered questions out of a text file: "1. question", options "A. …", a line "Jawaban: B"
 * for multiple choice, "Kunci: …" for an essay. Other formats are refused.
 */
export function parseQuestionText(source: string): FakeQuestion[] {
  const out: FakeQuestion[] = [];
  // The question being filled. Lines before the first numbered one are dropped, because every
  // other branch needs it to be set.
  let current: FakeQuestion | null = null;
  for (const raw of source.split(/\r?\n/)) {
    // Trimming first lets indented options match patterns that are anchored at the start of the
    // line.
    const line = raw.trim();
    if (!line) continue;
    // The blank after the number is required, so a line starting "3.5 kg" is not taken for
    // question 3.
    const head = /^(\d+)[.)]\s+(.+)$/.exec(line);
    // Options need a capital letter from A to F; a line starting "G." becomes part of the question
    // text.
    const option = /^([A-F])[.)]\s+(.+)$/.exec(line);
    // Upper or lower case is accepted, so "jawaban: b" gives B. The letter must stand alone:
    // "Jawaban: Benar" does not match and is read as more question text.
    const answer = /^jawaban\s*:\s*([A-F])\b/i.exec(line);
    const key = /^kunci\s*:\s*(.+)$/i.exec(line);
    if (head) {
      // Every question starts as an essay and becomes multiple choice with its first option. The
      // index is the position in the result, not the printed number: a file starting at "5." still
      // begins with index 0.
      current = {
        index: out.length,
        type: 'ESSAY',
        text: head[2]!,
        image: '',
        options: [],
        correctAnswer: '',
        answerKey: '',
        points: 10,
      };
      // Added at once and filled in through the same reference by later lines, so the last
      // question needs no extra step after the loop.
      out.push(current);
    } else if (current && option) {
      current.type = 'MCQ';
      current.options.push(option[2]!);
    } else if (current && answer) {
      current.correctAnswer = answer[1]!.toUpperCase();
    } else if (current && key) {
      current.answerKey = key[1]!;
    } else if (current) {
      // An unrecognised line continues the question, joined by a space, so wrapped text survives.
      current.text += ' ' + line;
    }
  }
  return out;
}

/**
 * Each entry holds the question, its options and the letter of the correct one; {t} marks where
 * the topic goes.
 */
const GENERATED_MCQ: readonly [string, string[], string][] = [
  [
    'Manakah pernyataan yang paling tepat tentang {t}?',
    ['Pernyataan pertama', 'Pernyataan kedua', 'Pernyataan ketiga', 'Pernyataan keempat'],
    'A',
  ],
  [
    'Contoh penerapan {t} dalam kehidupan sehari-hari adalah …',
    ['Contoh pertama', 'Contoh kedua', 'Contoh ketiga', 'Contoh keempat'],
    'B',
  ],
  [
    'Istilah yang berkaitan erat dengan {t} adalah …',
    ['Istilah pertama', 'Istilah kedua', 'Istilah ketiga', 'Istilah keempat'],
    'C',
  ],
];
/**
 * Question and answer key, both of which may mention the topic.
 */
const GENERATED_ESSAY: readonly [string, string][] = [
  ['Jelaskan pengertian {t} dengan kata-katamu sendiri.', 'pengertian {t} beserta contoh'],
  ['Sebutkan dua manfaat mempelajari {t}.', 'manfaat {t} dalam kehidupan'],
];

function generate(topic: string, mcqCount: number, essayCount: number, difficulty: string): SoalBaruBalasan[] {
  // Points for one multiple choice question; an essay earns double. Easy gives 5 and 10, medium 10
  // and 20, hard 15 and 30.
  const points = difficulty === 'hard' ? 15 : difficulty === 'easy' ? 5 : 10;
  const fill = (s: string) => s.replaceAll('{t}', topic);
  const mcqs = Array.from({ length: mcqCount }, (_, i) => {
    // The remainder cycles through the templates, so five questions use entries 0, 1, 2, 0, 1. The
    // options are copied below because the template arrays are shared by all requests.
    const [text, options, correct] = GENERATED_MCQ[i % GENERATED_MCQ.length]!;
    return {
      type: 'MCQ',
      text: fill(text),
      image: '',
      options: [...options],
      correctAnswer: correct,
      answerKey: '',
      points,
    };
  });
  const essays = Array.from({ length: essayCount }, (_, i) => {
    const [text, key] = GENERATED_ESSAY[i % GENERATED_ESSAY.length]!;
    return {
      type: 'ESSAY',
      text: fill(text),
      image: '',
      options: [],
      correctAnswer: '',
      answerKey: fill(key),
      points: points * 2,
    };
  });
  // Multiple choice always comes before the essays.
  return [...mcqs, ...essays];
}

const IMAGE_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

export const examRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/teacher/exams',
    handler: teacherOnly((ctx) => {
      const exams = examsOfTeacher(ctx.state, ctx.user.id).map((e) => examJson(ctx.state, e, ctx.now(), false));
      // Subjects and classes travel with the list, so the client can offer exactly the choices
      // that checkTeaches will accept.
      const reply: DaftarUjianGuruBalasan = { exams, ...teachingOf(ctx.state, ctx.user.id) };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/exams',
    handler: teacherOnly((ctx) => {
      // Reading and checking come before newExamId, so a refused body neither takes an id nor
      // stores anything.
      const fields = readAuthored(jsonBody(ctx));
      checkTeaches(ctx.state, ctx.user.id, fields.subjectId, fields.classId);
      const now = ctx.now();
      // Status and schedule are written after the spread fields, so a new exam starts as an
      // unscheduled draft whatever the body contained.
      const exam: FakeExam = {
        id: newExamId(ctx.state),
        teacherId: ctx.user.id,
        ...fields,
        status: 'DRAFT',
        openAt: null,
        closeAt: null,
        createdAt: iso(now),
        updatedAt: iso(now),
      };
      examStore(ctx.state).exams.set(exam.id, exam);
      return ok({ _id: exam.id, message: 'Ujian berhasil dibuat' }, undefined, 201);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/exams/questions/upload',
    handler: teacherOnly((ctx) => {
      const file = formFile(formBody(ctx), 'file', 'File gambar wajib diunggah');
      if (!IMAGE_TYPES.includes(file.type)) throw new BadRequest('File harus berupa gambar');
      // The limit is 5,242,880 bytes, and a file of exactly that size is accepted.
      if (file.bytes.length > 5 * 1024 * 1024) throw new BadRequest('Ukuran gambar maksimal 5MB');
      const reply: GambarSoalBalasan = { url: storeUpload(ctx.state, file.type, file.bytes) };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/exams/import',
    handler: teacherOnly((ctx) => {
      const file = formFile(formBody(ctx), 'file', 'File soal wajib diunggah');
      // Judged by the file name's ending, in any letter case, so SOAL.TXT passes too.
      if (!/\.txt$/i.test(file.name)) {
        return fail(
          400,
          'Server contoh ini hanya membaca berkas .txt (nomor soal, opsi A–F, "Jawaban:" atau "Kunci:")',
        );
      }
      const questions = parseQuestionText(file.bytes.toString('utf8'));
      // A text without a single numbered line parses to an empty list, which is reported as an
      // error and not as an import of zero questions.
      if (questions.length === 0) return fail(400, 'Tidak ada soal yang terbaca dari file');
      const mcqCount = questions.filter((q) => q.type === 'MCQ').length;
      // The internal index is left out of the reply. Whatever is not multiple choice counts as an
      // essay: 5 questions with 3 MCQ report 2 essays.
      const reply: ImporSoalBalasan = {
        questions: questions.map(({ index: _index, ...q }) => ({ ...q, options: [...q.options] })),
        meta: { totalParsed: questions.length, mcqCount, essayCount: questions.length - mcqCount },
      };
      return ok(reply);
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/exams/generate',
    handler: teacherOnly((ctx) => {
      const body = jsonBody(ctx);
      const topic = typeof body.topic === 'string' ? body.topic.trim() : '';
      if (!topic) throw new BadRequest('Topik wajib diisi');
      // A missing or null count is read as 0, so a caller may ask for one type only; asking for
      // neither is refused below.
      const mcqCount = wholeNumber(body.mcqCount ?? 0, 'Jumlah PG', { min: 0, max: 30 });
      const essayCount = wholeNumber(body.essayCount ?? 0, 'Jumlah Essay', { min: 0, max: 10 });
      if (mcqCount + essayCount === 0) throw new BadRequest('Jumlah soal minimal 1');
      const difficulty =
        optional(body.difficulty, (v) => oneOf(v, 'Tingkat kesulitan', ['easy', 'medium', 'hard'])) ?? 'medium';
      // The topic is cut to 100 characters because it is repeated in every generated question.
      const reply: BuatSoalBalasan = { questions: generate(topic.slice(0, 100), mcqCount, essayCount, difficulty) };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/exams/:id',
    handler: teacherOnly((ctx) => ok(detailJson(ctx.state, ownExam(ctx), ctx.now()))),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/exams/:id',
    handler: teacherOnly((ctx) => {
      const exam = ownExam(ctx);
      const body = jsonBody(ctx);
      const now = ctx.now();
      // The order decides what the body means: status actions first, then clone, then a refusal of
      // unknown actions, and only a body without an action is an edit. Authored fields sent
      // together with publish are therefore ignored.
      const done = lifecycle(exam, body, now);
      if (done) return done;
      if (body.action === 'clone') {
        // A deep clone keeps the questions and grading settings of the two exams apart, so editing
        // the copy leaves the original alone. The copy keeps its teacher but starts as an
        // unscheduled draft, and no submissions are copied.
        const copy: FakeExam = {
          ...structuredClone(exam),
          id: newExamId(ctx.state),
          title: `${exam.title} (Salinan)`,
          status: 'DRAFT',
          openAt: null,
          closeAt: null,
          createdAt: iso(now),
          updatedAt: iso(now),
        };
        examStore(ctx.state).exams.set(copy.id, copy);
        const reply: SalinanUjianBalasan = { id: copy.id, message: 'Ujian berhasil diduplikasi' };
        return ok(reply);
      }
      if (body.action !== undefined) throw new BadRequest('Aksi tidak dikenal');
      // Stored answers refer to questions by index, so changing the questions after publishing
      // could pair answers with the wrong ones.
      if (exam.status !== 'DRAFT') return fail(400, 'Hanya ujian draft yang bisa diubah');
      const fields = readAuthored(body);
      checkTeaches(ctx.state, ctx.user.id, fields.subjectId, fields.classId);
      // Changes the record in place with no write to the store afterwards, which relies on ownExam
      // returning the stored object itself. Id, owner and creation time are not set here.
      Object.assign(exam, fields, { updatedAt: iso(now) });
      return ok({ _id: exam.id, message: 'Ujian berhasil diperbarui' });
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/teacher/exams/:id',
    handler: teacherOnly((ctx) => {
      const exam = ownExam(ctx);
      // Only a running exam is protected; drafts and finished exams are removed together with
      // their submissions.
      if (exam.status === 'PUBLISHED') return fail(400, 'Ujian yang sedang berlangsung tidak bisa dihapus');
      removeExam(ctx.state, exam);
      return ok({ message: 'Ujian berhasil dihapus' });
    }),
  },
  {
    method: 'POST',
    path: '/api/v1/teacher/exams/:id/grade',
    handler: teacherOnly((ctx) => {
      const exam = ownExam(ctx);
      // Work that was started but not handed in is left out, and grading with nothing submitted is
      // refused.
      const submitted = submissionsOfExam(ctx.state, exam.id).filter((s) => s.submittedAt);
      if (submitted.length === 0) return fail(400, 'Belum ada jawaban yang dikumpulkan');
      for (const s of submitted) gradeSubmission(exam, s);
      // The second half of the message appears only when something is left over: 3 submissions
      // with 1 in REVIEW read "3 jawaban dinilai, 1 perlu diperiksa manual".
      const waiting = submitted.filter((s) => s.gradingStatus === 'REVIEW').length;
      return ok({
        message: `${submitted.length} jawaban dinilai${waiting ? `, ${waiting} perlu diperiksa manual` : ''}`,
      });
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/exams/:id/export',
    handler: teacherOnly((ctx) => exportReply(ctx.state, ownExam(ctx), ctx.now())),
  },
  {
    method: 'GET',
    path: '/api/v1/teacher/exams/:id/review',
    handler: teacherOnly((ctx) => ok(reviewJson(ctx.state, ownExam(ctx), ctx.query.get('submissionId')))),
  },
  {
    method: 'PUT',
    path: '/api/v1/teacher/exams/:id/review',
    handler: teacherOnly((ctx) => {
      const exam = ownExam(ctx);
      const body = jsonBody(ctx);
      const id = typeof body.submissionId === 'string' ? body.submissionId : '';
      const sub = examStore(ctx.state).submissions.get(id);
      // ownExam vouches only for the exam in the path, while the submission id comes from the
      // body. It must belong to that same exam, or a teacher could change work from another one.
      if (!sub || sub.examId !== exam.id) return fail(404, 'Submission tidak ditemukan');
      if (!sub.submittedAt) return fail(400, 'Jawaban belum dikumpulkan');
      // Leaving out adjustments accepts the scores as they are; the grading status is still worked
      // out again below.
      const list = body.adjustments === undefined ? [] : body.adjustments;
      if (!Array.isArray(list)) throw new BadRequest('adjustments harus berupa daftar');
      for (const raw of list) {
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
          throw new BadRequest('Penyesuaian tidak valid');
        const adj = raw as Record<string, unknown>;
        // The index starts at 0, and the score error adds 1 so that the teacher sees the usual
        // question number.
        const index = wholeNumber(adj.questionIndex, 'questionIndex', { min: 0 });
        const q = exam.questions.find((x) => x.index === index);
        const answer = sub.answers.find((a) => a.questionIndex === index);
        if (!q || !answer) throw new BadRequest(`Soal ${index} tidak ada`);
        if (adj.score !== undefined) {
          // Anything but a finite number becomes NaN, and the negated range test below rejects it,
          // since comparisons with NaN are false. For a 10-point question 0, 5 and 10 pass, while
          // 12 and the string "5" are refused.
          const score = typeof adj.score === 'number' && Number.isFinite(adj.score) ? adj.score : NaN;
          if (!(score >= 0 && score <= q.points))
            throw new BadRequest(`Nilai soal ${index + 1} harus 0 sampai ${q.points}`);
          answer.score = score;
          // A score set by the teacher settles the question, so it no longer holds the submission
          // in REVIEW.
          answer.needsReview = false;
        }
        // Feedback can be sent without a score; the question then keeps its score and its review
        // mark. Longer text is cut to 2000 characters.
        if (typeof adj.feedback === 'string') answer.feedback = adj.feedback.slice(0, 2000);
      }
      // One answer without a score, or still marked for review, keeps the whole submission in
      // REVIEW.
      const pending = sub.answers.some((a) => a.needsReview || a.score === null);
      sub.gradingStatus = pending ? 'REVIEW' : 'DONE';
      sub.savedToCognitive = true;
      return ok({ message: 'Review berhasil disimpan' });
    }),
  },
  // ---- administrator ----
  {
    method: 'GET',
    path: '/api/v1/admin/exams',
    handler: adminOnly((ctx) => {
      const q = ctx.query;
      // Kept apart from the filtered list because the filter choices and the summary are built
      // from all exams. With 12 exams of which 3 are drafts, status=DRAFT lists 3 while the total
      // stays 12 and every choice remains on offer.
      const everything = allExams(ctx.state);
      const status = q.get('status');
      // An absent or empty parameter does not filter, and those given must all match.
      const shown = everything.filter(
        (e) =>
          (!status || e.status === status) &&
          (!q.get('classId') || e.classId === q.get('classId')) &&
          (!q.get('teacherId') || e.teacherId === q.get('teacherId')) &&
          (!q.get('subjectId') || e.subjectId === q.get('subjectId')),
      );
      // Reduces ids to one entry each, falls back to the id when no name is found, and sorts by
      // Indonesian rules.
      const named = (ids: Iterable<string>, name: (id: string) => string | undefined) =>
        [...new Set(ids)]
          .map((id) => ({ _id: id, name: name(id) ?? id }))
          .sort((a, b) => a.name.localeCompare(b.name, 'id'));
      const reply: DaftarUjianAdminBalasan = {
        exams: shown.map((e) => examJson(ctx.state, e, ctx.now(), false)),
        filters: {
          classes: named(
            everything.map((e) => e.classId),
            (id) => ctx.state.classes.get(id)?.name,
          ),
          teachers: named(
            everything.map((e) => e.teacherId),
            (id) => ctx.state.users.get(id)?.name,
          ),
          subjects: named(
            everything.map((e) => e.subjectId),
            (id) => ctx.state.subjects.get(id)?.name,
          ),
        },
        summary: {
          total: everything.length,
          draft: everything.filter((e) => e.status === 'DRAFT').length,
          published: everything.filter((e) => e.status === 'PUBLISHED').length,
          finished: everything.filter((e) => e.status === 'FINISHED').length,
        },
      };
      return ok(reply);
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/exams/:id',
    handler: adminOnly((ctx) => ok(detailJson(ctx.state, anyExam(ctx), ctx.now()))),
  },
  {
    method: 'PUT',
    path: '/api/v1/admin/exams/:id',
    handler: adminOnly((ctx) => {
      // Administrators get the four status actions only; clone, or a body without an action,
      // yields null and is refused.
      const done = lifecycle(anyExam(ctx), jsonBody(ctx), ctx.now());
      if (!done) throw new BadRequest('Aksi tidak dikenal');
      return done;
    }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/admin/exams/:id',
    handler: adminOnly((ctx) => {
      // Unlike the teacher route this has no status check, so a published exam can be deleted here
      // as well.
      removeExam(ctx.state, anyExam(ctx));
      return ok({ message: 'Ujian berhasil dihapus' });
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/exams/:id/export',
    handler: adminOnly((ctx) => exportReply(ctx.state, anyExam(ctx), ctx.now())),
  },
  {
    method: 'GET',
    path: '/api/v1/admin/exams/:id/review',
    handler: adminOnly((ctx) => ok(reviewJson(ctx.state, anyExam(ctx), ctx.query.get('submissionId')))),
  },
  // ---- pictures and photos ----
  {
    method: 'GET',
    path: '/uploads/exams/:name',
    handler: authed('any', (ctx) => {
      // Uploads are keyed by their full path, so the prefix is put back before the lookup. Any
      // signed-in role may fetch a picture.
      const file = examStore(ctx.state).uploads.get(`/uploads/exams/${ctx.params.name ?? ''}`);
      return file ? bytes(file.bytes, { 'Content-Type': file.type }) : fail(404, 'Berkas tidak ditemukan');
    }),
  },
  {
    // Test-only: a student hands an exam in without the student screens (the demo student unless
    // `studentId` is given); `answers` as the student screen sends them, else every question right.
    method: 'POST',
    path: '/__fake/exams/submit',
    handler(ctx) {
      const body = jsonBody(ctx);
      const exam = getExam(ctx.state, typeof body.examId === 'string' ? body.examId : '');
      if (!exam) return fail(404, 'Ujian tidak ditemukan');
      // Without an id, the first user whose email starts with "siswa@" is used.
      const studentId =
        typeof body.studentId === 'string'
          ? body.studentId
          : [...ctx.state.users.values()].find((u) => u.email.startsWith('siswa@'))?.id;
      // Also catches an unknown student, whose class is undefined and so never equals the exam's.
      if (!studentId || ctx.state.students.get(studentId)?.classId !== exam.classId) {
        return fail(400, 'Siswa bukan anggota kelas ujian ini');
      }
      // Answers from the body are brought to plain numbers and strings, with a missing answer
      // becoming empty text. Otherwise an essay is answered with its own key.
      const answers = Array.isArray(body.answers)
        ? (body.answers as Record<string, unknown>[]).map((a) => ({
            questionIndex: Number(a.questionIndex),
            answer: String(a.answer ?? ''),
            attachments: Array.isArray(a.attachments) ? a.attachments.map(String) : [],
          }))
        : exam.questions.map((q) => ({
            questionIndex: q.index,
            answer: q.type === 'MCQ' ? q.correctAnswer : q.answerKey,
            attachments: [],
          }));
      const now = ctx.now();
      // The submission has to be started before answers can be put into it. Both steps get the
      // same time, so no working time passes between them.
      const sub = startSubmission(ctx.state, exam, studentId, now);
      submitAnswers(exam, sub, answers, now);
      return ok({ submissionId: sub.id });
    },
  },
];
