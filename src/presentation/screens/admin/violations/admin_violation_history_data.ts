import type { Envelope } from '../../../../core/services/api_envelope';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject, listOfObjects } from '../../../../core/utils/json_object';
import { teks } from '../../../../core/utils/rdm_readers';

// The school-wide violation history: its query, what a page reply carries, and the running numbers and
// footer of the pages of twenty. The reply types are what the server sends to GET /admin/violation-history
// (the fake server builds its reply as them).

/** A class of the filter, as the administrator's violation views send it. */
export type KelasSaringBalasan = { _id: string; id: string; name: string; grade: number };

export type RiwayatSekolahBalasan = {
  _id: string;
  studentId: string;
  studentName: string;
  className: string;
  /** The type's name. */
  type: string;
  /** The category's name. */
  category: string;
  points: number;
  description: string;
  /** yyyy-MM-dd */
  date: string;
};

export type HalamanRiwayatBalasan = {
  records: RiwayatSekolahBalasan[];
  page: number;
  totalPages: number;
  total: number;
  classes: KelasSaringBalasan[];
};

export const PER_HALAMAN = 20;

export interface SaringanRiwayat {
  /** The search field's text at the moment of the load. */
  readonly search: string;
  readonly classId: string;
  readonly month: string;
}

export function jalurRiwayatSekolah(page: number, s: SaringanRiwayat): string {
  return withQuery(apiPath`/admin/violation-history`, {
    page,
    limit: PER_HALAMAN,
    search: s.search.trim() === '' ? null : s.search.trim(),
    classId: s.classId === '' ? null : s.classId,
    month: s.month === '' ? null : s.month,
  });
}

/** The export follows the class only; the search and the month never reach it. */
export function jalurEksporSekolah(classId: string): string {
  return withQuery(apiPath`/export`, { type: 'violations', classId: classId === '' ? null : classId });
}

export interface PilihanKelas {
  readonly value: string;
  readonly label: string;
}

export interface HalamanRiwayat {
  readonly records: readonly Bidang<RiwayatSekolahBalasan>[];
  readonly totalPages: number;
  readonly total: number;
  readonly classes: readonly PilihanKelas[];
}

const daftar = listOfObjects;

function bulat(v: unknown, kosong: number, nama: string): number {
  if (v === undefined || v === null) return kosong;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${nama} is not a number`);
  return Math.trunc(v) + 0;
}

/** A page reply; a value of another JSON type than the list's throws, so the load fails as a whole. */
export function bacaHalamanRiwayat(reply: Envelope): HalamanRiwayat {
  const raw = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(raw)) throw new Error('data is not an object');
  const d = bidang<HalamanRiwayatBalasan>(raw);
  return {
    records: daftar(d.records, 'records'),
    totalPages: bulat(d.totalPages, 1, 'totalPages'),
    total: bulat(d.total, 0, 'total'),
    classes: daftar(d.classes, 'classes').map((row) => {
      const c = bidang<KelasSaringBalasan>(row);
      return { value: teks(c._id), label: teks(c.name) };
    }),
  };
}

/** The card's running number: the first card of page 3 is 41. */
export const nomorUrut = (page: number, index: number): number => (page - 1) * PER_HALAMAN + index + 1;

/** "41-45 dari 45", the last number held between 0 and the total. */
export function rentangHalaman(page: number, count: number, total: number): string {
  const first = (page - 1) * PER_HALAMAN + 1;
  const last = Math.min(Math.max((page - 1) * PER_HALAMAN + count, 0), total);
  return `${first}-${last} dari ${total}`;
}
