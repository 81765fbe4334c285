import type { Envelope } from '../../../../core/services/api_envelope';
import { apiPath, withQuery } from '../../../../core/utils/api_path';
import { bidang } from '../../../../core/utils/json_fields';
import { isObject, listOfObjects } from '../../../../core/utils/json_object';
import { teks } from '../../../../core/utils/rdm_readers';
import type { KelasSaringBalasan } from './admin_violation_history_data';

// The problem students as the server selects, orders and rates them: the reply's entries, the risk badge
// and the affective colour, and the list and report queries that follow the same filters. The reply types
// are what the server sends to GET /admin/violations/problem-students (the fake server builds its reply as
// them).

export type RisikoBalasan = 'high' | 'medium' | 'low';

export type SiswaBermasalahBalasan = {
  studentId: string;
  name: string;
  nis: string;
  className: string;
  violationCount: number;
  totalPoints: number;
  afektifScore: number;
  riskLevel: RisikoBalasan;
  /** yyyy-MM-dd */
  lastViolationDate: string;
};

export type StatistikBermasalahBalasan = { totalProblem: number; highRisk: number; avgPoints: number };

export type DaftarBermasalahBalasan = {
  students: SiswaBermasalahBalasan[];
  classes: KelasSaringBalasan[];
  stats: StatistikBermasalahBalasan;
  yearName: string;
};

export interface Lencana {
  readonly label: string;
  readonly warna: number;
}

export const MERAH = 0xffef4444;
export const KUNING = 0xfff59e0b;
export const HIJAU = 0xff22c55e;
export const BIRU = 0xff3b82f6;
const ABU = 0xff9e9e9e;

/** The server's rating, matched exactly: a missing one is "low", anything else an empty grey badge. */
export function lencanaRisiko(level: unknown): Lencana {
  const l = level === undefined || level === null ? 'low' : level;
  if (l === 'high') return { label: 'Tinggi', warna: MERAH };
  if (l === 'medium') return { label: 'Sedang', warna: KUNING };
  if (l === 'low') return { label: 'Rendah', warna: HIJAU };
  return { label: '', warna: ABU };
}

/** On the whole-number score: 85 and more green, 70 and more amber, lower red. */
export const warnaAfektif = (score: number): number => (score >= 85 ? HIJAU : score >= 70 ? KUNING : MERAH);

/** A JSON number as a whole number, the fraction dropped; anything else 0. */
export const bulat = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0);

export interface SiswaBermasalah {
  readonly studentId: string;
  readonly name: string;
  readonly nis: string;
  readonly className: string;
  readonly violationCount: number;
  readonly totalPoints: number;
  readonly afektifScore: number;
  readonly risiko: Lencana;
  readonly lastViolationDate: unknown;
}

export interface DaftarBermasalah {
  readonly students: readonly SiswaBermasalah[];
  readonly classes: readonly { readonly value: string; readonly label: string }[];
  readonly stats: { readonly totalProblem: number; readonly highRisk: number; readonly avgPoints: number };
  readonly yearName: string;
}

const daftar = listOfObjects;

export function bacaDaftarBermasalah(reply: Envelope): DaftarBermasalah {
  const raw = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(raw)) throw new Error('data is not an object');
  const d = bidang<DaftarBermasalahBalasan>(raw);
  const stats = bidang<StatistikBermasalahBalasan>(d.stats);
  return {
    students: daftar(d.students, 'students').map((row) => {
      const s = bidang<SiswaBermasalahBalasan>(row);
      return {
        studentId: teks(s.studentId),
        name: teks(s.name),
        nis: teks(s.nis),
        className: teks(s.className),
        violationCount: bulat(s.violationCount),
        totalPoints: bulat(s.totalPoints),
        afektifScore: bulat(s.afektifScore),
        risiko: lencanaRisiko(s.riskLevel),
        lastViolationDate: s.lastViolationDate,
      };
    }),
    classes: daftar(d.classes, 'classes').map((row) => {
      const c = bidang<KelasSaringBalasan>(row);
      return { value: teks(c._id ?? c.id), label: teks(c.name) };
    }),
    stats: {
      totalProblem: bulat(stats.totalProblem),
      highRisk: bulat(stats.highRisk),
      avgPoints: bulat(stats.avgPoints),
    },
    yearName: teks(d.yearName),
  };
}

export interface SaringanBermasalah {
  readonly classId: string;
  /** The search last submitted, trimmed. */
  readonly search: string;
}

export function jalurBermasalah(s: SaringanBermasalah): string {
  return withQuery(apiPath`/admin/violations/problem-students`, {
    classId: s.classId === '' ? null : s.classId,
    search: s.search === '' ? null : s.search,
  });
}

export type FormatLaporan = 'pdf' | 'xlsx';

export function jalurLaporan(format: FormatLaporan, s: SaringanBermasalah): string {
  return withQuery(apiPath`/admin/violations/laporan`, {
    format,
    kelas: s.classId === '' ? null : s.classId,
    cari: s.search === '' ? null : s.search,
  });
}

export const namaLaporanBawaan = (format: FormatLaporan): string => `laporan-pelanggaran.${format}`;

/**
 * The toast of a saved report: a success worded by its format, or a failure when no app on the phone opened it
 * (the file stays saved under its name).
 */
export function kabarLaporan(
  format: FormatLaporan,
  opened: boolean,
  name: string,
): { berhasil: boolean; judul: string; pesan: string } {
  if (!opened) {
    return {
      berhasil: false,
      judul: 'Gagal membuka laporan',
      pesan: `Tersimpan sebagai ${name}. Belum ada aplikasi pembuka berkas ini di HP.`,
    };
  }
  return format === 'pdf'
    ? { berhasil: true, judul: 'Laporan untuk orang tua tersimpan', pesan: 'Satu siswa satu halaman, siap dicetak.' }
    : { berhasil: true, judul: 'Excel tersimpan', pesan: name };
}
