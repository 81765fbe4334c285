import type { Envelope } from '../../../../core/services/api_envelope';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { isObject } from '../../../../core/utils/json_object';
import { angkaNilai, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { idRekaman, poinBulat } from './violation_input_data';

// The teacher's violation history: the page query, what a page reply carries, the card's texts and the
// in-card edit.

type Rec = Readonly<Record<string, unknown>>;

export const PER_HALAMAN_GURU = 10;

/** The search goes trimmed; the page size is always ten. */
export const jalurRiwayatGuru = (search: string, page: number): string =>
  withQuery(apiPath`/teacher/violations`, { search: search.trim(), page, limit: PER_HALAMAN_GURU });

export const jalurEksporGuru = (): string => withQuery(apiPath`/export`, { type: 'violations' });

const bulatAtauKosong = (v: unknown, nama: string): void => {
  if (v !== undefined && v !== null && !Number.isSafeInteger(v)) throw new Error(`${nama} is not a whole number`);
};

/** The records of a page; a reply without a `data` object, or with paging values that are not whole, throws. */
export function bacaHalamanGuru(reply: Envelope): Record<string, unknown>[] {
  if (!isObject(reply.data)) throw new Error('data is not an object');
  const pagination = isObject(reply.data.pagination) ? reply.data.pagination : {};
  for (const key of ['page', 'totalPages', 'total']) bulatAtauKosong(pagination[key], key);
  return daftarPeta(reply.data.data);
}

const siswa = (r: Rec) => peta(r.student);
const jenis = (r: Rec) => peta(r.violationType);

export const namaSiswa = (r: Rec): string => teks(peta(siswa(r).user).name, 'N/A');

/** "20260001 — 7A", or the number and a space alone when the class is missing. */
export function barisSiswa(r: Rec): string {
  const kelas = teks(siswa(r).className);
  return `${teks(siswa(r).nis)} ${kelas === '' ? '' : `— ${kelas}`}`;
}

export const teksChip = (r: Rec): string => `${teks(peta(jenis(r).category).name)} — ${teks(jenis(r).name)}`;

/** The points as received: "-2.5 poin". */
export const lencanaPoin = (r: Rec): string => `-${angkaNilai(r.points, '0')} poin`;

/** When it was recorded, else the violation's day. */
export const waktuCatat = (r: Rec): string => teks(r.createdAt, teks(r.date));

/** An item of the edit's type list: "Terlambat (-5)". */
export const labelJenisEdit = (t: Rec): string => `${teks(t.name)} (-${poinBulat(t.points)})`;

export interface Suntingan {
  readonly id: string;
  /** The type chosen so far; null when the record had none. */
  readonly typeId: string | null;
  readonly description: string;
  /** The server's text until a day is picked, then "yyyy-MM-dd". */
  readonly date: string;
}

export function mulaiSunting(r: Rec): Suntingan {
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
