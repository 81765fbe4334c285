import { angka, daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bidang } from '../../../../core/utils/json_fields';
import {
  ABU,
  STATUS_IZIN,
  kodeStatus,
  nilaiTeks,
  rentang,
  tanggalIzin,
  type IzinBalasan,
} from '../../../widgets/izin_data';

// The administrator's register: its query, the reply it applies, and the texts and colours of a card.
// Its lookups compare the served text exactly; only the action buttons upper-case the status.

/**
 * "d Mmm yyyy" of a served date, as served: an instant gives its date in UTC, not the school's. "-" for an
 * absent or empty one; a text that is no date as it came.
 */
export function formatDate(value: unknown): string {
  const text = nilaiTeks(value);
  if (text.trim() === '') return '-';
  return tanggalIzin(text, 0) ?? text;
}

/** The dates of a record; an absent end is the start, an empty one "-". */
export function rentangTanggal(startDate: unknown, endDate: unknown): string {
  const akhir = endDate === undefined || endDate === null ? startDate : endDate;
  return rentang(formatDate(startDate), formatDate(akhir), ' s/d ');
}

const WARNA_JENIS: Readonly<Record<string, number>> = {
  SAKIT: 0xfff59e0b,
  IZIN: 0xff3b82f6,
  DISPENSASI: 0xff8b5cf6,
};

export function warnaJenis(type: unknown): number {
  const t = nilaiTeks(type);
  return Object.hasOwn(WARNA_JENIS, t) ? WARNA_JENIS[t]! : ABU;
}

/** The chip of a status served exactly as a code; any other text as served, in grey. */
export function chipStatus(status: unknown): { label: string; warna: number; dikenal: boolean } {
  const kode = kodeStatus(status, true);
  return kode ? { ...STATUS_IZIN[kode], dikenal: true } : { label: nilaiTeks(status), warna: ABU, dikenal: false };
}

export const bolehDiputus = (status: unknown): boolean => kodeStatus(status) === 'PENDING';

export const adaKotakTolak = (r: Readonly<Record<string, unknown>>): boolean =>
  kodeStatus(r.status, true) === 'REJECTED' && nilaiTeks(r.rejectionNote) !== '';

export interface Saringan {
  status: string | null;
  classId: string | null;
}

export const pathRekap = (s: Saringan): string =>
  withQuery(apiPath`/admin/leave-requests`, { status: s.status, classId: s.classId });

export interface KelasRekap {
  id: string;
  name: string;
}

export type RingkasanIzinBalasan = { total: number; pending: number; approved: number; rejected: number };

export type RekapIzinBalasan = {
  requests: IzinBalasan[];
  classes: { _id: string; name: string }[];
  /** The class chosen by status, whatever status the list shows. */
  summary: RingkasanIzinBalasan;
  yearName: string;
};

export interface DataRekap {
  requests: Record<string, unknown>[];
  /** Null when the reply brought none: the list shown before stays. */
  classes: KelasRekap[] | null;
  summary: { total: number; pending: number; approved: number; rejected: number };
  yearName: string;
}

export function bacaRekap(data: unknown): DataRekap {
  const d = bidang<RekapIzinBalasan>(peta(data));
  const s = bidang<RingkasanIzinBalasan>(peta(d.summary));
  return {
    requests: daftarPeta(d.requests),
    classes:
      d.classes !== undefined && d.classes !== null
        ? daftarPeta(d.classes).map((c) => ({ id: nilaiTeks(c._id ?? c.id), name: nilaiTeks(c.name) }))
        : null,
    summary: {
      total: angka(s.total),
      pending: angka(s.pending),
      approved: angka(s.approved),
      rejected: angka(s.rejected),
    },
    yearName: nilaiTeks(d.yearName),
  };
}
