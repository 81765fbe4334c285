import { areaRecords } from '../../area.ts';

export interface LeaderboardRecords {
  isOpen: boolean;
  /** Each active student's score for the ranking, two decimals. */
  scores: Map<string, number>;
}

// The server would compute the scores from the report cards; here each student draws one, most of
// them between 75 and 95, so the podium and the tail both look like a school's.
export const leaderboardRecords = areaRecords<LeaderboardRecords>('leaderboard', ({ school, rng }) => {
  const scores = new Map<string, number>();
  for (const s of school.students.values()) {
    const spread = (rng.next() + rng.next() + rng.next()) / 3;
    scores.set(s.userId, Math.round((68 + spread * 30) * 100) / 100);
  }
  return { isOpen: true, scores };
});
