export const leaderboardSky = 'sky';
