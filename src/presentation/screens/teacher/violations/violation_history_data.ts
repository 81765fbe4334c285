import type { Envelope } from '../../../../core/services/api_envelope';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { bidang, type Bidang, type PaginationBalasan } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angkaNilai, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import type { Jenis } from '../../../widgets/jenis_pelanggaran_data';
import { idRekaman, poinBulat } from './violation_input_data';

// The teacher's violation history: the page query, what a page reply carries, the card's texts and the
// in-card edit. The reply types are what GET /teacher/violations sends (the fake server builds its reply
// as them).

export type SiswaCatatanBalasan = { _id: string; nis: string; className: string; user: { name: string } };

export type JenisCatatanBalasan = {
  _id: string;
  name: string;
  /** The type's points now; the record keeps those it was given. */
  points: number;
  category: { _id: string; name: string };
};

export type CatatanGuruBalasan = {
  _id: string;
  student: SiswaCatatanBalasan;
  violationType: JenisCatatanBalasan;
  points: number;
  description: string;
  /** yyyy-MM-dd */
  date: string;
  createdAt: string;
  /** The name of who recorded it. */
  recordedBy: string;
};

export type HalamanGuruBalasan = { data: CatatanGuruBalasan[]; pagination: PaginationBalasan };

export type CatatanGuru = Bidang<CatatanGuruBalasan>;

export const PER_HALAMAN_GURU = 10;

/** The search goes trimmed; the page size is always ten. */
export const jalurRiwayatGuru = (search: string, page: number): string =>
  withQuery(apiPath`/teacher/violations`, { search: search.trim(), page, limit: PER_HALAMAN_GURU });

export const jalurEksporGuru = (): string => withQuery(apiPath`/export`, { type: 'violations' });

const bulatAtauKosong = (v: unknown, nama: string): void => {
  if (v !== undefined && v !== null && !Number.isSafeInteger(v)) throw new Error(`${nama} is not a whole number`);
};

/** The records of a page; a reply without a `data` object, or with paging values that are not whole, throws. */
export function bacaHalamanGuru(reply: Envelope): CatatanGuru[] {
  if (!isObject(reply.data)) throw new Error('data is not an object');
  const d = bidang<HalamanGuruBalasan>(reply.data);
  const pagination = bidang<PaginationBalasan>(d.pagination);
  for (const key of ['page', 'totalPages', 'total']) bulatAtauKosong(pagination[key], key);
  return daftarPeta(d.data);
}

const siswa = (r: CatatanGuru) => bidang<SiswaCatatanBalasan>(r.student);
const jenis = (r: CatatanGuru) => bidang<JenisCatatanBalasan>(r.violationType);

export const namaSiswa = (r: CatatanGuru): string =>
  teks(bidang<SiswaCatatanBalasan['user']>(siswa(r).user).name, 'N/A');

/** "20260001 — 7A", or the number and a space alone when the class is missing. */
export function barisSiswa(r: CatatanGuru): string {
  const kelas = teks(siswa(r).className);
  return `${teks(siswa(r).nis)} ${kelas === '' ? '' : `— ${kelas}`}`;
}

export const teksChip = (r: CatatanGuru): string =>
  `${teks(bidang<JenisCatatanBalasan['category']>(jenis(r).category).name)} — ${teks(jenis(r).name)}`;

/** The type's name in the delete's question; "-" when missing. */
export const namaJenisCatatan = (r: CatatanGuru): string => teks(jenis(r).name, '-');

/** The points as received: "-2.5 poin". */
export const lencanaPoin = (r: CatatanGuru): string => `-${angkaNilai(r.points, '0')} poin`;

/** When it was recorded, else the violation's day. */
export const waktuCatat = (r: CatatanGuru): string => teks(r.createdAt, teks(r.date));

/** An item of the edit's type list: "Terlambat (-5)". */
export const labelJenisEdit = (t: Jenis): string => `${teks(t.name)} (-${poinBulat(t.points)})`;

export interface Suntingan {
  readonly id: string;
  /** The type chosen so far; null when the record had none. */
  readonly typeId: string | null;
  readonly description: string;
  /** The server's text until a day is picked, then "yyyy-MM-dd". */
  readonly date: string;
}

export function mulaiSunting(r: CatatanGuru): Suntingan {
  const typeId = jenis(r)._id;
  return {
    id: idRekaman({ _id: r._id }),
    typeId: typeId === undefined || typeId === null ? null : teks(typeId),
    description: teks(r.description),
    date: teks(r.date),
  };
}

/** The body of a save, or null when no record or no type is chosen (nothing is sent). */
export function bodySunting(s: Suntingan): Record<string, unknown> | null {
  if (s.id === '' || s.typeId === null || s.typeId === '') return null;
  return { id: s.id, violationTypeId: s.typeId, description: s.description, date: s.date };
}

const AWAL = new Date(2020, 0, 1);

/** The day the edit's picker opens on: the held date when it reads as one, else today; kept within its range. */
export function hariAwalSunting(date: string, today: Date): Date {
  const t = bacaTanggal(date);
  const hari = t === null || t.jenis === 'instan' ? null : new Date(t.tahun, t.bulan - 1, t.hari);
  const d = hari ?? (t?.jenis === 'instan' ? new Date(t.epochMs) : today);
  if (d < AWAL) return AWAL;
  return d > today ? today : d;
}

export const namaBerkasGuru = (ms: number): string => `data-pelanggaran-${ms}.xlsx`;
