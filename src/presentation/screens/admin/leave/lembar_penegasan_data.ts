import type { Envelope } from '../../../../core/services/api_envelope';
import { kodeJenis, hariIzin, nilaiTeks } from '../../../widgets/izin_data';

// The decision confirmation sheet: the school days a leave covers, what an approval writes, and how
// a refused decision is told apart from one somebody else made first.

const HARI_MS = 86_400_000;
export const BATAS_HARI = 400;
export const MIN_ALASAN = 5;
export const MAKS_ALASAN = 300;

/** The calendar date a text names, an instant's in UTC as the card shows it (its UTC fields hold the day), or null. */
export const keTanggal = (text: unknown): Date | null => hariIzin(text, 0);

/**
 * School days (Monday to Saturday) from the start to the end, both included, at most 400. The days are
 * counted on the calendar, so a phone whose clock changes for summer time counts each day once. No
 * readable start gives 0, no readable end counts the start alone, and an end before the start 0.
 */
export function hitungHariSekolah(startDate: unknown, endDate: unknown): number {
  const awal = keTanggal(startDate);
  if (awal === null) return 0;
  const akhir = keTanggal(endDate) ?? awal;
  let n = 0;
  for (let t = awal.getTime(); t <= akhir.getTime() && n < BATAS_HARI; t += HARI_MS) {
    if (new Date(t).getUTCDay() !== 0) n++;
  }
  return n;
}

/** The attendance status an approval records: SAKIT for illness, IZIN for everything else. */
export const statusAbsensi = (type: unknown): 'SAKIT' | 'IZIN' => (kodeJenis(type) === 'SAKIT' ? 'SAKIT' : 'IZIN');

export function teksAkibat(type: unknown, hari: number): string {
  return (
    `Absensi ${statusAbsensi(type)} akan langsung dicatat pada setiap mata pelajaran yang terjadwal di ${hari}` +
    ' hari itu, menimpa catatan yang sudah ada. Hari Minggu dilewati.'
  );
}

/** The rejection reason as sent, and whether it is long enough. */
export function bacaAlasan(text: string): { alasan: string; cukup: boolean } {
  const alasan = text.trim();
  return { alasan, cukup: alasan.length >= MIN_ALASAN };
}

export type Aksi = 'APPROVE' | 'REJECT';

export function badanKeputusan(aksi: Aksi, catatan?: string): Record<string, string> {
  return aksi === 'APPROVE' ? { action: aksi } : { action: aksi, rejectionNote: (catatan ?? '').trim() };
}

let polaBasi: RegExp | null = null;

/** A refusal because someone decided first: a 409, or a message that says it was already processed. */
export function keputusanBasi(reply: Envelope): boolean {
  polaBasi ??= /sudah diproses/i;
  return reply._status === 409 || polaBasi.test(nilaiTeks(reply.message));
}

/** `_id`, else `id`, as text. */
export const idPengajuan = (r: Readonly<Record<string, unknown>>): string => nilaiTeks(r._id) || nilaiTeks(r.id);
