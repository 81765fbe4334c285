import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { teksR as teks } from '../../../widgets/rekam_siswa/rekam_siswa_data';
import { bidang, saringPeta, type PaginationBalasan } from '../../../../core/utils/json_fields';
import type { TahunBalasan } from '../../../widgets/tahun_ajaran_data';

// The rules behind the student list and the alumni list: paths, reading a page, avatar colours, labels.
// The reply types are what GET /admin/students sends (the fake server builds its reply as them).

export type SiswaDaftarBalasan = { _id: string; name: string; className: string; nis: string; gender: string };

export type KelasChipBalasan = { _id: string; name: string };

export type HalamanSiswaBalasan = {
  students: SiswaDaftarBalasan[];
  /** Every class, for the filter chips. */
  classes: KelasChipBalasan[];
  pagination: PaginationBalasan;
};

export interface SiswaDaftar {
  readonly id: string;
  readonly name: string;
  readonly className: string;
  readonly nis: string;
  readonly gender: string;
}

export interface KelasChip {
  readonly id: string;
  readonly name: string;
}

export interface HalamanSiswa {
  readonly students: readonly SiswaDaftar[];
  readonly classes: readonly KelasChip[];
}

/** One page of the student list; a search and a class only when set. */
export function jalurSiswa(page: number, search: string, classId: string): string {
  return withQuery(apiPath`/admin/students`, {
    page,
    limit: 20,
    search: search === '' ? null : search,
    class: classId === '' ? null : classId,
  });
}

/** One student of a list reply; a missing class, NIS or gender reads "-". */
export function bacaSiswaDaftar(row: Record<string, unknown>): SiswaDaftar {
  const s = bidang<SiswaDaftarBalasan>(row);
  return {
    id: teks(s._id),
    name: teks(s.name),
    className: teks(s.className, '-'),
    nis: teks(s.nis, '-'),
    gender: teks(s.gender, '-'),
  };
}

export function bacaHalamanSiswa(data: unknown): HalamanSiswa {
  const d = bidang<HalamanSiswaBalasan>(data);
  return {
    students: saringPeta(d.students).map(bacaSiswaDaftar),
    classes: saringPeta(d.classes).map((row) => {
      const c = bidang<KelasChipBalasan>(row);
      return { id: teks(c._id), name: teks(c.name) };
    }),
  };
}

/** Tint 50 and shade 700 of a Material hue. */
export interface WarnaAvatar {
  readonly latar: number;
  readonly huruf: number;
}

const BIRU = { latar: 0xffe3f2fd, huruf: 0xff1976d2 };
const HIJAU = { latar: 0xffe8f5e9, huruf: 0xff388e3c };
const JINGGA = { latar: 0xfffff3e0, huruf: 0xfff57c00 };
const UNGU = { latar: 0xfff3e5f5, huruf: 0xff7b1fa2 };
const TEAL = { latar: 0xffe0f2f1, huruf: 0xff00796b };
const INDIGO = { latar: 0xffe8eaf6, huruf: 0xff303f9f };
const SIAN = { latar: 0xffe0f7fa, huruf: 0xff0097a7 };

export const AVATAR_SISWA: readonly WarnaAvatar[] = [BIRU, HIJAU, JINGGA, UNGU, TEAL];
export const AVATAR_ALUMNI: readonly WarnaAvatar[] = [TEAL, HIJAU, BIRU, INDIGO, SIAN];

/** Picked by the name's first UTF-16 code unit modulo 5; an empty name takes the first. */
export function warnaAvatar(name: string, list: readonly WarnaAvatar[]): WarnaAvatar {
  const code = name === '' ? 0 : name.charCodeAt(0);
  return list[code % list.length] ?? list[0]!;
}

export interface TahunAjaran {
  readonly id: string;
  readonly name: string;
  readonly semester: string;
  readonly isActive: boolean;
}

export function bacaTahunAjaran(data: unknown): TahunAjaran[] {
  const years: TahunBalasan[] = saringPeta(data);
  return years.map((y) => ({
    id: teks(y._id),
    name: teks(y.name),
    semester: teks(y.semester),
    isActive: y.isActive === true,
  }));
}

/** The year offered first: the active one, else the first; none when it has no id. */
export function tahunAwal(years: readonly TahunAjaran[]): string | null {
  const y = years.find((x) => x.isActive) ?? years[0];
  return y === undefined || y.id === '' ? null : y.id;
}

export function labelTahunAjaran(y: TahunAjaran): string {
  return `${y.name} (${y.semester})${y.isActive ? ' - Aktif' : ''}`;
}
