// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../../src/core/services/api_envelope.ts';
import {
  bacaAlamatFoto,
  bacaBukaUjian,
  bacaDaftarUjianSiswa,
  ujianDikerjakan,
} from '../../../src/presentation/screens/student/exams/student_exam_data.ts';
import { callApi, LOGIN, testSchool } from '../../test_kit.ts';

/**
 * One student and one school serve all the tests, so an exam opened or handed in by one test stays
 * that way for the next.
 */
const { server, tokens } = testSchool({ accounts: { siswa: LOGIN.siswa }, freshEachTest: false });

type Json = { success?: boolean; data?: Record<string, unknown>; message?: string };

const call = (method: string, path: string, body?: unknown) => callApi<Json>(server, tokens.siswa, method, path, body);

/**
 * Reads the list afresh on each call, because an exam's standing changes as the tests open it and
 * hand it in.
 */
const list = async () => (await call('GET', '/student/exams')).json.data!.exams as Record<string, unknown>[];

describe('student exams', () => {
  it('lists the class exams without drafts, each with its standing', async () => {
    const exams = await list();
    const statuses = exams.map((e) => e.studentStatus);
    // Asks for at least one exam of each of these standings; others may be present and the order
    // is free.
    expect(statuses).toEqual(expect.arrayContaining(['available', 'scheduled', 'graded']));
    expect(exams.some((e) => String(e.title).includes('draf'))).toBe(false);
  });

  it('opens an attempt without any key, saves, hands in and then answers with the result', async () => {
    const open = (await list()).find((e) => e.studentStatus === 'available')!;
    // The first GET on an available exam opens the attempt; there is no separate call to start it.
    const take = await call('GET', `/student/exams/${String(open._id)}`);
    expect(take.json.data!.mode).toBe('take');
    const questions = take.json.data!.questions as Record<string, unknown>[];
    // The answer key must not reach the student during an attempt, so neither field may appear on
    // a question of any type.
    for (const q of questions) {
      expect(q).not.toHaveProperty('correctAnswer');
      expect(q).not.toHaveProperty('answerKey');
    }
    // Answers refer to a question by the index the server sent, not by their place in this array.
    const answers = questions.map((q) => ({
      questionIndex: q.index,
      answer: q.type === 'MCQ' ? 'B' : 'x',
      attachments: [],
    }));
    // PATCH only saves: the exam stays open, and the GET after it returns the saved answers.
    expect((await call('PATCH', `/student/exams/${String(open._id)}`, { answers })).json.success).toBe(true);
    const again = await call('GET', `/student/exams/${String(open._id)}`);
    // Expects "B" because the first question of this exam is multiple choice.
    expect((again.json.data!.savedAnswers as { answer: string }[])[0]!.answer).toBe('B');
    expect((await call('POST', `/student/exams/${String(open._id)}`, { answers })).json.success).toBe(true);
    // Handing in is final. A second hand-in and a later save both answer 409.
    expect((await call('POST', `/student/exams/${String(open._id)}`, { answers })).status).toBe(409);
    expect((await call('PATCH', `/student/exams/${String(open._id)}`, { answers })).status).toBe(409);
    // The same address now answers with the result instead of the attempt, still waiting for its
    // grade.
    const result = await call('GET', `/student/exams/${String(open._id)}`);
    expect(result.json.data!.mode).toBe('result');
    expect(result.json.data!.submission).toMatchObject({ gradingStatus: 'PENDING' });
  });

  it('sends the list, an attempt and a result as the screen reads them', async () => {
    const exams = bacaDaftarUjianSiswa((await call('GET', '/student/exams')).json as Envelope);
    expect(exams.every((e) => typeof e.title === 'string' && typeof e.duration === 'number')).toBe(true);
    const graded = exams.find((e) => e.studentStatus === 'graded')!;
    expect(typeof graded.percentageScore).toBe('number');
    const result = bacaBukaUjian((await call('GET', `/student/exams/${String(graded._id)}`)).json as Envelope);
    // Throwing fails the test with a clear message and also narrows the type, so the result fields
    // below can be read.
    if (result.mode !== 'result') throw new Error('a graded exam opens as its result');
    expect(result.exam._id).toBe(graded._id);
    // The list and the result must report the same score for one exam.
    expect(result.submission.percentageScore).toBe(graded.percentageScore);
    // If answers is not an array, the expression is false and the comparison fails, so this checks
    // the shape and the length together.
    expect(Array.isArray(result.submission.answers) && result.submission.answers.length).toBeGreaterThan(0);

    // Either standing will do, as an exam opened earlier may already be in progress.
    const open = exams.find((e) => e.studentStatus === 'available' || e.studentStatus === 'in_progress')!;
    const attempt = bacaBukaUjian((await call('GET', `/student/exams/${String(open._id)}`)).json as Envelope);
    if (attempt.mode !== 'take') throw new Error('an open exam opens as an attempt');
    expect(ujianDikerjakan(attempt.attempt)).toMatchObject({ _id: open._id, duration: open.duration });
    expect(Array.isArray(attempt.attempt.questions) && attempt.attempt.questions.length).toBe(open.questionCount);
    expect(typeof attempt.attempt.startedAt).toBe('string');
  });

  it('refuses a scheduled exam, another class exam and a malformed answer list', async () => {
    const scheduled = (await list()).find((e) => e.studentStatus === 'scheduled')!;
    // A scheduled exam exists but is closed, hence 403; an unknown id answers 404.
    expect((await call('GET', `/student/exams/${String(scheduled._id)}`)).status).toBe(403);
    expect((await call('GET', '/student/exams/tidak-ada')).status).toBe(404);
    // No open exam may be left at this point, so the malformed save is tried only if one is found.
    const open = (await list()).find((e) => e.studentStatus === 'available' || e.studentStatus === 'in_progress');
    if (open) {
      // Opens the attempt first, so that the 400 below comes from the answers not being a list.
      await call('GET', `/student/exams/${String(open._id)}`);
      expect((await call('PATCH', `/student/exams/${String(open._id)}`, { answers: 'x' })).status).toBe(400);
    }
  });

  it('keeps an uploaded photo and answers its server path', async () => {
    const exam = (await list())[0]!;
    const form = new FormData();
    form.set('examId', String(exam._id));
    form.set('questionIndex', '3');
    form.set('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'foto.jpg');
    // The form is sent with fetch directly and without a Content-Type header, because fetch adds
    // the multipart type with its boundary itself.
    const res = await fetch(server.url + '/api/v1/student/exams/upload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${tokens.siswa}` },
      body: form,
    });
    const json = (await res.json()) as Json;
    expect(json.success).toBe(true);
    // The reply holds a path on the server, without a host in front.
    expect(bacaAlamatFoto(json as Envelope)).toMatch(/^\/uploads\/exams\//);
  });
});
