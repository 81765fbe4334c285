// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  bacaAlamatFoto,
  bacaBukaUjian,
  bacaDaftarUjianSiswa,
  ujianDikerjakan,
  type DaftarUjianSiswaBalasan,
  type HasilUjianBalasan,
  type MulaiUjianBalasan,
} from './student_exam_data';

/**
 * Each fixture is a function, so every call builds a fresh object and a test can compare the
 * reader's output with a second, untouched copy.
 */
const daftar = (): DaftarUjianSiswaBalasan => ({
  exams: [
    {
      _id: 'exm-1',
      title: 'Ulangan Pecahan',
      subjectName: 'Matematika',
      duration: 30,
      questionCount: 2,
      studentStatus: 'graded',
      openAt: null,
      closeAt: '2026-12-20T01:00:00.000Z',
      percentageScore: 75,
    },
  ],
});

const mulai = (): MulaiUjianBalasan => ({
  mode: 'take',
  exam: { _id: 'exm-2', title: 'Kuis', duration: 20, language: 'ar' },
  questions: [{ index: 0, type: 'MCQ', text: '1 + 1 = …', image: '', options: ['2', '3'], points: 10 }],
  startedAt: '2026-12-10T01:00:00.000Z',
  savedAnswers: [{ questionIndex: 0, answer: 'A', attachments: [] }],
});

/**
 * The exam carries no duration here, because the result type omits that field.
 */
const hasil = (): HasilUjianBalasan => ({
  mode: 'result',
  exam: { _id: 'exm-1', title: 'Ulangan Pecahan', language: 'id' },
  submission: {
    totalScore: 15,
    maxTotalScore: 20,
    percentageScore: 75,
    gradingStatus: 'DONE',
    answers: [
      {
        questionIndex: 0,
        questionType: 'ESSAY',
        questionText: 'Jelaskan pecahan senilai.',
        questionImage: '',
        studentAnswer: 'nilainya sama',
        maxScore: 10,
        attachments: ['/uploads/exams/up-00001.jpg'],
        feedback: 'Kurang contoh',
        score: 5,
      },
    ],
  },
});

describe('bacaDaftarUjianSiswa', () => {
  // In the second row three entries go in and one comes out: the string and the null are dropped
  // without failing the whole list.
  it.each([
    ['the exams', daftar(), daftar().exams],
    ['what is no map passed over', { exams: [daftar().exams[0], 'x', null] }, daftar().exams],
    ['no list as none', { exams: 'x' }, []],
    ['no data as none', undefined, []],
  ])('reads %s', (_name, data, exams) => {
    expect(bacaDaftarUjianSiswa({ success: true, data })).toEqual(exams);
  });
});

describe('bacaBukaUjian', () => {
  it('reads a result with its exam and submission', () => {
    expect(bacaBukaUjian({ success: true, data: hasil() })).toEqual({
      mode: 'result',
      exam: hasil().exam,
      submission: hasil().submission,
    });
  });

  it('reads a result without its parts as empty ones', () => {
    // The mode alone selects the result branch. The string exam and the absent submission both
    // pass through peta and come out as empty objects, so a screen can read their fields without a
    // null check.
    expect(bacaBukaUjian({ success: true, data: { mode: 'result', exam: 'x' } })).toEqual({
      mode: 'result',
      exam: {},
      submission: {},
    });
  });

  it('reads anything else as an attempt, whose exam may be missing', () => {
    const opened = bacaBukaUjian({ success: true, data: mulai() });
    expect(opened).toEqual({ mode: 'take', attempt: mulai() });
    expect(opened.mode === 'take' && ujianDikerjakan(opened.attempt)).toEqual(mulai().exam);
    // The array wraps a valid attempt, but has no mode or exam of its own, so it counts as an
    // attempt without an exam, like the missing data and the string exam.
    for (const data of [undefined, [mulai()], { ...mulai(), exam: 'x' }]) {
      const odd = bacaBukaUjian({ success: true, data });
      expect(odd.mode).toBe('take');
      // The mode check narrows the union so that attempt can be read. On a wrong mode the
      // expression is false, which toBeNull rejects.
      expect(odd.mode === 'take' && ujianDikerjakan(odd.attempt)).toBeNull();
    }
  });
});

describe('bacaAlamatFoto', () => {
  // A numeric url fails the string check and gives null, and missing data must give null too
  // instead of throwing.
  it.each([
    [{ url: '/uploads/exams/up-00002.jpg' }, '/uploads/exams/up-00002.jpg'],
    [{ url: 7 }, null],
    [undefined, null],
  ])('%j names %s', (data, url) => {
    expect(bacaAlamatFoto({ success: true, data })).toBe(url);
  });
});
