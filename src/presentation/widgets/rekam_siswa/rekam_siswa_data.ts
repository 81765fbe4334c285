import { angkaJson, bidang, saringPeta, type Json } from '../../../core/utils/json_fields';

// The full record of one student or alumnus as the server sends it (GET /students/:id/detail and
// GET /admin/alumni/:id/detail; the reply types below, which the fake server builds its replies as), read
// once into plain values. Every key may be missing; a key of the wrong kind reads as missing, so a record
// never fails the screen or the reports. Texts keep "missing" (null) apart from "empty" where the reports
// print them differently.

export type OrangTuaBalasan = { nama: string; pendidikan: string; pekerjaan: string; penghasilan: string };

export type AlamatBalasan = {
  jalan: string;
  rt: string;
  rw: string;
  dusun: string;
  desaKelurahan: string;
  kecamatan: string;
  kabupatenKota: string;
  propinsi: string;
  kodePos: string;
};

export type PeriodikBalasan = {
  tinggiBadan: number;
  beratBadan: number;
  jarakKeSekolah: number;
  waktuTempuh: number;
  anakKe: number;
  jumlahSaudara: number;
};

export type PrestasiDaftarBalasan = { nama: string; jenis: string; tingkat: string; tahun: string };

/** The identity and the admission data. */
export type IdentitasBalasan = {
  name: string;
  nis: string;
  className: string;
  gender: string;
  birthPlace: string;
  birthDate: string;
  email: string;
  phone: string;
  address: string;
  previousSchool: string;
  fatherName: string;
  motherName: string;
  parentPhone: string;
  nisn: string;
  nik: string;
  agama: string;
  kewarganegaraan: string;
  berkebutuhanKhusus: string;
  alamat: AlamatBalasan;
  ayah: OrangTuaBalasan;
  ibu: OrangTuaBalasan;
  /** Empty without a guardian. */
  wali: Partial<OrangTuaBalasan>;
  periodik: PeriodikBalasan;
  prestasi: PrestasiDaftarBalasan[];
  hobi: string;
  penerimaKPS: boolean;
  noKIP: string;
  /** An alumnus's only. */
  graduationYear?: string;
  extracurriculars?: string[];
  /** When the server deleted the uploaded admission documents. */
  berkasCleanedAt?: string;
};

export type RiwayatKelasBalasan = { className: string; academicYear: string; homeroomTeacher: string };

export type ProgresRaporBalasan = { graded: number; total: number; missed: number; pending: number };

/** A subject's row; the current semester's carries its categories and progress besides. */
export type BarisRaporBalasan = {
  subject: string;
  /** Missing while not graded. */
  kognitif?: number;
  afektif: number;
  psikomotorik: number;
  nilaiRapor: number;
  grade: string;
  /** Drawn by the score breakdown as they come. */
  categories?: { [key: string]: Json }[];
  progress?: ProgresRaporBalasan;
};

export type NilaiEkskulBalasan = { name: string; score: number };

export type PrestasiRekamBalasan = {
  title: string;
  category: string;
  level: string;
  points: number;
  date: string;
  description: string;
};

export type PelanggaranRekamBalasan = {
  type: string;
  category: string;
  points: number;
  date: string;
  description: string;
};

export type SkorTahunBalasan = {
  avgNilaiRapor: number;
  afektif: number;
  avgKognitif: number;
  avgPsikomotorik: number;
  totalAchievementPoints: number;
  totalDeducted: number;
  achievementCount: number;
  violationCount: number;
};

export type TahunRekamBalasan = {
  yearName: string;
  isActive: boolean;
  weights: { afektif: number; kognitif: number; psikomotorik: number };
  scores: SkorTahunBalasan;
  raporTable: BarisRaporBalasan[];
  ekskulScores: NilaiEkskulBalasan[];
  achievementHistory: PrestasiRekamBalasan[];
  violationHistory: PelanggaranRekamBalasan[];
};

export type TitikGrafikBalasan = { label: string; count: number };

export type RekamSiswaBalasan = {
  student: IdentitasBalasan;
  classHistory: RiwayatKelasBalasan[];
  /** Newest first. */
  academicYears: TahunRekamBalasan[];
  /** The last six months' violations; none for an alumnus. */
  violationDailyStats: TitikGrafikBalasan[];
};

type Rec = Record<string, unknown>;

/** A value's text: texts as they are, numbers and flags as printed; null when missing (or a list or map). */
export function teksAtauKosong(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'boolean') return String(v);
  return null;
}

/** A value's text, or the fallback when it is missing. */
export const teksR = (v: unknown, fallback = ''): string => teksAtauKosong(v) ?? fallback;

/** A JSON number; a text that holds one counts too, anything else is missing. */
export function angkaAtauKosong(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const angkaR = (v: unknown, fallback = 0): number => angkaAtauKosong(v) ?? fallback;

export interface OrangTua {
  readonly nama: string | null;
  readonly pendidikan: string | null;
  readonly pekerjaan: string | null;
  readonly penghasilan: string | null;
}

export interface Alamat {
  readonly jalan: string | null;
  readonly rt: string | null;
  readonly rw: string | null;
  readonly dusun: string | null;
  readonly desaKelurahan: string | null;
  readonly kecamatan: string | null;
  readonly kabupatenKota: string | null;
  readonly propinsi: string | null;
  readonly kodePos: string | null;
}

export interface Periodik {
  readonly tinggiBadan: number | null;
  readonly beratBadan: number | null;
  readonly jarakKeSekolah: number | null;
  readonly waktuTempuh: number | null;
  readonly anakKe: number | null;
  readonly jumlahSaudara: number | null;
}

export interface PrestasiDaftar {
  readonly nama: string;
  readonly jenis: string;
  readonly tingkat: string;
  readonly tahun: string;
}

const TEKS_IDENTITAS = [
  'name',
  'nis',
  'className',
  'gender',
  'graduationYear',
  'birthPlace',
  'birthDate',
  'email',
  'phone',
  'address',
  'previousSchool',
  'fatherName',
  'motherName',
  'parentPhone',
  'nisn',
  'nik',
  'agama',
  'kewarganegaraan',
  'berkebutuhanKhusus',
  'hobi',
  'noKIP',
] as const;
type KunciTeks = (typeof TEKS_IDENTITAS)[number];

export type Identitas = { readonly [K in KunciTeks]: string | null } & {
  readonly alamat: Alamat;
  readonly ayah: OrangTua;
  readonly ibu: OrangTua;
  readonly wali: OrangTua;
  readonly periodik: Periodik;
  readonly prestasi: readonly PrestasiDaftar[];
  readonly extracurriculars: readonly string[];
  /** Only the JSON value true. */
  readonly penerimaKPS: boolean;
  /** The server has deleted the uploaded admission documents. */
  readonly berkasDihapus: boolean;
};

export interface RiwayatKelas {
  readonly className: string;
  readonly academicYear: string;
  readonly homeroomTeacher: string;
}

export interface BarisRapor {
  readonly subject: string;
  /** As sent: a number, a text (the screens and reports accept one) or null. */
  readonly kognitif: unknown;
  readonly afektif: number;
  readonly psikomotorik: number;
  readonly nilaiRapor: number;
  readonly grade: string;
  readonly categories: readonly Rec[];
  readonly progress: {
    readonly graded: number;
    readonly total: number;
    readonly missed: number;
    readonly pending: number;
  };
}

export interface NilaiEkskul {
  readonly name: string;
  readonly score: number;
}

export interface Prestasi {
  readonly title: string;
  readonly category: string;
  readonly level: string;
  readonly points: number;
  readonly date: string;
  readonly description: string;
}

export interface Pelanggaran {
  readonly type: string;
  readonly category: string;
  readonly points: number;
  readonly date: string;
  readonly description: string | null;
}

export interface TahunRekam {
  readonly yearName: string;
  readonly isActive: boolean;
  /** Weights as sent, in their text form ("60" when missing). */
  readonly weights: { readonly afektif: string; readonly kognitif: string; readonly psikomotorik: string };
  readonly scores: {
    readonly avgNilaiRapor: number;
    readonly afektif: number;
    readonly avgKognitif: number;
    readonly avgPsikomotorik: number;
    readonly totalAchievementPoints: number;
    readonly totalDeducted: number;
    readonly achievementCount: number;
    readonly violationCount: number;
  };
  readonly raporTable: readonly BarisRapor[];
  readonly ekskulScores: readonly NilaiEkskul[];
  readonly achievementHistory: readonly Prestasi[];
  readonly violationHistory: readonly Pelanggaran[];
}

export interface TitikGrafik {
  readonly label: string;
  readonly count: number;
}

export interface RekamSiswa {
  readonly student: Identitas;
  readonly classHistory: readonly RiwayatKelas[];
  readonly academicYears: readonly TahunRekam[];
  readonly violationDailyStats: readonly TitikGrafik[];
}

/** What the screen was opened with; the record's own values take precedence where it has them. */
export interface ArgumenRekam {
  readonly name: string;
  readonly className: string;
  readonly nis: string;
  readonly graduationYear?: string;
}

const bulat = (v: unknown): number => Math.trunc(angkaJson(v) ?? 0);

function orangTua(v: unknown): OrangTua {
  const o = bidang<OrangTuaBalasan>(v);
  return {
    nama: teksAtauKosong(o.nama),
    pendidikan: teksAtauKosong(o.pendidikan),
    pekerjaan: teksAtauKosong(o.pekerjaan),
    penghasilan: teksAtauKosong(o.penghasilan),
  };
}

function identitas(v: unknown, args: ArgumenRekam): Identitas {
  const s = bidang<IdentitasBalasan>(v);
  const texts = Object.fromEntries(TEKS_IDENTITAS.map((k) => [k, teksAtauKosong(s[k])])) as Record<
    KunciTeks,
    string | null
  >;
  const a = bidang<AlamatBalasan>(s.alamat);
  const p = bidang<PeriodikBalasan>(s.periodik);
  return {
    ...texts,
    name: texts.name ?? args.name,
    nis: texts.nis ?? args.nis,
    className: texts.className ?? args.className,
    graduationYear: texts.graduationYear ?? args.graduationYear ?? null,
    alamat: {
      jalan: teksAtauKosong(a.jalan),
      rt: teksAtauKosong(a.rt),
      rw: teksAtauKosong(a.rw),
      dusun: teksAtauKosong(a.dusun),
      desaKelurahan: teksAtauKosong(a.desaKelurahan),
      kecamatan: teksAtauKosong(a.kecamatan),
      kabupatenKota: teksAtauKosong(a.kabupatenKota),
      propinsi: teksAtauKosong(a.propinsi),
      kodePos: teksAtauKosong(a.kodePos),
    },
    ayah: orangTua(s.ayah),
    ibu: orangTua(s.ibu),
    wali: orangTua(s.wali),
    periodik: {
      tinggiBadan: angkaJson(p.tinggiBadan),
      beratBadan: angkaJson(p.beratBadan),
      jarakKeSekolah: angkaJson(p.jarakKeSekolah),
      waktuTempuh: angkaJson(p.waktuTempuh),
      anakKe: angkaJson(p.anakKe),
      jumlahSaudara: angkaJson(p.jumlahSaudara),
    },
    prestasi: saringPeta(s.prestasi).map((row) => {
      const e = bidang<PrestasiDaftarBalasan>(row);
      return { nama: teksR(e.nama), jenis: teksR(e.jenis), tingkat: teksR(e.tingkat), tahun: teksR(e.tahun) };
    }),
    extracurriculars: Array.isArray(s.extracurriculars)
      ? (s.extracurriculars as unknown[]).map((e) => teksR(e)).filter((e) => e !== '')
      : [],
    penerimaKPS: s.penerimaKPS === true,
    berkasDihapus: s.berkasCleanedAt !== undefined && s.berkasCleanedAt !== null,
  };
}

function tahun(row: Rec): TahunRekam {
  const v = bidang<TahunRekamBalasan>(row);
  const w = bidang<TahunRekamBalasan['weights']>(v.weights);
  const sc = bidang<SkorTahunBalasan>(v.scores);
  return {
    yearName: teksR(v.yearName),
    isActive: v.isActive === true,
    weights: {
      afektif: teksAtauKosong(w.afektif) ?? '60',
      kognitif: teksAtauKosong(w.kognitif) ?? '30',
      psikomotorik: teksAtauKosong(w.psikomotorik) ?? '10',
    },
    scores: {
      avgNilaiRapor: angkaR(sc.avgNilaiRapor),
      afektif: angkaR(sc.afektif),
      avgKognitif: angkaR(sc.avgKognitif),
      avgPsikomotorik: angkaR(sc.avgPsikomotorik),
      totalAchievementPoints: angkaR(sc.totalAchievementPoints),
      totalDeducted: angkaR(sc.totalDeducted),
      achievementCount: angkaR(sc.achievementCount),
      violationCount: angkaR(sc.violationCount),
    },
    raporTable: saringPeta(v.raporTable).map((baris) => {
      const r = bidang<BarisRaporBalasan>(baris);
      const pr = bidang<ProgresRaporBalasan>(r.progress);
      return {
        subject: teksR(r.subject),
        kognitif: r.kognitif ?? null,
        afektif: angkaR(r.afektif),
        psikomotorik: angkaR(r.psikomotorik),
        nilaiRapor: angkaR(r.nilaiRapor),
        grade: teksAtauKosong(r.grade) ?? '-',
        categories: saringPeta(r.categories),
        progress: {
          graded: bulat(pr.graded),
          total: bulat(pr.total),
          missed: bulat(pr.missed),
          pending: bulat(pr.pending),
        },
      };
    }),
    ekskulScores: saringPeta(v.ekskulScores).map((row) => {
      const e = bidang<NilaiEkskulBalasan>(row);
      return { name: teksR(e.name), score: angkaR(e.score) };
    }),
    achievementHistory: saringPeta(v.achievementHistory).map((row) => {
      const a = bidang<PrestasiRekamBalasan>(row);
      return {
        title: teksR(a.title),
        category: teksR(a.category),
        level: teksR(a.level),
        points: angkaR(a.points),
        date: teksR(a.date),
        description: teksR(a.description),
      };
    }),
    violationHistory: saringPeta(v.violationHistory).map((row) => {
      const x = bidang<PelanggaranRekamBalasan>(row);
      return {
        type: teksR(x.type),
        category: teksR(x.category),
        points: angkaR(x.points),
        date: teksR(x.date),
        description: teksAtauKosong(x.description),
      };
    }),
  };
}

/** Reads the `data` of a record reply; anything that is not an object reads as an empty record. */
export function bacaRekamSiswa(data: unknown, args: ArgumenRekam): RekamSiswa {
  const d = bidang<RekamSiswaBalasan>(data);
  return {
    student: identitas(d.student, args),
    classHistory: saringPeta(d.classHistory).map((row) => {
      const c = bidang<RiwayatKelasBalasan>(row);
      return {
        className: teksR(c.className),
        academicYear: teksR(c.academicYear),
        homeroomTeacher: teksR(c.homeroomTeacher),
      };
    }),
    academicYears: saringPeta(d.academicYears).map(tahun),
    violationDailyStats: saringPeta(d.violationDailyStats).map((row) => {
      const p = bidang<TitikGrafikBalasan>(row);
      return { label: teksR(p.label), count: bulat(p.count) };
    }),
  };
}

/**
 * A record date as day/month/year from the first ten characters ("yyyy-MM-dd", longer date-times
 * allowed), never moved by a time zone; the empty text when it does not give three parts.
 */
export function tanggalRekam(text: string | null): string {
  if (text === null || text.length < 10) return '';
  const parts = text.slice(0, 10).split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : '';
}

/** Place of birth, then the date when it is usable, with ", " between them only when both are there. */
export function teksKelahiran(place: string | null, date: string | null): string {
  const p = place ?? '';
  const d = tanggalRekam(date);
  return d === '' ? p : p === '' ? d : `${p}, ${d}`;
}

/** After a load: the first active year, else the index as it was. */
export function indeksTahunAktif(years: readonly TahunRekam[], before: number): number {
  const i = years.findIndex((y) => y.isActive);
  return i >= 0 ? i : before;
}

export function tahunTerpilih(years: readonly TahunRekam[], index: number): TahunRekam | null {
  return index >= 0 && index < years.length ? (years[index] ?? null) : null;
}

const ada = (v: string | null): boolean => v !== null && v !== '';
const lebihNol = (v: number | null): boolean => v !== null && v > 0;

export type BagianIdentitas = 'identitas' | 'alamat' | 'orangTua' | 'periodik' | 'prestasi' | 'bantuan';

/** The identity card's sections that show, in order; none means no card. */
export function bagianIdentitas(s: Identitas): BagianIdentitas[] {
  const out: BagianIdentitas[] = [];
  const dasar = [
    s.email,
    s.address,
    s.phone,
    s.previousSchool,
    s.fatherName,
    s.motherName,
    s.parentPhone,
    s.nisn,
    s.nik,
  ];
  if (teksKelahiran(s.birthPlace, s.birthDate) !== '' || dasar.some(ada)) out.push('identitas');
  if (ada(s.alamat.jalan)) out.push('alamat');
  if ([s.ayah, s.ibu, s.wali].some((o) => ada(o.nama))) out.push('orangTua');
  if (lebihNol(s.periodik.tinggiBadan) || lebihNol(s.periodik.beratBadan)) out.push('periodik');
  if (s.prestasi.length > 0 || ada(s.hobi)) out.push('prestasi');
  if (s.penerimaKPS) out.push('bantuan');
  return out;
}

/** Top of the chart's axis: 3 while the largest count is below 3, else one above it. */
export function puncakGrafik(points: readonly TitikGrafik[]): number {
  const max = Math.max(0, ...points.map((p) => p.count));
  return max < 3 ? 3 : max + 1;
}

/** A violation category's colour: heavy red, medium orange, else yellow (by the lower-cased name). */
export function warnaKategoriPelanggaran(category: string): number {
  const c = category.toLowerCase();
  return c.includes('berat') ? 0xfff44336 : c.includes('sedang') ? 0xffff9800 : 0xfff9a825;
}

const WARNA_PRESTASI: Readonly<Record<string, number>> = {
  Akademik: 0xff2196f3,
  'Non-Akademik': 0xff4caf50,
  Seni: 0xff9c27b0,
  Olahraga: 0xffff9800,
  Sekolah: 0xff9e9e9e,
  Kecamatan: 0xff00bcd4,
  Kabupaten: 0xff009688,
  Provinsi: 0xff3f51b5,
  Nasional: 0xffff8f00,
  Internasional: 0xfff44336,
};

/** An achievement category's or level's colour, compared exactly; grey for any other text. */
export function warnaPrestasi(text: string): number {
  return Object.hasOwn(WARNA_PRESTASI, text) ? (WARNA_PRESTASI[text] ?? 0xff9e9e9e) : 0xff9e9e9e;
}

/** The avatar letter: the name's first character upper-cased, "?" for an empty name. */
export function hurufAvatar(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** A whole number, halves going up. */
export function bulatSetengah(n: number): number {
  return Math.floor(n + 0.5);
}

/** "<anakKe> dari <jumlahSaudara + 1> bersaudara", or null when the birth order is not given. */
export function teksAnakKe(p: Periodik): string | null {
  if (!lebihNol(p.anakKe)) return null;
  return `${p.anakKe} dari ${(p.jumlahSaudara ?? 0) + 1} bersaudara`;
}
