import { bidang } from '../../../../core/utils/json_fields';
import { daftarJadwal, type JadwalBalasan } from '../../../widgets/jadwal_mingguan_data';
import type { Envelope } from '../../../../core/services/api_envelope';

export { schedulesForDay, sedangBerlangsung, todayDay } from '../../../widgets/jadwal_mingguan_data';

export type Peta = Record<string, unknown>;

/** A student without a class gets `noClass` and no entries. */
export type JadwalSiswaBalasan = JadwalBalasan & { noClass: boolean };

export interface JadwalSiswa {
  /** Only a JSON true counts; each reply sets it afresh. */
  readonly noClass: boolean;
  readonly schedules: readonly Peta[];
}

export function bacaJadwalSiswa(reply: Envelope): JadwalSiswa {
  return { noClass: bidang<JadwalSiswaBalasan>(reply.data).noClass === true, schedules: daftarJadwal(reply.data) };
}

/** "<n> mata pelajaran hari ini", or "Tidak ada jadwal" for a day without lessons. */
export function teksJumlah(n: number): string {
  return n === 0 ? 'Tidak ada jadwal' : `${n} mata pelajaran hari ini`;
}
