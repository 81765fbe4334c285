import { daftarJadwal, type JadwalBalasan } from '../../../widgets/jadwal_mingguan_data';
import type { Envelope } from '../../../../core/services/api_envelope';

export { rentangHari, schedulesForDay, todayClassCount, todayDay } from '../../../widgets/jadwal_mingguan_data';

export type Peta = Record<string, unknown>;

export type JadwalGuruBalasan = JadwalBalasan;

export function bacaJadwalGuru(reply: Envelope): Peta[] {
  return daftarJadwal(reply.data);
}

/** "Kelas 7A" when the entry carries its grade, else the class name alone. */
export function labelKelas(entry: Peta): string {
  const name = entry.className === undefined || entry.className === null ? '' : String(entry.className);
  return entry.classGrade !== undefined && entry.classGrade !== null ? `Kelas ${name}` : name;
}
