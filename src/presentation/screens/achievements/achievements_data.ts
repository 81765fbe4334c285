import type { Envelope } from '../../../core/services/api_envelope';
import { bacaTanggal } from '../../../core/utils/baca_tanggal';
import { bidang, type PaginationBalasan } from '../../../core/utils/json_fields';
import { angka, daftarPeta, peta, teks } from '../../../core/utils/rdm_readers';

// GET /achievements (paged, searched). The reply types are what the server sends (the fake server builds
// its reply as them).

export type KategoriPrestasiBalasan = 'Akademik' | 'Non-Akademik' | 'Seni' | 'Olahraga';

export type TingkatPrestasiBalasan = 'Sekolah' | 'Kecamatan' | 'Kabupaten' | 'Provinsi' | 'Nasional' | 'Internasional';

export type PrestasiBalasan = {
  _id: string;
  title: string;
  category: KategoriPrestasiBalasan;
  level: TingkatPrestasiBalasan;
  points: number;
  description: string;
  /** yyyy-MM-dd */
  date: string;
  addToAfektif: boolean;
  student: { _id: string; name: string; className: string };
  createdAt: string;
};

export type DaftarPrestasiBalasan = { data: PrestasiBalasan[]; pagination: PaginationBalasan };

export const UKURAN_HALAMAN_PRESTASI = 20;
export const BATAS_COCOK_SISWA = 20;

const POIN_TINGKAT: Readonly<Record<string, number>> = {
  Sekolah: 3,
  Kecamatan: 5,
  Kabupaten: 8,
  Provinsi: 12,
  Nasional: 20,
  Internasional: 30,
};

/** The points a level gives; null for anything outside the six levels. */
export function poinTingkat(tingkat: string): number | null {
  return Object.hasOwn(POIN_TINGKAT, tingkat) ? POIN_TINGKAT[tingkat]! : null;
}

export interface Prestasi {
  _id: string;
  title: string;
  category: string;
  level: string;
  points: number;
  description: string;
  date: string;
  addToAfektif: boolean;
  student: { _id: string; name: string; className: string };
}

export function bacaPrestasi(row: Record<string, unknown>): Prestasi {
  const r = bidang<PrestasiBalasan>(row);
  const s = bidang<PrestasiBalasan['student']>(r.student);
  return {
    _id: teks(r._id),
    title: teks(r.title),
    category: teks(r.category),
    level: teks(r.level),
    points: angka(r.points),
    description: teks(r.description),
    date: teks(r.date),
    addToAfektif: r.addToAfektif === true,
    student: { _id: teks(s._id), name: teks(s.name), className: teks(s.className) },
  };
}

export interface HalamanPrestasi {
  records: Prestasi[];
  totalPages: number;
}

export function bacaDaftarPrestasi(reply: Envelope): HalamanPrestasi {
  const d = bidang<DaftarPrestasiBalasan>(reply.data);
  const p = bidang<PaginationBalasan>(d.pagination);
  return { records: daftarPeta(d.data).map(bacaPrestasi), totalPages: Math.max(1, angka(p.totalPages, 1)) };
}

export interface PilihanSiswa {
  _id: string;
  name: string;
  nis: string;
  className: string;
}

/**
 * The student choices of the form. The register's reply is read in each shape it comes in: a list, an
 * object with a `data` list, or one with a `students` list (the shape of the student list screen).
 */
export function bacaPilihanSiswa(data: unknown): PilihanSiswa[] | null {
  const d = peta(data);
  const list = Array.isArray(data)
    ? data
    : Array.isArray(d.data)
      ? d.data
      : Array.isArray(d.students)
        ? d.students
        : null;
  if (list === null) return null;
  return daftarPeta(list).map((s) => ({
    _id: teks(s._id),
    name: teks(peta(s.user).name, teks(s.name)),
    nis: teks(s.nis),
    className: teks(peta(s.class).name, teks(s.className)),
  }));
}

/** Students whose name, NIS or class contains the query (any letter case), in list order, at most 20. */
export function cocokSiswa(pilihan: readonly PilihanSiswa[], query: string): PilihanSiswa[] {
  const q = query.toLowerCase();
  if (q === '') return [];
  const hasil: PilihanSiswa[] = [];
  for (const s of pilihan) {
    if ([s.name, s.nis, s.className].some((v) => v.toLowerCase().includes(q))) hasil.push(s);
    if (hasil.length === BATAS_COCOK_SISWA) break;
  }
  return hasil;
}

/** A calendar day of the form, kept as its fields so no zone moves it. */
export interface HariForm {
  tahun: number;
  bulan: number;
  hari: number;
}

export const hariLokal = (d: Date): HariForm => ({
  tahun: d.getFullYear(),
  bulan: d.getMonth() + 1,
  hari: d.getDate(),
});

/**
 * The form's date from a stored record: a date or a local date-time as written, an instant by its UTC
 * day; today's local date when it is missing or unreadable.
 */
export function hariAwal(date: string, sekarang: Date): HariForm {
  const t = date === '' ? null : bacaTanggal(date);
  if (t === null) return hariLokal(sekarang);
  if (t.jenis !== 'instan') return { tahun: t.tahun, bulan: t.bulan, hari: t.hari };
  const d = new Date(t.epochMs);
  return { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1, hari: d.getUTCDate() };
}

const dua = (n: number) => String(n).padStart(2, '0');
export const tanggalKirim = (h: HariForm): string => `${h.tahun}-${dua(h.bulan)}-${dua(h.hari)}`;
export const tanggalTampil = (h: HariForm): string => `${dua(h.hari)}/${dua(h.bulan)}/${h.tahun}`;

export const wajibDiisi = (v: string): string | null => (v.trim() === '' ? 'Wajib diisi' : null);

/** Points must be a whole number; a decimal is refused rather than sent as something else. */
export function cekPoin(v: string): string | null {
  const s = v.trim();
  if (s === '') return 'Wajib';
  return /^\d+$/.test(s) && Number.isSafeInteger(Number(s)) ? null : 'Poin harus bilangan bulat';
}

export interface IsianPrestasi {
  studentId: string;
  title: string;
  category: string;
  level: string;
  points: string;
  description: string;
  hari: HariForm;
  addToAfektif: boolean;
}

/** The add and edit body; call only after the fields passed their checks. */
export function bodyPrestasi(f: IsianPrestasi): Record<string, unknown> {
  return {
    studentId: f.studentId,
    title: f.title.trim(),
    category: f.category,
    level: f.level,
    points: Number(f.points.trim()),
    description: f.description.trim(),
    date: tanggalKirim(f.hari),
    addToAfektif: f.addToAfektif,
  };
}
