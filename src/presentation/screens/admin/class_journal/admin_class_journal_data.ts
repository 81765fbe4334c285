import type { Envelope } from '../../../../core/services/api_envelope';
import type { JurnalBalasan } from '../../../widgets/jurnal_data';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { NAMA_BULAN_PENDEK } from '../../../../core/utils/nama_tanggal';
import { listOfObjects, strictObject } from '../../../../core/utils/json_object';
import { peta } from '../../../../core/utils/rdm_readers';
import { bidang, teksApaSaja, type PaginationBalasan } from '../../../../core/utils/json_fields';

export type Peta = Record<string, unknown>;

/** A whole number of a reply, 0 (or the fallback) when it is not one. */
export function bulat(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

const daftarKetat = listOfObjects;

export type KelasJurnalBalasan = {
  classId: string;
  name: string;
  totalJournals: number;
  teacherCount: number;
  /** The newest journal's day as an instant, null for a class without one. */
  lastEntry: string | null;
};

export type RingkasanJurnalBalasan = {
  yearName: string;
  stats: { totalJournals: number; classesWithJournals: number; activeTeachers: number };
  classes: KelasJurnalBalasan[];
};

export interface RingkasanJurnal {
  readonly yearName: string;
  readonly stats: Peta;
  readonly classes: readonly Peta[];
}

export function bacaRingkasan(reply: Envelope): RingkasanJurnal {
  const d = bidang<RingkasanJurnalBalasan>(strictObject(reply.data, 'data'));
  return { yearName: teksApaSaja(d.yearName), stats: { ...peta(d.stats) }, classes: daftarKetat(d.classes, 'classes') };
}

/** A journal with the count of students marked present at its lesson. */
export type JurnalKelasBalasan = JurnalBalasan & { studentsPresent: number };

export type RincianJurnalBalasan = {
  journals: JurnalKelasBalasan[];
  /** The teachers and subjects of the class's journals, for the filters. */
  teachers: { _id: string; name: string }[];
  subjects: { _id: string; name: string; code: string }[];
  pagination: PaginationBalasan;
};

export interface RincianJurnal {
  readonly journals: readonly Peta[];
  readonly teachers: readonly Peta[];
  readonly subjects: readonly Peta[];
  readonly totalPages: number;
}

export function bacaRincian(reply: Envelope): RincianJurnal {
  const d = bidang<RincianJurnalBalasan>(strictObject(reply.data, 'data'));
  const p = peta(d.pagination);
  return {
    journals: daftarKetat(d.journals, 'journals'),
    teachers: daftarKetat(d.teachers, 'teachers'),
    subjects: daftarKetat(d.subjects, 'subjects'),
    totalPages: p.totalPages === undefined || p.totalPages === null ? 1 : bulat(p.totalPages, 1),
  };
}

export interface KunciRincian {
  readonly classId: string;
  readonly page: number;
  readonly teacherId: string | null;
  readonly subjectId: string | null;
}

export const pathRingkasan = () => withQuery(apiPath`/admin/journals`, { view: 'summary' });

export const pathRincian = (k: KunciRincian) =>
  withQuery(apiPath`/admin/journals`, {
    view: 'detail',
    classId: k.classId,
    page: k.page,
    limit: 20,
    teacherId: k.teacherId,
    subjectId: k.subjectId,
  });

/**
 * "dd MMM yyyy": a text with a zone is shown in UTC, one without as written; "-" when absent or
 * unreadable. No conversion to school time.
 */
export function tanggalRingkas(v: unknown): string {
  const text = teksApaSaja(v).trim();
  const r = bacaTanggal(text);
  if (r === null) return '-';
  let y: number;
  let m: number;
  let d: number;
  if (r.jenis === 'instan') {
    const u = new Date(r.epochMs);
    [y, m, d] = [u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate()];
  } else {
    [y, m, d] = [r.tahun, r.bulan, r.hari];
  }
  return `${String(d).padStart(2, '0')} ${NAMA_BULAN_PENDEK[m - 1]} ${y}`;
}

/** The filter chip's text: the chosen one's name, the generic word when it is not in the list. */
export function labelSaring(list: readonly Peta[], id: string | null, semua: string, umum: string): string {
  if (id === null) return semua;
  const found = list.find((x) => teksApaSaja(x._id) === id);
  const name = found?.name;
  return name === undefined || name === null ? umum : String(name);
}

/** "<startTime> - <endTime>" when the start is known, else "-". */
export function jamJurnal(j: Peta): string {
  const start = teksApaSaja(j.startTime);
  return start === '' ? '-' : `${start} - ${teksApaSaja(j.endTime)}`;
}
