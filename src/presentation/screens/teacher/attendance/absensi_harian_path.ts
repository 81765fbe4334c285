import type { BegunGet } from '../../../../core/widgets/load_ahead';

/** The month matrix's GET; without `bulan` it answers the current month. */
export const KEHADIRAN_HARIAN_PATH = '/teacher/homeroom/kehadiran';

/** The month matrix may take the school server a while: it reads the whole semester's scans. */
export const BATAS_MUAT_MS = 40_000;

/** What the matrix asks for before it can draw; the homeroom page's button begins it ahead. */
export const KEHADIRAN_HARIAN_FIRST_LOADS: readonly BegunGet[] = [
  { path: KEHADIRAN_HARIAN_PATH, batasWaktu: BATAS_MUAT_MS },
];
