import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import type { Envelope } from '../../../../core/services/api_envelope';

export { initialTabIndex, schedulesForDay, sedangBerlangsung, todayDay } from '../../../widgets/jadwal_mingguan_data';

export type Peta = Record<string, unknown>;

export interface JadwalSiswa {
  /** Only a JSON true counts; each reply sets it afresh. */
  readonly noClass: boolean;
  readonly schedules: readonly Peta[];
}

export function bacaJadwalSiswa(reply: Envelope): JadwalSiswa {
  const d = peta(reply.data);
  if (d.schedules !== undefined && d.schedules !== null && !Array.isArray(d.schedules)) {
    throw new Error('schedules is not a list');
  }
  return { noClass: d.noClass === true, schedules: daftarPeta(d.schedules) };
}

/** "<n> mata pelajaran hari ini", or "Tidak ada jadwal" for a day without lessons. */
export function teksJumlah(n: number): string {
  return n === 0 ? 'Tidak ada jadwal' : `${n} mata pelajaran hari ini`;
}
