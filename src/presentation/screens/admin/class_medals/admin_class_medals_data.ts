import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang } from '../../../../core/utils/json_fields';
import { angka, angkaAtauKosong, daftarPeta, teks } from '../../../../core/utils/rdm_readers';
import { OFFSET_SEKOLAH_MS } from '../../../../core/utils/waktu_sekolah';

// GET /class-medals/candidates?week=, GET /class-medals?riwayat=1 (paged) and the award's reply to
// POST /class-medals. The reply types are what the server sends (the fake server builds its replies as them).

export type JenisMedali = 'GOLD' | 'SILVER' | 'BRONZE';

export type KandidatBalasan = {
  classId: string;
  kelas: string;
  jumlahSiswa: number;
  pelanggaran: number;
  /** Violations per student, two decimals. */
  perSiswa: number;
  /** The class has students. */
  layak: boolean;
  /** The proposed place, only on the first three. */
  usulan?: number;
};

export type MedaliDiberikanBalasan = { classId: string; medal: JenisMedali; kelas: string };

export type KandidatPekanBalasan = {
  kandidat: KandidatBalasan[];
  sudahDiberikan: MedaliDiberikanBalasan[];
  periodeLabel: string;
  totalPelanggaran: number;
};

export type RekamMedaliBalasan = {
  _id: string;
  medal: JenisMedali;
  kelas: string;
  periode: string;
  violationCount: number;
  studentCount: number;
  awardedByName: string;
};

export type RiwayatPaginationBalasan = { halaman: number; total: number; totalHalaman: number };

export type RiwayatMedaliBalasan = { riwayat: RekamMedaliBalasan[]; riwayatPagination: RiwayatPaginationBalasan };

export type MedaliBaruBalasan = { _id: string; kelas: string };

export const MEDALI: readonly { kunci: JenisMedali; nama: string; warna: string }[] = [
  { kunci: 'GOLD', nama: 'Emas', warna: '#FFC93C' },
  { kunci: 'SILVER', nama: 'Perak', warna: '#B9C2CD' },
  { kunci: 'BRONZE', nama: 'Perunggu', warna: '#D68B48' },
];

export const namaMedali = (kunci: string): string => MEDALI.find((m) => m.kunci === kunci)?.nama ?? kunci;
export const warnaMedali = (kunci: string): string | null => MEDALI.find((m) => m.kunci === kunci)?.warna ?? null;

const HARI = 86400_000;

/**
 * Monday of the school week that holds the instant, as a UTC midnight. The week follows the school's
 * date (UTC+8), so Monday morning at the school is already the new week.
 */
export function seninPekanIni(sekarangMs: number): Date {
  const d = new Date(sekarangMs + OFFSET_SEKOLAH_MS);
  const tengahMalam = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  const hari = d.getUTCDay() === 0 ? 7 : d.getUTCDay();
  return new Date(tengahMalam - (hari - 1) * HARI);
}

export const geserPekan = (senin: Date, pekan: number): Date => new Date(senin.getTime() + pekan * 7 * HARI);

/** The week's wire form: its Monday as yyyy-MM-dd. */
export function pekanParam(senin: Date): string {
  const dua = (n: number) => String(n).padStart(2, '0');
  return `${senin.getUTCFullYear()}-${dua(senin.getUTCMonth() + 1)}-${dua(senin.getUTCDate())}`;
}

export interface Kandidat {
  classId: string;
  kelas: string;
  jumlahSiswa: unknown;
  pelanggaran: unknown;
  perSiswa: number;
  layak: boolean;
  usulan: unknown;
}

export interface DataKandidat {
  kandidat: Kandidat[];
  sudahDiberikan: { classId: string; medal: string; kelas: string }[];
  periodeLabel: string | null;
  totalPelanggaran: unknown;
}

const tampil = (v: unknown): string => teks(v);

export function bacaKandidat(reply: Envelope): DataKandidat {
  const d = bidang<KandidatPekanBalasan>(reply.data);
  return {
    kandidat: daftarPeta(d.kandidat).map((row) => {
      const k = bidang<KandidatBalasan>(row);
      return {
        classId: teks(k.classId),
        kelas: tampil(k.kelas),
        jumlahSiswa: k.jumlahSiswa,
        pelanggaran: k.pelanggaran,
        perSiswa: angkaAtauKosong(k.perSiswa) ?? 0,
        layak: k.layak === true,
        usulan: k.usulan,
      };
    }),
    sudahDiberikan: daftarPeta(d.sudahDiberikan).map((row) => {
      const s = bidang<MedaliDiberikanBalasan>(row);
      return { classId: teks(s.classId), medal: teks(s.medal), kelas: teks(s.kelas) };
    }),
    periodeLabel: typeof d.periodeLabel === 'string' ? d.periodeLabel : null,
    totalPelanggaran: d.totalPelanggaran,
  };
}

/** The medal the class already holds in the shown week, or null. */
export function medaliKelas(data: DataKandidat, classId: string): string | null {
  return data.sudahDiberikan.find((s) => s.classId === classId)?.medal ?? null;
}

/** What the week's chip of a medal says: the class that has it, or "belum". */
export function pemegangMedali(data: DataKandidat | null, kunci: JenisMedali): string | null {
  const s = data?.sudahDiberikan.find((x) => x.medal === kunci);
  return s ? s.kelas : null;
}

/**
 * A medal button is closed when that medal went out this week (to any class), when the class already
 * holds one this week, when the class has no students, or while any award is under way.
 */
export function tombolMedaliAktif(
  data: DataKandidat,
  k: Kandidat,
  kunci: JenisMedali,
  sedangMemberi: boolean,
): boolean {
  if (sedangMemberi || !k.layak) return false;
  if (data.sudahDiberikan.some((s) => s.medal === kunci)) return false;
  return medaliKelas(data, k.classId) === null;
}

/** 1, 2 and 3 are the proposed places; anything else proposes nothing. */
export function tempatUsulan(usulan: unknown): 1 | 2 | 3 | null {
  return usulan === 1 || usulan === 2 || usulan === 3 ? usulan : null;
}

export const teksUsulan = (usulan: unknown): string =>
  usulan === undefined || usulan === null ? '–' : teks(usulan, '–');

export const teksPerSiswa = (n: number): string => n.toFixed(2);

export function barisKandidat(k: Kandidat): string {
  if (!k.layak) return 'Belum ada siswa di kelas ini';
  return `${tampil(k.jumlahSiswa)} siswa · ${tampil(k.pelanggaran)} pelanggaran · ${teksPerSiswa(k.perSiswa)} per siswa`;
}

export interface RekamMedali {
  _id: string;
  medal: string;
  kelas: string;
  periode: string;
  violationCount: unknown;
  studentCount: unknown;
  awardedByName: string;
}

export interface HalamanRiwayat {
  riwayat: RekamMedali[];
  halaman: number;
  total: number;
  totalHalaman: number;
}

export const UKURAN_RIWAYAT = 10;

export function bacaRiwayat(reply: Envelope, diminta: number): HalamanRiwayat {
  const d = bidang<RiwayatMedaliBalasan>(reply.data);
  const riwayat = daftarPeta(d.riwayat).map((row) => {
    const r = bidang<RekamMedaliBalasan>(row);
    return {
      _id: teks(r._id),
      medal: teks(r.medal),
      kelas: teks(r.kelas),
      periode: teks(r.periode),
      violationCount: r.violationCount,
      studentCount: r.studentCount,
      awardedByName: teks(r.awardedByName),
    };
  });
  const p = bidang<RiwayatPaginationBalasan>(d.riwayatPagination);
  return {
    riwayat,
    halaman: 'halaman' in p ? angka(p.halaman, diminta) : diminta,
    total: 'total' in p ? angka(p.total, riwayat.length) : riwayat.length,
    totalHalaman: 'totalHalaman' in p ? angka(p.totalHalaman, 1) : 1,
  };
}

/** The class named in the award's reply. */
export function bacaMedaliBaru(reply: Envelope): string {
  return teks(bidang<MedaliBaruBalasan>(reply.data).kelas);
}

export function barisRiwayat(r: RekamMedali): string {
  const bagian = [r.periode];
  if (typeof r.studentCount === 'number' && r.studentCount > 0) {
    bagian.push(`${teks(r.violationCount)} pelanggaran / ${r.studentCount} siswa`);
  }
  if (r.awardedByName !== '') bagian.push(`diberikan ${r.awardedByName}`);
  return bagian.join(' · ');
}

export const pesanCabut = (r: RekamMedali): string =>
  `Medali ${namaMedali(r.medal)} kelas ${r.kelas} (${r.periode}) akan hilang dari papan peringkat yang dilihat seluruh sekolah.`;

export const labelMuatLagi = (total: number, dimuat: number): string => `Muat ${total - dimuat} medali lainnya`;
