// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeServer, type FakeServer } from '../../server.ts';
import { signInAs } from '../../test_kit.ts';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaDetailUjian,
  bacaReviewUjian,
  siswaDetail,
  soalUjian,
  submisiSiswa,
  ujianDetail,
} from '../../../src/presentation/widgets/exam_data.ts';
import { bacaDaftarUjianGuru, bacaSalinanUjian } from '../../../src/presentation/screens/teacher/exams/exam_data.ts';
import {
  bacaBuatSoal,
  entryFromRecord,
  readExamForEdit,
} from '../../../src/presentation/screens/teacher/exams/exam_form_data.ts';
import { bacaDaftarUjianAdmin } from '../../../src/presentation/screens/admin/exams/admin_exam_data.ts';
import { parseQuestionText } from './routes.ts';

/**
 * One server serves all the tests in this file, so exams made, published or cloned by one test are
 * still there when the next one lists them.
 */
let server: FakeServer;
// A fixed seed is passed with port 0, which asks the system for any free port; requests must
// therefore be built from server.url and not from a fixed address.
beforeAll(async () => {
  server = await startFakeServer({ port: 0, seed: 7 });
});
afterAll(() => server.close());

/**
 * Loose view of the reply body: every field is optional, so the tests cast data to the shape they
 * are about to check.
 */
type Json = { success?: boolean; message?: string; data?: Record<string, unknown> };

const signIn = (email: string): Promise<string> => signInAs(server, email);

/**
 * Binds a token once and returns a request function, so a test can hold several signed-in people
 * side by side, as guru and admin do below. Status and body come back together because refusals
 * are checked by status alone.
 */
function caller(token: string) {
  return async (method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> => {
    const res = await fetch(server.url + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    // A reply that is not JSON yields an empty object instead of a parse error, which keeps the
    // status available to the test.
    const type = res.headers.get('content-type') ?? '';
    return { status: res.status, json: type.includes('json') ? ((await res.json()) as Json) : {} };
  };
}

/**
 * A valid exam body with one question of each type, worth 10 points each. The total of 20 is what
 * the percentages further down are based on.
 */
const authored = (classId: string, subjectId: string) => ({
  title: 'Ulangan Pecahan',
  description: '',
  type: 'Ulangan Harian',
  subjectId,
  classId,
  cognitiveCategory: null,
  language: 'id',
  duration: 30,
  shuffleQuestions: false,
  gradingConfig: { strictness: 'NORMAL', minScorePercent: 0 },
  questions: [
    {
      type: 'MCQ',
      text: '1/2 + 1/4 = …',
      image: '',
      options: ['3/4', '2/6'],
      correctAnswer: 'A',
      answerKey: '',
      points: 10,
    },
    {
      type: 'ESSAY',
      text: 'Jelaskan pecahan senilai.',
      image: '',
      options: [],
      correctAnswer: '',
      answerKey: 'pecahan senilai nilainya sama',
      points: 10,
    },
  ],
});

describe('the teacher and administrator exam road', () => {
  // The steps build on each other: the exam must be published before its schedule counts as an
  // update, and answers must be handed in before grading, which otherwise answers 400.
  it('creates, publishes, schedules, grades, reviews, exports and shows it to the administrator', async () => {
    const guru = caller(await signIn('guru@mts-alhikmah.test'));
    const list = await guru('GET', '/api/v1/teacher/exams');
    // Subject and class are taken from the teacher's own list because creation refuses ones the
    // teacher does not teach. The submit step also needs the demo student to belong to classes[0],
    // the first class by name.
    const { subjects, classes } = list.json.data as { subjects: { _id: string }[]; classes: { _id: string }[] };
    const created = await guru('POST', '/api/v1/teacher/exams', authored(classes[0]!._id, subjects[0]!._id));
    expect(created.status).toBe(201);
    const id = created.json.data!._id as string;

    expect((await guru('PUT', `/api/v1/teacher/exams/${id}`, { action: 'publish' })).json.success).toBe(true);
    // The opening time lies one minute in the past, so the exam is already open when the answers
    // are handed in.
    const sched = await guru('PUT', `/api/v1/teacher/exams/${id}`, {
      action: 'schedule',
      openAt: new Date(Date.now() - 60_000).toISOString(),
      closeAt: null,
    });
    // This wording is for an exam that was already published; scheduling a draft gives a different
    // message.
    expect(sched.json.data!.message).toBe('Jadwal berhasil diperbarui');

    // Posted with plain fetch because this route needs no token. Without answers in the body, the
    // route fills in the correct option and the essay's own key.
    const submit = await fetch(server.url + '/__fake/exams/submit', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ examId: id }),
    });
    const submissionId = ((await submit.json()) as { data: { submissionId: string } }).data.submissionId;

    expect((await guru('POST', `/api/v1/teacher/exams/${id}/grade`, {})).json.success).toBe(true);
    const review = await guru('GET', `/api/v1/teacher/exams/${id}/review?submissionId=${submissionId}`);
    const sub = review.json.data!.submission as { percentageScore: number; answers: { score: number }[] };
    // Both answers equal the expected ones, so the score is 20 of 20 points.
    expect(sub.percentageScore).toBe(100);

    // Question indexes start at 0, so index 1 is the essay. Lowering it from 10 to 5 leaves 10 + 5
    // = 15 of 20 points, or 75 percent.
    const saved = await guru('PUT', `/api/v1/teacher/exams/${id}/review`, {
      submissionId,
      adjustments: [{ questionIndex: 1, score: 5.0, feedback: 'Kurang contoh' }],
    });
    expect(saved.json.success).toBe(true);
    // Read again from the server, since the save reply carries only a message and not the new
    // totals.
    const after = await guru('GET', `/api/v1/teacher/exams/${id}/review?submissionId=${submissionId}`);
    expect(after.json.data!.submission).toMatchObject({ totalScore: 15, percentageScore: 75, savedToCognitive: true });

    // Fetched directly because the caller helper reads only JSON bodies and would drop the
    // workbook's bytes.
    const file = await fetch(server.url + `/api/v1/teacher/exams/${id}/export`, {
      headers: { Authorization: `Bearer ${await signIn('guru@mts-alhikmah.test')}` },
    });
    expect(file.headers.get('content-type')).toContain('spreadsheetml');
    // An .xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');

    const admin = caller(await signIn('admin@mts-alhikmah.test'));
    const oversight = await admin('GET', '/api/v1/admin/exams?status=PUBLISHED');
    expect((oversight.json.data!.exams as { _id: string }[]).map((e) => e._id)).toContain(id);
  });

  // Feeds real replies through the readers the screens use, so a field renamed on either side
  // fails here.
  it('sends the lists, a detail, a review and a copy as the screens read them', async () => {
    const guru = caller(await signIn('guru@mts-alhikmah.test'));
    const mine = bacaDaftarUjianGuru((await guru('GET', '/api/v1/teacher/exams')).json as Envelope);
    expect(mine.subjects.length).toBeGreaterThan(0);
    expect(mine.classes.every((c) => typeof c._id === 'string' && typeof c.name === 'string')).toBe(true);
    // An exam with graded work is needed, because the review part below looks for a submission
    // whose grading is DONE.
    const graded = mine.exams.find((e) => typeof e.gradedCount === 'number' && e.gradedCount > 0)!;
    expect(graded).toBeDefined();
    const id = String(graded._id);

    const detail = bacaDetailUjian((await guru('GET', `/api/v1/teacher/exams/${id}`)).json as Envelope);
    const exam = ujianDetail(detail)!;
    expect(exam._id).toBe(id);
    expect(soalUjian(exam).length).toBe(exam.questionCount);
    expect(soalUjian(exam).every((q) => typeof q.text === 'string' && typeof q.points === 'number')).toBe(true);
    const done = siswaDetail(detail).find((s) => submisiSiswa(s)?.gradingStatus === 'DONE')!;
    expect(typeof done.nis).toBe('string');
    const submissionId = String(submisiSiswa(done)!._id);

    const review = bacaReviewUjian(
      (await guru('GET', `/api/v1/teacher/exams/${id}/review?submissionId=${submissionId}`)).json as Envelope,
    );
    expect(review.submissionId).toBe(submissionId);
    expect(review.studentName).toBe(done.name);
    // If answers is not an array the expression is false, which fails the comparison instead of
    // throwing.
    expect(Array.isArray(review.answers) && review.answers.length).toBe(exam.questionCount);

    const edit = readExamForEdit(exam, mine.subjects, mine.classes, () => 0);
    expect(edit).toMatchObject({ title: exam.title, duration: String(exam.duration), subjectId: exam.subjectId });
    expect(edit.questions).toHaveLength(soalUjian(exam).length);
    const made = bacaBuatSoal(
      (await guru('POST', '/api/v1/teacher/exams/generate', { topic: 'Pecahan', mcqCount: 2, essayCount: 1 }))
        .json as Envelope,
    );
    // The generator puts multiple choice before essays, so two and one come back in exactly this
    // order.
    expect(made.map((q) => entryFromRecord(q, 0, 'append').type)).toEqual(['MCQ', 'MCQ', 'ESSAY']);
    expect(made.every((q) => typeof q.text === 'string' && q.text.includes('Pecahan'))).toBe(true);

    const copy = bacaSalinanUjian(
      (await guru('PUT', `/api/v1/teacher/exams/${id}`, { action: 'clone' })).json as Envelope,
    );
    expect(copy).not.toBeNull();
    // A clone must get its own id; the administrator's list is then searched for it.
    expect(copy).not.toBe(id);

    const admin = caller(await signIn('admin@mts-alhikmah.test'));
    const all = bacaDaftarUjianAdmin((await admin('GET', '/api/v1/admin/exams')).json as Envelope);
    expect(all.exams.map((e) => e._id)).toContain(copy);
    // The summary counts all exams whatever the filter, so the two numbers agree only because no
    // filter is sent.
    expect(all.summary.total).toBe(all.exams.length);
    expect(Array.isArray(all.filters.teachers) && all.filters.teachers.length).toBeGreaterThan(0);
    const seen = bacaDetailUjian((await admin('GET', `/api/v1/admin/exams/${id}`)).json as Envelope);
    expect(siswaDetail(seen).length).toBe(seen.totalStudents);
  });

  // Both rows aim at a published exam of the first teacher. The expected status also picks the
  // caller: 404 signs in the second teacher, 400 stays with the owner.
  it.each([
    ['a published exam cannot be deleted', 'DELETE', (id: string) => `/api/v1/teacher/exams/${id}`, undefined, 400],
    ['another teacher cannot see it', 'GET', (id: string) => `/api/v1/teacher/exams/${id}`, undefined, 404],
  ])('%s', async (_name, method, path, body, status) => {
    const guru = caller(await signIn('guru@mts-alhikmah.test'));
    const open = (
      (await guru('GET', '/api/v1/teacher/exams')).json.data!.exams as { _id: string; status: string }[]
    ).find((e) => e.status === 'PUBLISHED')!;
    const who = status === 404 ? caller(await signIn('guru2@mts-alhikmah.test')) : guru;
    expect((await who(method, path(open._id), body)).status).toBe(status);
  });

  it('refuses a draft schedule without an opening time and a second publish', async () => {
    const guru = caller(await signIn('guru@mts-alhikmah.test'));
    const exams = (await guru('GET', '/api/v1/teacher/exams')).json.data!.exams as { _id: string; status: string }[];
    // Scheduling a draft would publish it, so a missing opening time is refused before anything on
    // the exam changes.
    const draft = exams.find((e) => e.status === 'DRAFT')!;
    expect(
      (await guru('PUT', `/api/v1/teacher/exams/${draft._id}`, { action: 'schedule', openAt: null, closeAt: null }))
        .status,
    ).toBe(400);
    // Publishing is allowed from DRAFT only, so repeating it on a published exam gives 400.
    const open = exams.find((e) => e.status === 'PUBLISHED')!;
    expect((await guru('PUT', `/api/v1/teacher/exams/${open._id}`, { action: 'publish' })).status).toBe(400);
  });
});

describe('reading questions from a text file', () => {
  // Covers both number styles, "1." and "2)". The second question has no options and therefore
  // stays an essay.
  it('reads numbered questions, options, answers and keys', () => {
    const qs = parseQuestionText(
      '1. Ibu kota Indonesia?\nA. Jakarta\nB. Bandung\nJawaban: A\n\n2) Jelaskan gotong royong.\nKunci: kerja sama',
    );
    expect(qs.map((q) => [q.type, q.text, q.options, q.correctAnswer, q.answerKey])).toEqual([
      ['MCQ', 'Ibu kota Indonesia?', ['Jakarta', 'Bandung'], 'A', ''],
      ['ESSAY', 'Jelaskan gotong royong.', [], '', 'kerja sama'],
    ]);
  });
});
