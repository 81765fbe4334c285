// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerIndex, answerMax, buildAdjustments } from './exam_review_view';

/**
 * Covers three shapes: a full answer, one without a score, and one whose index 2.7 has to be cut
 * to 2 before it can match.
 */
const record = {
  _id: 'sub-1',
  answers: [
    { questionIndex: 0, score: 10, feedback: 'Bagus' },
    { questionIndex: 1, feedback: 'Kurang' },
    { questionIndex: 2.7, score: 4, feedback: '' },
  ],
};

describe('review adjustments', () => {
  it('sends score edits first in the order made, then feedback-only edits; the rest from the server', () => {
    // Insertion order is the point here: question 2 comes before question 0 and must stay first in
    // the result.
    const scores = new Map([
      [2, 5],
      [0, 8],
    ]);
    const feedback = new Map([
      [1, 'Lengkapi'],
      [0, 'Cukup'],
    ]);
    // Question 0 has both edits and appears once, at its score's place. Question 1 has no score on
    // either side, so it falls back to 0.
    expect(buildAdjustments(record, scores, feedback)).toEqual([
      { questionIndex: 2, score: 5, feedback: '' },
      { questionIndex: 0, score: 8, feedback: 'Cukup' },
      { questionIndex: 1, score: 0, feedback: 'Lengkapi' },
    ]);
  });

  it('keeps the server feedback for a score-only edit and sends an emptied feedback as empty', () => {
    expect(buildAdjustments(record, new Map([[0, 10]]), new Map())).toEqual([
      { questionIndex: 0, score: 10, feedback: 'Bagus' },
    ]);
    // An empty string is a real edit, so it must replace 'Bagus' and not fall through to it.
    expect(buildAdjustments(record, new Map(), new Map([[0, '']]))).toEqual([
      { questionIndex: 0, score: 10, feedback: '' },
    ]);
  });

  it('gives an index no answer carries the edits alone', () => {
    expect(buildAdjustments(record, new Map(), new Map([[9, 'x']]))).toEqual([
      { questionIndex: 9, score: 0, feedback: 'x' },
    ]);
  });

  it.each([
    [{ maxScore: 2.5, maxPoints: 9 }, 2],
    [{ maxPoints: 9 }, 9],
    [{}, 10],
  ])('the maximum of %j is %i', (answer, max) => {
    // The first case shows precedence and truncation: 2.5 wins over 9, then becomes 2.
    expect(answerMax(answer)).toBe(max);
  });

  it('keys an answer without an index by its position', () => {
    expect(answerIndex({}, 3)).toBe(3);
    expect(answerIndex({ questionIndex: 4.9 }, 0)).toBe(4);
  });
});
