// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { adminExamsPath } from '../../../../core/utils/exam_records';
import { reviewNeighbours } from './admin_exam_review_widget';

/**
 * B has no submission and sits between A and C, so a step from s1 must land on s2 and the total
 * must be 3, not 4.
 */
const detail = {
  exam: { _id: 'exm-1' },
  students: [
    { name: 'A', submission: { _id: 's1' } },
    { name: 'B' },
    { name: 'C', submission: { _id: 's2' } },
    { name: 'D', submission: { _id: 's3' } },
  ],
};

describe('stepping between submitted students', () => {
  // The middle row carries both ids to show that submissionId wins over _id: were 'other' used, no
  // student would match.
  it.each([
    ['the first', { _id: 's1' }, { previous: null, next: 's2', label: '1 / 3' }],
    ['the middle one', { submissionId: 's2', _id: 'other' }, { previous: 's1', next: 's3', label: '2 / 3' }],
    ['the last', { _id: 's3' }, { previous: 's2', next: null, label: '3 / 3' }],
    ['one not among them', { _id: 'zzz' }, { previous: null, next: null, label: null }],
  ])('%s', (_name, review, expected) => {
    // The exam id is expected in every row, even where the reviewed submission is not found.
    expect(reviewNeighbours(detail, review)).toEqual({ ...expected, examId: 'exm-1' });
  });

  it('offers nothing with a single submission', () => {
    const one = { ...detail, students: [{ submission: { _id: 's1' } }] };
    // A label is still given for a lone submission although there is nowhere to step.
    expect(reviewNeighbours(one, { _id: 's1' })).toMatchObject({ previous: null, next: null, label: '1 / 1' });
  });
});

describe('the oversight list path', () => {
  // Null filters leave no parameter behind, and with all four null there is no question mark
  // either. Values are form-encoded: the space in 't 1' becomes + and the & in 's&1' becomes %26,
  // so it cannot split the query.
  it.each([
    [{ status: null, classId: null, teacherId: null, subjectId: null }, '/admin/exams'],
    [
      { status: 'FINISHED', classId: null, teacherId: 't 1', subjectId: 's&1' },
      '/admin/exams?status=FINISHED&teacherId=t+1&subjectId=s%261',
    ],
    [{ status: null, classId: 'cls-7a', teacherId: null, subjectId: null }, '/admin/exams?classId=cls-7a'],
  ])('%j → %s', (filters, path) => {
    expect(adminExamsPath(filters)).toBe(path);
  });
});
