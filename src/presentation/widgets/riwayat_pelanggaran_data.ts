import type { Envelope } from '../../core/services/api_envelope';
import { bidang, type Bidang } from '../../core/utils/json_fields';
import { isObject } from '../../core/utils/json_object';
import { angkaNilai, daftarPeta, teks } from '../../core/utils/rdm_readers';

// A student's own discipline record, as the student and a parent (for a child) see it: the counts, the
// points deducted, the affective score and the violations, from one reply object (GET /student/violations,
// GET /parent/violations). The reply types are what the server sends (the fake server builds its replies
// as them).

export type PelanggaranSiswaBalasan = {
  _id: string;
  /** The type's name. */
  type: string;
  /** The category's name. */
  category: string;
  description: string;
  points: number;
  /** yyyy-MM-dd */
  date: string;
};

export type CatatanPelanggaranBalasan = {
  yearName: string;
  violationCount: number;
  totalDeducted: number;
  afektif: number;
  violations: PelanggaranSiswaBalasan[];
};

export type AnakPelanggaranBalasan = { studentId: string; name: string; className: string };

/** The children, the child chosen (the first unless asked), and that child's record; none without children. */
export type CatatanAnakBalasan = {
  children: AnakPelanggaranBalasan[];
  studentId: string;
} & Partial<CatatanPelanggaranBalasan>;

export type PelanggaranSiswa = Bidang<PelanggaranSiswaBalasan>;

export interface CatatanPelanggaran {
  readonly yearName: string;
  readonly violationCount: number;
  readonly totalDeducted: number;
  readonly afektif: number;
  readonly violations: readonly PelanggaranSiswa[];
}

/** A refused load, and a reply the record cannot be read from. */
export const TEKS_MUAT_CATATAN = { failed: 'Gagal memuat data', unreadable: 'Tidak dapat terhubung ke server' };

export const HIJAU_AFEKTIF = 0xff10b981;
export const MERAH_AFEKTIF = 0xffef5350;

function angkaAtau(v: unknown, kosong: number, nama: string): number {
  if (v === undefined || v === null) return kosong;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${nama} is not a number`);
  return v;
}

/** The record of a reply's `data` object (empty when missing); values of another JSON type throw. */
export function bacaCatatanPelanggaran(data: unknown): CatatanPelanggaran {
  const raw = data === undefined || data === null ? {} : data;
  if (!isObject(raw)) throw new Error('data is not an object');
  const d = bidang<CatatanPelanggaranBalasan>(raw);
  if (d.yearName !== undefined && d.yearName !== null && typeof d.yearName !== 'string') {
    throw new Error('yearName is not a text');
  }
  if (d.violations !== undefined && d.violations !== null && !Array.isArray(d.violations)) {
    throw new Error('violations is not a list');
  }
  return {
    yearName: typeof d.yearName === 'string' ? d.yearName : '',
    violationCount: angkaAtau(d.violationCount, 0, 'violationCount'),
    totalDeducted: angkaAtau(d.totalDeducted, 0, 'totalDeducted'),
    afektif: angkaAtau(d.afektif, 100, 'afektif'),
    violations: daftarPeta(d.violations),
  };
}

export const bacaBalasanSiswa = (reply: Envelope): CatatanPelanggaran => bacaCatatanPelanggaran(reply.data);

/** A figure as its plain decimal text: 5, 92.5. */
export const teksAngka = (n: number): string => angkaNilai(n, '0');

/** The affective score as received: 75 and more is green, anything lower red. */
export const warnaAfektifSiswa = (n: number): number => (n >= 75 ? HIJAU_AFEKTIF : MERAH_AFEKTIF);

/** The badge of a violation: "-" and its points, 0 when missing. */
export const poinPelanggaran = (v: PelanggaranSiswa): string => `-${angkaNilai(v.points, '0')}`;

export const jenisPelanggaran = (v: PelanggaranSiswa): string => teks(v.type, '-');

export interface AnakPelanggaran {
  readonly studentId: string;
  readonly name: string;
  readonly className: string;
}

/** A parent's reply: the children, the child it is about, and that child's record. */
export function bacaBalasanOrtu(
  reply: Envelope,
): { children: AnakPelanggaran[]; studentId: string } & CatatanPelanggaran {
  const record = bacaCatatanPelanggaran(reply.data);
  const d = bidang<CatatanAnakBalasan>(reply.data);
  return {
    ...record,
    children: daftarPeta(d.children).map((row) => {
      const c = bidang<AnakPelanggaranBalasan>(row);
      return { studentId: teks(c.studentId), name: teks(c.name), className: teks(c.className) };
    }),
    studentId: teks(d.studentId),
  };
}
