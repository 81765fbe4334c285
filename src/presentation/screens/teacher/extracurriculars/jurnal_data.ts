import type { Envelope } from '../../../../core/services/api_envelope';
import type { JamMenit } from '../../../../core/widgets/pemilih_jam';
import { readPaging } from '../../../../core/widgets/use_paged_list';
import { isObject } from '../../../../core/utils/json_object';
import { angka, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { tanggalUtc, tanggalUtcTampil } from './ekskul_data';

type Rec = Record<string, unknown>;

const dua = (n: number) => String(n).padStart(2, '0');
const BULAT = /^\d+$/;

/** "HH:mm" to a time; only whole-number pieces before and after the first ":" are read. */
export function keJam(v: unknown): JamMenit | null {
  if (typeof v !== 'string' || !v.includes(':')) return null;
  const [j, m] = v.split(':');
  if (j === undefined || m === undefined || !BULAT.test(j) || !BULAT.test(m)) return null;
  const jam = Number(j);
  const menit = Number(m);
  return jam <= 23 && menit <= 59 ? { jam, menit } : null;
}

/** A time as "HH:mm". */
export function jam(t: JamMenit): string {
  return `${dua(t.jam)}:${dua(t.menit)}`;
}

export interface AwalForm {
  readonly topik: string;
  readonly uraian: string;
  readonly tempat: string;
  readonly kendala: string;
  readonly tindakLanjut: string;
  /** The meeting date; null when an edited journal's date could not be read. */
  readonly tanggal: Date | null;
  readonly mulai: JamMenit | null;
  readonly selesai: JamMenit | null;
  readonly disalin: boolean;
}

/** The form's start: the journal being edited, else times and place of the previous one, else empty. */
export function awalForm(awal: Rec | null, sebelumnya: Rec | null, hariIni: Date): AwalForm {
  if (awal !== null) {
    const d = tanggalUtc(awal.tanggal);
    return {
      topik: teks(awal.topic),
      uraian: teks(awal.description),
      tempat: teks(awal.location),
      kendala: teks(awal.obstacle),
      tindakLanjut: teks(awal.followUp),
      tanggal: d === null ? null : new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()),
      mulai: keJam(awal.startTime),
      selesai: keJam(awal.endTime),
      disalin: false,
    };
  }
  const kosong = { topik: '', uraian: '', kendala: '', tindakLanjut: '', tanggal: hariIni };
  if (sebelumnya === null) return { ...kosong, tempat: '', mulai: null, selesai: null, disalin: false };
  const tempat = teks(sebelumnya.location);
  const mulai = keJam(sebelumnya.startTime);
  return { ...kosong, tempat, mulai, selesai: keJam(sebelumnya.endTime), disalin: mulai !== null || tempat !== '' };
}

export function tanggalKabelLokal(d: Date): string {
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

/** The "yyyy-MM-dd" of a loaded journal's meeting (its UTC calendar date), or "". */
export function tanggalJurnal(j: Rec): string {
  const d = tanggalUtc(j.tanggal);
  return d === null ? '' : d.toISOString().slice(0, 10);
}

/** The card's line: date, times, place and attendance, each when it is there. */
export function barisJurnal(j: Rec): string {
  const bagian = [tanggalUtcTampil(j.tanggal)];
  const mulai = teks(j.startTime);
  const selesai = teks(j.endTime);
  if (mulai !== '') bagian.push(selesai !== '' ? `${mulai}–${selesai}` : mulai);
  const tempat = teks(j.location);
  if (tempat !== '') bagian.push(tempat);
  const k = isObject(j.kehadiran) ? j.kehadiran : null;
  if (k !== null && angka(k.total) > 0) bagian.push(`${angka(k.HADIR)}/${angka(k.total)} hadir`);
  return bagian.join(' · ');
}

const jurnalDi = (reply: Envelope): Rec[] => daftarPeta(isObject(reply.data) ? reply.data.jurnal : undefined);

/** The journal a reply of `cariHalamanTanggal` holds for `date` ("yyyy-MM-dd"), or null. */
export function jurnalPadaTanggal(reply: Envelope, date: string): Rec | null {
  return jurnalDi(reply).find((j) => tanggalJurnal(j) === date) ?? null;
}

/**
 * Pages through the whole history for the journal of one date: the page that holds it, else the last page
 * read. A failed page is what comes back. The server lists the latest meeting first, so paging stops once a
 * page reaches back past the date.
 */
export async function cariHalamanTanggal(ambil: (page: number) => Promise<Envelope>, date: string): Promise<Envelope> {
  for (let page = 1; ; page++) {
    const reply = await ambil(page);
    if (reply.success !== true || jurnalPadaTanggal(reply, date) !== null) return reply;
    const terakhir = jurnalDi(reply).at(-1);
    const lewat = terakhir !== undefined && tanggalJurnal(terakhir) !== '' && tanggalJurnal(terakhir) < date;
    if (lewat || jurnalDi(reply).length === 0 || page >= readPaging(reply, page).totalPages) return reply;
  }
}
