// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaDetailUjian,
  bacaReviewUjian,
  siswaDetail,
  soalUjian,
  submisiSiswa,
  ujianDetail,
  type DetailUjianBalasan,
  type ReviewUjianBalasan,
} from './exam_data';
import { soal, ujian } from './exam_data_fixtures';

/**
 * Each call builds a fresh object, so a test can compare a result with a second call and never
 * shares a reference by accident. Ahmad has handed in and Budi has no submission key, which gives
 * submisiSiswa one row for each of its two outcomes.
 */
const detail = (): DetailUjianBalasan => ({
  exam: ujian(),
  students: [
    {
      studentId: 'u1',
      name: 'Ahmad',
      nis: '1001',
      submission: {
        _id: 'sub-1',
        startedAt: '2026-12-02T01:00:00.000Z',
        submittedAt: '2026-12-02T01:20:00.000Z',
        totalScore: 10,
        maxTotalScore: 10,
        percentageScore: 100,
        savedToCognitive: false,
        gradingStatus: 'DONE',
      },
    },
    { studentId: 'u2', name: 'Budi', nis: '1002' },
  ],
  totalStudents: 2,
  submittedCount: 1,
  ttlDays: 17,
});

/**
 * The one answer agrees with the totals: score 10 of maxScore 10 gives totalScore 10,
 * maxTotalScore 10 and 100 percent.
 */
const review = (): ReviewUjianBalasan => ({
  submission: {
    _id: 'sub-1',
    submissionId: 'sub-1',
    studentName: 'Ahmad',
    studentNis: '1001',
    submittedAt: '2026-12-02T01:20:00.000Z',
    totalScore: 10,
    maxTotalScore: 10,
    percentageScore: 100,
    gradingStatus: 'DONE',
    savedToCognitive: false,
    answers: [
      {
        questionIndex: 0,
        questionType: 'MCQ',
        questionText: '1/2 + 1/4 = …',
        questionImage: '',
        questionOptions: ['3/4', '2/6'],
        studentAnswer: 'A',
        correctAnswer: 'A',
        answerKey: '',
        maxScore: 10,
        needsReview: false,
        feedback: '',
        attachments: [],
        score: 10,
        isCorrect: true,
      },
    ],
  },
});

describe('bacaDetailUjian', () => {
  it('reads the exam, its questions and each student with the submission made', () => {
    const d = bacaDetailUjian({ success: true, data: detail() });
    expect(ujianDetail(d)).toEqual(ujian());
    expect(soalUjian(ujianDetail(d))).toEqual([soal()]);
    const [ahmad, budi] = siswaDetail(d);
    expect(submisiSiswa(ahmad!)).toEqual(detail().students[0]!.submission);
    // A row without the key must give null, not an empty map, so a caller can tell a student who
    // has not started from one who has.
    expect(submisiSiswa(budi!)).toBeNull();
  });

  it('copies the reply, so a change on screen leaves it be', () => {
    const data = detail();
    const d = bacaDetailUjian({ success: true, data });
    expect(d).toEqual(data);
    // toEqual would also pass for the very same object, so identity is checked apart: the outer
    // map here, a student row on the next line.
    expect(d).not.toBe(data);
    expect(siswaDetail(d)[0]).not.toBe(data.students[0]);
  });

  // The list case wraps a valid detail on purpose: an array is an object in JavaScript too, yet it
  // must not be read as a map or unwrapped.
  it.each([
    ['no data', undefined],
    ['a list', [detail()]],
    ['a text', 'x'],
  ])('reads %s as an empty detail without an exam', (_name, data) => {
    const d = bacaDetailUjian({ success: true, data });
    expect(d).toEqual({});
    expect(ujianDetail(d)).toBeNull();
    expect(siswaDetail(d)).toEqual([]);
    expect(soalUjian(ujianDetail(d))).toEqual([]);
  });

  it('passes over students and questions that are no map, and reads an odd submission as none', () => {
    const d = bacaDetailUjian({
      success: true,
      data: { exam: { ...ujian(), questions: [soal(), 'x', null] }, students: [{ name: 'C', submission: 'x' }, 3] },
    });
    // Of the three entries soal(), 'x' and null only the first is a map, so one question is left.
    expect(soalUjian(ujianDetail(d))).toHaveLength(1);
    // The row keeps its odd submission as sent, while the number 3 is dropped; only submisiSiswa
    // turns that 'x' into null.
    expect(siswaDetail(d)).toEqual([{ name: 'C', submission: 'x' }]);
    expect(submisiSiswa(siswaDetail(d)[0]!)).toBeNull();
    expect(ujianDetail(bacaDetailUjian({ success: true, data: { exam: 'x' } }))).toBeNull();
  });
});

describe('bacaReviewUjian', () => {
  it('reads the submission with its answers', () => {
    expect(bacaReviewUjian({ success: true, data: review() })).toEqual(review().submission);
  });

  it.each([
    ['no data', undefined],
    ['no submission', {}],
    ['a submission that is no map', { submission: ['x'] }],
  ])('reads %s as an empty submission', (_name, data) => {
    expect(bacaReviewUjian({ success: true, data })).toEqual({});
  });
});
