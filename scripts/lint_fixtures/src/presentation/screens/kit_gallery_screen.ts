// The gallery may show the leaderboard's decoration (allowed), but no other folder's pieces (refused).
import { leaderboardSky } from './leaderboard/leaderboard_sky';
import { teacherScreen } from './teacher/teacher_screen';

export const kitGallery = [leaderboardSky, teacherScreen];
