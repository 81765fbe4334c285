// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from '../../area.ts';
import { allAreas } from '../all_areas.ts';
import {
  examsOfTeacher,
  gradeSubmission,
  startSubmission,
  studentExamStatus,
  submissionOf,
  submissionTotals,
  submissionsOfExam,
  submitAnswers,
  type FakeExam,
  type FakeSubmission,
} from './records.ts';

/**
 * The seed places its exams relative to this instant, so a fixed value keeps every window and
 * status the same whenever the tests run.
 */
const NOW = Date.parse('2026-03-10T02:00:00Z');
const stateOf = (size: 'small' | 'large') => createState({ seed: 7, size, now: NOW }, allAreas);
const guruId = (state: ReturnType<typeof stateOf>) =>
  [...state.users.values()].find((u) => u.email.startsWith('guru@'))!.id;

describe('seeded exams', () => {
  it.each(['small', 'large'] as const)('gives the demo teacher one exam of every kind in 7A (%s school)', (size) => {
    const state = stateOf(size);
    const exams = examsOfTeacher(state, guruId(state));
    const siswa = [...state.users.values()].find((u) => u.email.startsWith('siswa@'))!.id;
    // Pairs the stored status with what the demo student sees. A draft reads as 'missed' because
    // it is neither scheduled nor open and has no submission.
    const kinds = exams.map((e) => [e.status, studentExamStatus(e, submissionOf(state, e.id, siswa), NOW)]);
    // `arrayContaining` ignores order and extra entries, so further seeded exams wouldn't break
    // this.
    expect(kinds).toEqual(
      expect.arrayContaining([
        ['DRAFT', 'missed'],
        ['PUBLISHED', 'available'],
        ['PUBLISHED', 'scheduled'],
        ['FINISHED', 'graded'],
      ]),
    );
    expect(exams.every((e) => e.classId === 'cls-7a')).toBe(true);
    const finished = exams.find((e) => e.status === 'FINISHED')!;
    const class7a = [...state.students.values()].filter((s) => s.classId === 'cls-7a').length;
    // The seed leaves out the last two students of the class. The submission it puts in REVIEW
    // still counts here.
    expect(submissionsOfExam(state, finished.id)).toHaveLength(class7a - 2);
    const open = exams.find((e) => e.title === 'Kuis Pecahan')!;
    expect(new Set(open.questions.map((q) => q.type))).toEqual(new Set(['MCQ', 'ESSAY']));
  });
});

describe('an attempt', () => {
  const exam = (): FakeExam => {
    const state = stateOf('small');
    return examsOfTeacher(state, guruId(state)).find((e) => e.title === 'Kuis Pecahan')!;
  };

  it('moves from available to in progress, submitted and graded', () => {
    const state = stateOf('small');
    const e = examsOfTeacher(state, guruId(state)).find((x) => x.title === 'Kuis Pecahan')!;
    const student = [...state.students.values()].find((s) => s.classId === 'cls-7a')!.userId;
    expect(studentExamStatus(e, undefined, NOW)).toBe('available');
    const sub = startSubmission(state, e, student, NOW);
    // `toBe` checks identity: a second start must return the running attempt, not a new one with a
    // later `startedAt`.
    expect(startSubmission(state, e, student, NOW + 1000)).toBe(sub);
    expect(studentExamStatus(e, sub, NOW)).toBe('in_progress');
    const answers = e.questions.map((q) => ({
      questionIndex: q.index,
      answer: q.type === 'MCQ' ? q.correctAnswer : q.answerKey,
      attachments: [],
    }));
    submitAnswers(e, sub, answers, NOW + 60_000);
    // Still 'submitted', since the quiz has essays and hand-in therefore leaves the grading
    // PENDING.
    expect(studentExamStatus(e, sub, NOW)).toBe('submitted');
    gradeSubmission(e, sub);
    expect(studentExamStatus(e, sub, NOW)).toBe('graded');
    // Three choice questions at 10 points and two essays at 20 make 70. Repeating the key as the
    // essay text gives a share of 1, which stays 1 under any strictness.
    expect(submissionTotals(e, sub)).toEqual({ totalScore: 70, maxTotalScore: 70, percentageScore: 100 });
  });

  // 'tidak tahu' shares no word with the key, so its raw score is 0 and the floor lifts it to 4.
  // The empty text is scored before the floor is applied.
  it.each([
    ['an empty essay scores 0 whatever the floor', '', 0],
    ['a wrong essay gets the floor', 'tidak tahu', 4],
  ])('%s', (_name, text, score) => {
    const e = exam();
    // Index 3 is the first essay. `submittedAt` only has to be non-empty, because
    // `gradeSubmission` returns early without it and never parses it.
    const sub: FakeSubmission = {
      id: 's',
      examId: e.id,
      studentId: 'x',
      startedAt: '',
      submittedAt: 'now',
      answers: [{ questionIndex: 3, answer: text, attachments: [], score: null, feedback: '', needsReview: false }],
      gradingStatus: 'PENDING',
      savedToCognitive: false,
    };
    gradeSubmission(e, sub); // floor 20 % of 20 points
    expect(sub.answers[0]!.score).toBe(score);
  });

  it('leaves an essay without a key to the teacher', () => {
    const e = exam();
    // Changing the exam in place is possible because the seed clones its question list for each
    // exam, leaving the shared constant untouched.
    e.questions[3]!.answerKey = '';
    const sub: FakeSubmission = {
      id: 's',
      examId: e.id,
      studentId: 'x',
      startedAt: '',
      submittedAt: 'now',
      answers: [{ questionIndex: 3, answer: 'KPK 36', attachments: [], score: null, feedback: '', needsReview: false }],
      gradingStatus: 'PENDING',
      savedToCognitive: false,
    };
    gradeSubmission(e, sub);
    expect(sub.answers[0]).toMatchObject({ score: null, needsReview: true });
    // One ungradable answer is enough to hold the whole submission in REVIEW.
    expect(sub.gradingStatus).toBe('REVIEW');
  });

  // Each row changes one field of an exam that is open at `NOW`. The last row keeps the open
  // window, showing that the status alone closes an exam. Without a submission the outcome is
  // 'missed'; with an unfinished one it would be 'expired'.
  it.each([
    ['scheduled before the window', { openAt: '2026-03-11T00:00:00Z' }, 'scheduled'],
    ['missed after the window', { closeAt: '2026-03-09T00:00:00Z' }, 'missed'],
    ['missed once finished', { status: 'FINISHED' as const }, 'missed'],
  ])('is %s', (_name, change, status) => {
    const e = { ...exam(), ...change };
    expect(studentExamStatus(e, undefined, NOW)).toBe(status);
  });
});
