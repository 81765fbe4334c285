import type { FirstLoad } from '../../../screen_links';

/** The month matrix may take the school server a while: it reads the whole semester's scans. */
export const BATAS_MUAT_MS = 40_000;

export const KEHADIRAN_HARIAN_PATH = '/teacher/homeroom/kehadiran';

/** The current month, begun at the homeroom page's tap so it is on its way while the matrix opens. */
export const KEHADIRAN_HARIAN_FIRST_LOAD: FirstLoad = {
  path: KEHADIRAN_HARIAN_PATH,
  options: { batasWaktu: BATAS_MUAT_MS },
};
