import type { Envelope } from '../../core/services/api_envelope';
import { ApiService } from '../../core/services/api_service';
import { objekKetat, type Obj } from './report_history_data';

export const GAGAL_RIWAYAT = 'Gagal memuat data';
export const TAK_TERHUBUNG = 'Tidak dapat terhubung ke server';

/** A history reply taken in: either success form counts, and a reply that cannot be read fails. */
export type HasilRiwayat<T> = Envelope & { hasil?: T };

/**
 * Loads a report history. The server may say success with `success: true` or with `status: "success"`;
 * a reply whose data the screen cannot read fails with the connection text rather than the fallback.
 */
export async function muatRiwayat<T>(path: string, baca: (data: Obj) => T): Promise<HasilRiwayat<T>> {
  const reply = await ApiService.get(path);
  if (reply.success !== true && reply.status !== 'success') return reply;
  try {
    return { ...reply, success: true, hasil: baca(objekKetat(reply.data)) };
  } catch {
    return { success: false, message: TAK_TERHUBUNG };
  }
}

export function hasilDari<T>(reply: Envelope): T {
  return (reply as HasilRiwayat<T>).hasil as T;
}
