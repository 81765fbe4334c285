// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { QuestionEntry } from '../../../../core/utils/exam_records';
import {
  editorFrom,
  editorSave,
  examBody,
  fieldProblems,
  insertAt,
  moveEntry,
  removeOption,
  saveProblem,
  type EditorState,
  type FormFields,
} from './exam_form_data';

const filled: FormFields = {
  title: ' UTS Matematika ',
  description: ' Bab 1–3 ',
  duration: '60',
  minScore: '0',
  type: 'UTS',
  subjectId: 'sbj-mtk',
  classId: 'cls-7a',
  cognitiveCategory: null,
  language: 'id',
  shuffleQuestions: false,
  strictness: 'NORMAL',
};

const mcq = (options: string[], correctAnswer: string, key = 0): QuestionEntry => ({
  _key: key,
  type: 'MCQ',
  text: 'Soal',
  image: '',
  options,
  correctAnswer,
  answerKey: '',
  points: 10,
});
const essay: QuestionEntry = { ...mcq([], ''), type: 'ESSAY' };

describe('the exam form refuses a save', () => {
  // [case, change, field errors]
  it.each([
    [
      'nothing filled',
      { title: '', subjectId: null, classId: null },
      { title: 'Judul wajib diisi', subject: 'Pilih mata pelajaran', class: 'Pilih kelas' },
    ],
    ['a blank title', { title: '   ' }, { title: 'Judul wajib diisi' }],
    ['duration 0', { duration: '0' }, { duration: 'Durasi harus > 0' }],
    ['an empty duration', { duration: '' }, { duration: 'Durasi harus > 0' }],
    ['duration 1', { duration: '1' }, {}],
    ['duration 600', { duration: '600' }, {}],
    ['a minimum of 60', { minScore: '60' }, { minScore: 'Harus antara 0-50' }],
    ['a minimum of 50', { minScore: '50' }, {}],
    ['a minimum of -1', { minScore: '-1' }, { minScore: 'Harus antara 0-50' }],
    ['an empty minimum', { minScore: '' }, {}],
  ] as const)('%s', (_name, change, problems) => {
    expect(fieldProblems({ ...filled, ...change })).toEqual(problems);
  });

  it.each([
    ['no type and no questions: the type first', null, [], 'Pilih jenis penilaian terlebih dahulu'],
    ['no questions', 'UTS', [], 'Tambahkan minimal 1 soal'],
    [
      'the second question has one option',
      'UTS',
      [mcq(['a', 'b'], 'A'), mcq(['a', ' '], 'A', 1)],
      'Soal #2: minimal 2 opsi untuk PG',
    ],
    ['no right answer', 'UTS', [mcq(['a', 'b'], '')], 'Soal #1: pilih jawaban benar'],
    ['an essay is not examined', 'Quiz', [essay], null],
    ['a sound question', 'UTS', [mcq(['a', 'b'], 'B')], null],
  ] as const)('%s', (_name, type, questions, problem) => {
    expect(saveProblem(type, questions)).toBe(problem);
  });
});

describe('the body of a save', () => {
  it('has exactly the authored keys, trimmed, with the numbers read', () => {
    const body = examBody({ ...filled, minScore: '' }, [{ ...mcq(['a', 'b'], 'A'), _key: 7 }]);
    expect(Object.keys(body).sort()).toEqual([
      'classId',
      'cognitiveCategory',
      'description',
      'duration',
      'gradingConfig',
      'language',
      'questions',
      'shuffleQuestions',
      'subjectId',
      'title',
      'type',
    ]);
    expect(body).toMatchObject({
      title: 'UTS Matematika',
      description: 'Bab 1–3',
      duration: 60,
      gradingConfig: { strictness: 'NORMAL', minScorePercent: 0 },
    });
    expect(body.questions).toEqual([
      { type: 'MCQ', text: 'Soal', image: '', options: ['a', 'b'], correctAnswer: 'A', answerKey: '', points: 10 },
    ]);
  });

  it.each([
    [0, 3, ['2', '3', '1']],
    [2, 0, ['3', '1', '2']],
    [1, 1, ['1', '2', '3']],
  ])('moving %i to %i gives %j', (from, to, order) => {
    expect(moveEntry(['1', '2', '3'], from, to)).toEqual(order);
  });
});

describe('the question editor', () => {
  const state = (change: Partial<EditorState>): EditorState => ({ ...editorFrom(null), text: 'Ibu kota?', ...change });

  it('opens a new question as multiple choice with four empty options and 10 points', () => {
    expect(editorFrom(null)).toEqual({
      type: 'MCQ',
      text: '',
      image: '',
      options: ['', '', '', ''],
      correct: '',
      answerKey: '',
      points: '10',
    });
  });

  it.each([
    ['an empty text', { text: ' ' }, 'Teks soal tidak boleh kosong'],
    ['one option', { options: ['a', '', '', ''], correct: 'A' }, 'Minimal 2 opsi harus diisi'],
    ['no right answer', { options: ['a', 'b', '', ''] }, 'Pilih jawaban yang benar'],
    [
      'a right answer on a blank row',
      { options: ['a', 'b', '', ''], correct: 'C' },
      'Opsi jawaban benar tidak boleh kosong',
    ],
  ])('refuses %s', (_name, change, problem) => {
    const outcome = editorSave(state(change));
    expect('problem' in outcome && outcome.problem).toBe(problem);
  });

  it.each([
    ['rows A and C with C chosen', { options: ['x', ' ', 'y', ''], correct: 'C' }, ['x', 'y'], 'B'],
    [
      'a switch to essay drops the options',
      { type: 'ESSAY' as const, options: ['x', 'y'], correct: 'A', answerKey: ' kunci ' },
      [],
      '',
    ],
  ])('saves %s', (_name, change, options, correct) => {
    const outcome = editorSave(state(change));
    expect('entry' in outcome && outcome.entry).toMatchObject({ options, correctAnswer: correct });
  });

  it.each([
    ['abc', 10],
    ['', 10],
    ['7.5', 10],
    ['0', 0],
    [' 15 ', 15],
  ])('points %j are stored as %i', (points, stored) => {
    const outcome = editorSave(state({ options: ['a', 'b', '', ''], correct: 'A', points }));
    expect('entry' in outcome && outcome.entry.points).toBe(stored);
  });

  it.each([
    [0, 'A'],
    [1, ''],
    [2, 'B'],
  ])('removing row %i of three with B right leaves %j', (row, correct) => {
    expect(removeOption(state({ options: ['a', 'b', 'c'], correct: 'B' }), row)).toMatchObject({
      correct,
      options: expect.any(Array),
    });
  });

  it('puts palette text at the caret, not over a selection, and moves the caret after it', () => {
    expect(insertAt('اد', 1, 'ب')).toEqual({ text: 'ابد', caret: 2 });
    expect(insertAt('اد', null, 'ب')).toEqual({ text: 'ادب', caret: 3 });
  });
});
