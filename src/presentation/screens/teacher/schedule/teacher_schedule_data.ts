import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import type { Envelope } from '../../../../core/services/api_envelope';

export {
  initialTabIndex,
  rentangHari,
  schedulesForDay,
  todayClassCount,
  todayDay,
} from '../../../widgets/jadwal_mingguan_data';

export type Peta = Record<string, unknown>;

export function bacaJadwalGuru(reply: Envelope): Peta[] {
  const d = peta(reply.data);
  if (d.schedules !== undefined && d.schedules !== null && !Array.isArray(d.schedules)) {
    throw new Error('schedules is not a list');
  }
  return daftarPeta(d.schedules);
}

/** "Kelas 7A" when the entry carries its grade, else the class name alone. */
export function labelKelas(entry: Peta): string {
  const name = entry.className === undefined || entry.className === null ? '' : String(entry.className);
  return entry.classGrade !== undefined && entry.classGrade !== null ? `Kelas ${name}` : name;
}
