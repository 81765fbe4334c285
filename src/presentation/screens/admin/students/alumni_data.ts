import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { isObject } from '../../../../core/utils/json_object';
import { tanggalRekam, teksAtauKosong, teksR as teks } from '../../../widgets/rekam_siswa/rekam_siswa_data';
import { bacaSiswaDaftar, type SiswaDaftar, type SiswaDaftarBalasan } from './student_list_data';
import { bidang, saringPeta, type PaginationBalasan } from '../../../../core/utils/json_fields';

// The rules behind the alumni list and its report: paths, reading a page, sort options, the report's texts.
// The reply types are what GET /admin/alumni sends (the fake server builds its reply as them).

export type AlumnusBalasan = SiswaDaftarBalasan & {
  graduationYear: string;
  birthPlace: string;
  birthDate: string;
  address: string;
  phone: string;
  fatherName: string;
  motherName: string;
  previousSchool: string;
  parentPhone: string;
  email: string;
  /** When a student was graduated from the app; seeded alumni have none. */
  graduatedAt?: string;
};

export type AngkatanBalasan = { tahun: string; jumlah: number };

export type HalamanAlumniBalasan = {
  alumni: AlumnusBalasan[];
  /** The years of the search's matches, newest first. */
  graduationYears: string[];
  angkatan: AngkatanBalasan[];
  /** `total` among the pager's fields. */
  pagination: PaginationBalasan;
};

export const UrutanAlumni = [
  { key: 'nama', label: 'Nama (A–Z)' },
  { key: 'terbaru', label: 'Terbaru lulus' },
  { key: 'nis', label: 'NIS' },
] as const;

/** The label of a sort key; a key outside the list shows the first. */
export function labelUrutan(key: string): string {
  return (UrutanAlumni.find((o) => o.key === key) ?? UrutanAlumni[0]).label;
}

export interface Alumnus extends SiswaDaftar {
  readonly graduationYear: string;
}

export interface Angkatan {
  readonly tahun: string;
  readonly jumlah: number;
}

export interface HalamanAlumni {
  readonly alumni: readonly Alumnus[];
  readonly angkatan: readonly Angkatan[];
  /** The reply's count of matches; null when it sends none. */
  readonly total: number | null;
}

export function jalurAlumni(page: number, urut: string, search: string, year: string): string {
  return withQuery(
    apiPath`/admin/alumni`,
    {
      page,
      limit: 20,
      urut,
      search: search === '' ? null : search,
      graduationYear: year === '' ? null : year,
    },
    'component',
  );
}

/** Every match at once, for the report; no sort is asked for. */
export function jalurPdfAlumni(search: string, year: string): string {
  return withQuery(
    apiPath`/admin/alumni`,
    {
      page: 1,
      limit: 10000,
      search: search === '' ? null : search,
      graduationYear: year === '' ? null : year,
    },
    'component',
  );
}

const bulat = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export function bacaHalamanAlumni(data: unknown): HalamanAlumni {
  const d = bidang<HalamanAlumniBalasan>(data);
  const p = bidang<PaginationBalasan>(d.pagination);
  return {
    alumni: saringPeta(d.alumni).map((row) => ({
      ...bacaSiswaDaftar(row),
      graduationYear: teks(bidang<AlumnusBalasan>(row).graduationYear, '-'),
    })),
    angkatan: saringPeta(d.angkatan)
      .map((row) => {
        const e = bidang<AngkatanBalasan>(row);
        return { tahun: teks(e.tahun), jumlah: bulat(e.jumlah) ?? 0 };
      })
      .filter((e) => e.tahun !== ''),
    total: bulat(p.total),
  };
}

export function teksJumlahAlumni(total: number): string {
  return total < 1 ? 'Belum ada alumni' : `${total} alumni`;
}

/** One alumnus as the list report prints a card. */
export interface KartuAlumniPdf {
  readonly name: string;
  readonly nis: string;
  readonly gender: string;
  readonly className: string;
  readonly graduationYear: string;
  readonly birth: string;
  readonly address: string;
  readonly phone: string;
  readonly fatherName: string;
  readonly motherName: string;
  readonly previousSchool: string;
  readonly parentPhone: string;
  readonly email: string;
  /** The raw gender, for the totals. */
  readonly genderRaw: unknown;
}

/** The report's alumni: read from the reply's `data` (which must be a map), sorted by name in code-unit order. */
export function alumniUntukPdf(data: unknown): KartuAlumniPdf[] {
  if (!isObject(data)) throw new Error('Data alumni tidak valid');
  const rows = saringPeta(bidang<HalamanAlumniBalasan>(data).alumni).map((row) => {
    const a = bidang<AlumnusBalasan>(row);
    const place = teksAtauKosong(a.birthPlace) ?? '';
    const date = tanggalRekam(teksAtauKosong(a.birthDate));
    const birth = date === '' ? place : place === '' ? date : `${place}, ${date}`;
    return {
      sortName: teksAtauKosong(a.name) ?? '',
      name: teks(a.name, '-'),
      nis: teks(a.nis, '-'),
      gender: teks(a.gender, '-'),
      className: teks(a.className, '-'),
      graduationYear: teks(a.graduationYear, '-'),
      birth: birth === '' ? '-' : birth,
      address: teks(a.address, '-'),
      phone: teks(a.phone) === '' ? '-' : teks(a.phone),
      fatherName: teks(a.fatherName, '-'),
      motherName: teks(a.motherName, '-'),
      previousSchool: teks(a.previousSchool, '-'),
      parentPhone: teks(a.parentPhone, '-'),
      email: teks(a.email, '-'),
      genderRaw: a.gender,
    };
  });
  rows.sort((x, y) => (x.sortName < y.sortName ? -1 : x.sortName > y.sortName ? 1 : 0));
  return rows.map(({ sortName: _, ...r }) => r);
}

/** The report reply's count of matches, to tell a cut report; null when it sends none. */
export function jumlahCocokPdf(data: unknown): number | null {
  const p = bidang<PaginationBalasan>(bidang<HalamanAlumniBalasan>(data).pagination);
  return typeof p.total === 'number' ? Math.trunc(p.total) : null;
}

const dua = (n: number) => String(n).padStart(2, '0');

export function labelSaringTahun(year: string): string {
  return year === '' ? 'Semua Tahun' : `Tahun Lulus ${year}`;
}

/** "dd/MM/yyyy" of the phone's own day. */
export function tanggalCetak(d: Date): string {
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export function namaBerkasAlumni(year: string, d: Date): string {
  const part = year === '' ? 'Semua' : year.replaceAll('/', '-');
  return `Laporan_Alumni_${part}_${d.getFullYear()}${dua(d.getMonth() + 1)}${dua(d.getDate())}.pdf`;
}
