// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entryToRecord, type QuestionEntry } from '../../../../core/utils/exam_records';
import { soal, ujian } from '../../../widgets/exam_data_fixtures';
import {
  bacaBuatSoal,
  bacaGambarSoal,
  bacaImporSoal,
  editorFrom,
  entryFromRecord,
  editorSave,
  examBody,
  fieldProblems,
  insertAt,
  moveEntry,
  readExamForEdit,
  removeOption,
  saveProblem,
  type BuatSoalBalasan,
  type EditorState,
  type FormFields,
  type ImporSoalBalasan,
} from './exam_form_data';

/**
 * A form that passes every field check, so each case below changes only what it tests. The spaces
 * around title and description are there for the trimming test.
 */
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
/**
 * Has neither options nor a right answer, which would stop a save if it were multiple choice.
 */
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
    // The whole result is compared, so a case also fails when an untouched field reports an error.
    // An empty minimum is accepted because `examBody` later stores it as 0, whereas an empty
    // duration is refused.
    expect(fieldProblems({ ...filled, ...change })).toEqual(problems);
  });

  // The order of the checks is part of the rule: type, then the number of questions, then each
  // question in turn. An option of spaces counts as blank, so ['a', ' '] has one filled option,
  // and index 1 is reported as "Soal #2".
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
    // The `_key` of 7 is set on purpose: it is the form's own key for the entry and must not reach
    // the server, which the comparison of `questions` below checks.
    const body = examBody({ ...filled, minScore: '' }, [{ ...mcq(['a', 'b'], 'A'), _key: 7 }]);
    // Sorted, so the order of keys does not matter, but a key added to or lost from the body fails
    // here.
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

  // `to` is a gap in the list as it stood before the move. For 0 to 3, taking out '1' leaves ['2',
  // '3'], so the target drops to 2 and '1' lands last. Moving backwards needs no such shift: 2 to
  // 0 inserts '3' at 0.
  it.each([
    [0, 3, ['2', '3', '1']],
    [2, 0, ['3', '1', '2']],
    [1, 1, ['1', '2', '3']],
  ])('moving %i to %i gives %j', (from, to, order) => {
    expect(moveEntry(['1', '2', '3'], from, to)).toEqual(order);
  });
});

describe('the question editor', () => {
  // Starts from a new multiple-choice question with four blank options and a valid text, so a case
  // needs to give only the fields that matter to it.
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

  // The first failing check wins: the empty text case also has no options, yet the text is what
  // gets reported. In the last case 'C' points at position 2, which is blank, so the save is
  // refused although two other options are filled.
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
    // The outcome is either a problem or an entry. When the wrong one comes back the expression is
    // false, so the assertion fails instead of passing over it.
    expect('problem' in outcome && outcome.problem).toBe(problem);
  });

  // Blank rows are dropped and the letter follows its option: 'y' sits in row C, but only 'x' has
  // been kept when it is reached, so it is saved as B.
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

  // Only text that holds no whole number falls back to 10, so a typed 0 stays 0. A typed '7.5'
  // becomes 10 and is not cut to 7, unlike points read from a server record, where 12.5 gives 12.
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

  // Letters name positions, so they shift with the rows. Removing A turns B into A, removing B
  // itself clears the answer so that one must be chosen again, and removing C leaves B alone.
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
    // The caret counts string positions, not places on screen: inserting one letter at 1 moves it
    // to 2. With a null caret the text goes to the end, here at 2, and the caret ends at 3.
    expect(insertAt('اد', 1, 'ب')).toEqual({ text: 'ابد', caret: 2 });
    expect(insertAt('اد', null, 'ب')).toEqual({ text: 'ادب', caret: 3 });
  });
});

describe('question entries', () => {
  // The source matters only for options. Editing gives a multiple-choice question at least two
  // empty rows when the record has no list, and empties those of an essay; appending keeps
  // whatever list was sent, or an empty one.
  it.each([
    ['MCQ without options, edited', { type: 'MCQ' }, 'edit', ['', '']],
    ['no type counts as MCQ', {}, 'edit', ['', '']],
    ['essay drops its options when edited', { type: 'ESSAY', options: ['x'] }, 'edit', []],
    ['essay keeps them when appended', { type: 'ESSAY', options: ['x'] }, 'append', ['x']],
    ['appended without options', { type: 'MCQ' }, 'append', []],
    ['options are not trimmed', { type: 'MCQ', options: [' a ', 'b'] }, 'edit', [' a ', 'b']],
  ] as const)('%s', (_name, record, source, options) => {
    const e = entryFromRecord(record, 3, source);
    expect(e).toMatchObject({ _key: 3, options, text: '', image: '', correctAnswer: '', answerKey: '', points: 10 });
  });

  // Null has to be caught by its type, since `Number(null)` is 0 and would make the question worth
  // nothing. A real zero, as number or text, must stay zero and not be replaced by the default 10.
  it.each([
    ['a number', 15, 15],
    ['a number with a fraction, fraction dropped', 12.5, 12],
    ['a number sent as text', '15', 15],
    ['text with spaces around it', ' 20 ', 20],
    ['zero', 0, 0],
    ['zero as text', '0', 0],
    ['missing', undefined, 10],
    ['null', null, 10],
  ])('points given as %s (%j) read as %i, and go back as they were read', (_name, points, read) => {
    for (const source of ['edit', 'append'] as const) {
      const e = entryFromRecord({ type: 'ESSAY', text: 'Soal', points }, 0, source);
      expect(e.points).toBe(read);
      // The way back is checked too, so that opening an exam and saving it untouched does not
      // alter the points just read.
      expect(entryToRecord(e).points).toBe(read);
    }
  });

  it('reads an exam back with subject and class matched by id, and fresh keys', () => {
    let key = 5;
    // Both subjects are called "Matematika", so only a match by id can pick 'sbj-2'. The class
    // 'cls-x' is not in the list and becomes null, which `fieldProblems` then reports, so the
    // teacher has to choose a class before saving.
    const values = readExamForEdit(
      {
        title: 'UTS',
        duration: 45,
        subjectId: 'sbj-2',
        subjectName: 'Matematika',
        classId: 'cls-x',
        type: 'Quiz',
        gradingConfig: { minScorePercent: 20 },
        questions: [{ type: 'MCQ', options: ['a', 'b'] }, { type: 'ESSAY' }],
      },
      [
        { _id: 'sbj-1', name: 'Matematika' },
        { _id: 'sbj-2', name: 'Matematika' },
      ],
      [{ _id: 'cls-7a', name: '7A' }],
      () => key++,
    );
    // Numbers come back as text because the form's inputs hold text. What the record leaves out
    // gets the form's defaults, such as 'id' for the language and 'NORMAL' for the strictness.
    expect(values).toMatchObject({
      title: 'UTS',
      description: '',
      duration: '45',
      minScore: '20',
      type: 'Quiz',
      subjectId: 'sbj-2',
      classId: null,
      language: 'id',
      strictness: 'NORMAL',
      shuffleQuestions: false,
      cognitiveCategory: null,
    });
    // `nextKey` is called once per question, in order, so the counter starting at 5 gives 5 and 6.
    expect(values.questions.map((q) => q._key)).toEqual([5, 6]);
  });
});

describe('replies read back into the form', () => {
  // Takes off the fixture's `index`, which a question gets only inside an exam. What remains is
  // also the shape `entryToRecord` writes, so it can serve as the expected value of a round trip.
  const { index: _, ...baru } = soal();
  const impor = (): ImporSoalBalasan => ({
    questions: [baru, { ...baru, type: 'ESSAY', options: [], correctAnswer: '', answerKey: 'kunci' }],
    meta: { totalParsed: 2, mcqCount: 1, essayCount: 1 },
  });

  it('reads an exam sent by the server back as it was written', () => {
    const values = readExamForEdit(
      { ...ujian(), duration: 45, gradingConfig: { strictness: 'STRICT', minScorePercent: 20 } },
      [{ _id: 'sub-1', name: 'Matematika' }],
      [{ _id: 'cls-7a', name: '7A' }],
      () => 0,
    );
    expect(values).toMatchObject({
      title: 'Ulangan Pecahan',
      duration: '45',
      minScore: '20',
      strictness: 'STRICT',
      subjectId: 'sub-1',
      classId: 'cls-7a',
      type: 'Ulangan Harian',
    });
    // Reading and writing must cancel out: whatever the form fails to carry through would be lost
    // from the exam at the next save. The constant key 0 does no harm, as `entryToRecord` leaves
    // it out.
    expect(values.questions.map((q) => entryToRecord(q))).toEqual([baru]);
  });

  it('reads imported questions as sent, with their counts', () => {
    expect(bacaImporSoal({ success: true, data: impor() })).toEqual(impor());
    // Items that are no map are kept here on purpose, because `entryFromRecord` reads each one
    // later, whatever it is. Only the counts are replaced, by an empty map.
    expect(bacaImporSoal({ success: true, data: { questions: [1, 'x'], meta: 'x' } })).toEqual({
      questions: [1, 'x'],
      meta: {},
    });
    expect(bacaImporSoal({ success: true })).toEqual({ questions: [], meta: {} });
  });

  it('reads generated questions, passing over what is no map', () => {
    const buat: BuatSoalBalasan = { questions: [baru] };
    expect(bacaBuatSoal({ success: true, data: buat })).toEqual([baru]);
    // Unlike the import, the generated list is filtered while it is read, so 'x' is gone before
    // any entry is made from it.
    expect(bacaBuatSoal({ success: true, data: { questions: [baru, 'x'] } })).toEqual([baru]);
    expect(bacaBuatSoal({ success: true })).toEqual([]);
  });

  // Null, and not undefined, stands for "no picture address", whether the reply has a null `url`
  // or no data at all.
  it.each([
    [{ url: '/uploads/exams/up-00001.png' }, '/uploads/exams/up-00001.png'],
    [{ url: null }, null],
    [undefined, null],
  ])('a picture upload answering %j gives %s', (data, url) => {
    expect(bacaGambarSoal({ success: true, data })).toBe(url);
  });
});
