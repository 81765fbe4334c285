import type { Envelope } from '../../../../core/services/api_envelope';
import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { bidang, type Bidang, angkaJson, teksSkalar } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { NAMA_BULAN_PENDEK } from '../../../../core/utils/nama_tanggal';
import { normaliseWhatsappNumber } from '../../../../core/utils/whatsapp_link';
import type {
  AktivitasSiswaBalasan,
  BobotRaporBalasan,
  ButirPerhatianBalasan,
  PengumumanBerandaBalasan,
  PetaRaporBalasan,
  SkorSiswaBalasan,
} from '../../../widgets/beranda_anak_data';

export type Peta = Record<string, unknown>;

// GET /parent/dashboard: each linked child still at school, with the pieces the student home shows.
// The reply types are what the server sends (the fake server builds its reply as them).

export type AnakBalasan = {
  _id: string;
  name: string;
  className: string;
  nis: string;
  scores: SkorSiswaBalasan;
  subjectScores: PetaRaporBalasan[];
  recentActivities: AktivitasSiswaBalasan[];
  recentViolations: { type: string; date: string; points: number }[];
  butirPerluPerhatian: ButirPerhatianBalasan[];
  peringkat: PetaRaporBalasan;
  /** Absent for a class without a homeroom teacher. */
  homeroomTeacher?: { name: string; phone: string };
};

export type DasborOrtuBalasan = {
  childrenData: AnakBalasan[];
  /** Every linked child, those who have left school too. */
  linkedChildCount: number;
  yearName: string;
  weights: BobotRaporBalasan;
  announcements: PengumumanBerandaBalasan[];
};

export type DasborOrtu = Bidang<DasborOrtuBalasan>;

/** The reply's map as it came (not copied); anything but a map reads as an empty one. */
export function bacaDasborOrtu(reply: Envelope): DasborOrtu {
  return bidang<DasborOrtuBalasan>(reply.data);
}

export const bulatJson = (v: unknown): number | null => {
  const n = angkaJson(v);
  return n === null ? null : Math.trunc(n);
};

export const petaJson = (v: unknown): Peta => (isObject(v) ? v : {});

/** How far the child's grading has come: the subjects graded, and whether any grade or extracurricular is in. */
export function kemajuanNilai(scores: Peta): { jumlahDinilai: number; adaNilai: boolean; adaEkskul: boolean } {
  const jumlahDinilai = bulatJson(scores.gradedSubjectCount) ?? 0;
  return { jumlahDinilai, adaNilai: jumlahDinilai >= 1, adaEkskul: (bulatJson(scores.psikomotorikCount) ?? 0) >= 1 };
}

export interface PesanOrtuKosong {
  readonly judul: string;
  readonly pesan: string;
  readonly lulus: boolean;
}

export function pesanOrtuKosong(jumlahTertaut: number): PesanOrtuKosong {
  if (jumlahTertaut < 1) {
    return {
      judul: 'Belum ada anak yang tertaut',
      pesan: 'Akun Anda belum dihubungkan dengan data siswa. Silakan hubungi admin sekolah untuk menautkannya.',
      lulus: false,
    };
  }
  if (jumlahTertaut === 1) {
    return {
      judul: 'Anak Anda sudah lulus',
      pesan:
        'Akun Anda tertaut dengan 1 siswa yang sudah lulus atau keluar dari sekolah, jadi tidak ada nilai berjalan untuk ditampilkan. Bila menurut Anda ini keliru, hubungi admin sekolah.',
      lulus: true,
    };
  }
  return {
    judul: 'Semua anak Anda sudah lulus',
    pesan: `Akun Anda tertaut dengan ${jumlahTertaut} siswa yang semuanya sudah lulus atau keluar dari sekolah, jadi tidak ada nilai berjalan untuk ditampilkan. Bila menurut Anda ini keliru, hubungi admin sekolah.`,
    lulus: true,
  };
}

export function hurufPredikat(skor: number): 'A' | 'B' | 'C' | 'D' {
  return skor >= 85 ? 'A' : skor >= 75 ? 'B' : skor >= 60 ? 'C' : 'D';
}

/** "30%A + 50%K + 20%P"; a missing weight reads "?" so the line never claims a figure it lacks. */
export function teksBobot(weights: Peta): string {
  const w = (k: string) => {
    const v = weights[k];
    return typeof v === 'number' || typeof v === 'string' ? String(v) : '?';
  };
  return `${w('afektif')}%A + ${w('kognitif')}%K + ${w('psikomotorik')}%P`;
}

export function subjudulAfektif(scores: Peta): string {
  const potong = bulatJson(scores.totalDeducted) ?? 0;
  const prestasi = bulatJson(scores.totalAchievementPoints) ?? 0;
  const bagian: string[] = [];
  if (potong > 0) bagian.push(`\u2212${potong} poin`);
  if (prestasi > 0) bagian.push(`+${prestasi} prestasi`);
  return bagian.length === 0 ? 'Sempurna!' : bagian.join(' · ');
}

/** The affective score colour: green from 80, amber from 60, pink below; the box's blue without a score. */
export function warnaSkorAfektif(dark: boolean, skor: number | null): string {
  if (skor === null) return dark ? '#52B3E0' : '#186C93';
  if (skor >= 80) return dark ? '#3CDD8C' : '#137242';
  if (skor >= 60) return dark ? '#E29A5A' : '#955318';
  return dark ? '#EA8ABA' : '#BD1F6E';
}

/** Rounded to the nearest whole number, halves upwards. */
export const bulatSetengahNaik = (v: number): number => Math.floor(v + 0.5);

/** A homeroom teacher "has a phone" only when the number holds digits. */
export function punyaTelepon(phone: string): boolean {
  return /\d/.test(phone);
}

export function tautanWhatsapp(phone: string): string {
  return 'https://wa.me/' + normaliseWhatsappNumber(phone);
}

/** The index of the only child with the highest average above 0, among the graded; else -1. */
export function indeksTerbaik(anak: readonly Peta[]): number {
  const rata = anak.map((c) => {
    const s = petaJson(c.scores);
    const dinilai = (bulatJson(s.gradedSubjectCount) ?? 0) >= 1;
    return dinilai ? (angkaJson(s.avgNilaiRapor) ?? 0) : 0;
  });
  const terbaik = Math.max(0, ...rata);
  if (terbaik <= 0) return -1;
  const semua = rata.flatMap((r, i) => (r === terbaik ? [i] : []));
  return semua.length === 1 ? semua[0]! : -1;
}

/** The shortest text that reads back as the same number, always with a fraction: 100 → "100.0". */
export function bentukReal(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** "d MMM yyyy" on the phone's clock for an instant; a calendar date as written; other text as it came. */
export function formatTanggalPdf(value: unknown): string {
  const s = teksSkalar(value).trim();
  if (s === '') return '-';
  const t = bacaTanggal(s);
  if (t === null) return s;
  if (t.jenis === 'instan') {
    const d = new Date(t.epochMs);
    return `${d.getDate()} ${NAMA_BULAN_PENDEK[d.getMonth()]} ${d.getFullYear()}`;
  }
  return `${t.hari} ${NAMA_BULAN_PENDEK[t.bulan - 1]} ${t.tahun}`;
}

/** "Laporan_Nilai_<name>_<year>.pdf", kept to letters, digits, "_", "-" and "." and never "." or "..". */
export function namaBerkasRapor(nama: string, tahun: string): string {
  const mentah = `Laporan_Nilai_${nama.replace(/ /g, '_')}_${tahun.replace(/[\s()/]/g, '_')}.pdf`;
  const bersih = mentah.replace(/[^\p{L}\p{Nd}_.-]/gu, '_');
  return /^\.+$/.test(bersih) || bersih === '' ? 'Laporan_Nilai.pdf' : bersih;
}
