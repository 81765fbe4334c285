import { hariKalender } from '../../core/utils/baca_tanggal';
import { NAMA_BULAN_PENDEK } from '../../core/utils/nama_tanggal';
import type { Envelope } from '../../core/services/api_envelope';
import { bidang, type Bidang } from '../../core/utils/json_fields';
import { daftarPeta, peta, teks } from '../../core/utils/rdm_readers';
import { OFFSET_SEKOLAH_MS } from '../../core/utils/waktu_sekolah';

// What the parent's, the teacher's and the administrator's leave screens read the same way: the leave
// dates, the proof, and the tables of leave types and statuses.

export type KodeJenis = 'SAKIT' | 'IZIN' | 'DISPENSASI';
export type KodeStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** A leave request as every list serves it. */
export type IzinBalasan = {
  _id: string;
  studentId: string;
  studentName: string;
  classId: string;
  className: string;
  parentName: string;
  type: KodeJenis;
  /** Calendar dates, "yyyy-MM-dd". */
  startDate: string;
  endDate: string;
  reason: string;
  /** The proof as a data URI, an older server path, or "". */
  attachment: string;
  status: KodeStatus;
  rejectionNote: string;
  /** Who approved it; null unless approved. */
  approvedBy: string | null;
  createdAt: string;
};

/** The parent's requests, or the requests of the homeroom classes for the teacher. */
export type DaftarIzinBalasan = { requests: IzinBalasan[] };

export function bacaDaftarIzin(reply: Envelope): Bidang<IzinBalasan>[] {
  return daftarPeta(bidang<DaftarIzinBalasan>(peta(reply.data)).requests);
}

/** A leave record's value as text; absent or null is the empty text. */
export const nilaiTeks = (v: unknown): string => teks(v);

export const ABU = 0xff9e9e9e;

export const JENIS_IZIN: readonly { kode: KodeJenis; label: string }[] = [
  { kode: 'SAKIT', label: 'Sakit' },
  { kode: 'IZIN', label: 'Izin' },
  { kode: 'DISPENSASI', label: 'Dispensasi' },
];

/** The type colours of the parent's list, the form and the teacher's decisions. */
const WARNA_JENIS: Readonly<Record<KodeJenis, number>> = {
  SAKIT: 0xffffc107,
  IZIN: 0xff2196f3,
  DISPENSASI: 0xff9c27b0,
};

export const STATUS_IZIN: Readonly<Record<KodeStatus, { label: string; warna: number }>> = {
  PENDING: { label: 'Menunggu', warna: 0xfff59e0b },
  APPROVED: { label: 'Disetujui', warna: 0xff22c55e },
  REJECTED: { label: 'Ditolak', warna: 0xffef4444 },
};

function kodeDari<K extends string>(table: Readonly<Record<K, unknown>>, value: string): K | null {
  return Object.hasOwn(table, value) ? (value as K) : null;
}

/** The type code of a served text, compared upper-cased; null outside the table. */
export const kodeJenis = (type: unknown): KodeJenis | null => kodeDari(WARNA_JENIS, nilaiTeks(type).toUpperCase());

/**
 * The status code of a served text; null outside the table. `persis` compares the text as served
 * (the administrator's register), otherwise upper-cased.
 */
export function kodeStatus(status: unknown, persis = false): KodeStatus | null {
  const t = nilaiTeks(status);
  return kodeDari(STATUS_IZIN, persis ? t : t.toUpperCase());
}

/** "Sakit", "Izin", "Dispensasi", else the type as served. */
export function labelJenisIzin(type: unknown): string {
  const kode = kodeJenis(type);
  return kode ? JENIS_IZIN.find((j) => j.kode === kode)!.label : nilaiTeks(type);
}

export function warnaJenisIzin(type: unknown): number {
  const kode = kodeJenis(type);
  return kode ? WARNA_JENIS[kode] : ABU;
}

/**
 * A leave date as the calendar date it names: a date, or a date-time without a zone, keeps its own
 * day; an instant gives its day at `offsetMs` east of UTC, the school's (UTC+8) unless a screen shows
 * the served date as it is (0). The result's UTC fields hold the day, so the phone's zone never moves it.
 */
export function hariIzin(value: unknown, offsetMs = OFFSET_SEKOLAH_MS): Date | null {
  const text = nilaiTeks(value).trim();
  if (text === '') return null;
  const h = hariKalender(text, offsetMs);
  if (h === null) return null;
  const day = new Date(Date.UTC(h.tahun, h.bulan - 1, h.hari));
  // Date.UTC maps the years 0 to 99 onto the 1900s.
  if (h.tahun < 100) day.setUTCFullYear(h.tahun);
  return day;
}

/** "d MMM yyyy" of a leave date (its day read as `hariIzin` reads it), or null when it is no date. */
export function tanggalIzin(value: unknown, offsetMs = OFFSET_SEKOLAH_MS): string | null {
  const d = hariIzin(value, offsetMs);
  if (d === null) return null;
  return `${d.getUTCDate()} ${NAMA_BULAN_PENDEK[d.getUTCMonth()]} ${String(d.getUTCFullYear()).padStart(4, '0')}`;
}

/** One date when both ends read the same, else "start<sep>end". */
export const rentang = (awal: string, akhir: string, pemisah: string): string =>
  awal === akhir ? awal : `${awal}${pemisah}${akhir}`;

export type Bukti = { jenis: 'gambar' | 'pdf'; uri: string };

const POLA_DATA_URI = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)((?:;[a-z0-9-]+=[^;,]*)*);base64,/i;

/**
 * The proof a record carries, read strictly from its data URI: an image or a PDF, else nothing to show
 * (no proof, a server path, or another kind of file).
 */
export function buktiDari(attachment: unknown): Bukti | null {
  const uri = nilaiTeks(attachment);
  const m = POLA_DATA_URI.exec(uri);
  if (!m) return null;
  const mime = m[1]!.toLowerCase();
  if (mime === 'application/pdf') return { jenis: 'pdf', uri };
  if (mime.startsWith('image/')) return { jenis: 'gambar', uri };
  return null;
}

/** The bytes of a data URI's payload (after its last comma), or null when that is not Base64. */
export function isiBukti(uri: string): Uint8Array<ArrayBuffer> | null {
  const payload = uri.slice(uri.lastIndexOf(',') + 1).replace(/\s+/g, '');
  if (payload === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload) || payload.length % 4 === 1) return null;
  try {
    const raw = atob(payload);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
