import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angkaAtauKosong, daftarPeta, peta } from '../../../../core/utils/rdm_readers';

// What the teacher home works out from its one dashboard reply (GET /teacher/dashboard), before any
// card is drawn. Pure, so every rule is checked by table without rendering. The reply types are what
// the server sends (the fake server builds its reply as them).

export type Peta = Record<string, unknown>;

export type StatistikGuruBalasan = {
  subjectCount: number;
  classCount: number;
  studentCount: number;
  violationCount: number;
  totalViolationPoints: number;
  scoredStudentCount: number;
};

export type PelajaranBalasan = {
  startTime: string;
  endTime: string;
  subjectName: string;
  className: string;
  room: string;
};

export type LabelNilaiBalasan = { label: string; value: number };

export type RataMapelKelasBalasan = {
  subject: string;
  classes: { className: string; avgScore: number; studentCount: number }[];
};

export type TrenKelasGuruBalasan = {
  classId: string;
  className: string;
  isHomeroom: boolean;
  data: LabelNilaiBalasan[];
};

export type Top10MapelBalasan = {
  subjectName: string;
  students: { name: string; className: string; score: number }[];
};

export type AktivitasGuruBalasan = {
  type: 'violation' | 'score' | 'attendance_summary';
  title: string;
  subtitle: string;
  time: string;
  points: number;
};

export type DasborGuruBalasan = {
  stats: StatistikGuruBalasan;
  isHomeroom: boolean;
  homeroomClassName: string;
  yearName: string;
  announcements: { _id: string; title: string; content: string; createdAt: string }[];
  todayName: string;
  todaySchedule: PelajaranBalasan[];
  /** Students by grade band, keyed "A (85-100)" and so on, in the order drawn. */
  scoreRanges: Record<string, number>;
  classAverages: RataMapelKelasBalasan[];
  subjectAverages: { name: string; avg: number; count: number }[];
  scoreTrends: { subject: string; data: LabelNilaiBalasan[] }[];
  violationTrendByClass: TrenKelasGuruBalasan[];
  violationDistribution: { name: string; count: number }[];
  homeroomSemesterAverages: { semester: string; shortLabel: string; rataRata: number; isActive: boolean }[];
  top10PerSubject: Top10MapelBalasan[];
  recentActivities: AktivitasGuruBalasan[];
  subjectSummary: { name: string; code: string; classNames: string[]; classCount: number }[];
};

export type DasborGuru = Bidang<DasborGuruBalasan>;

/** The reply's map, copied; anything but a map reads as an empty one (the load turns that away first). */
export function bacaDasborGuru(reply: Envelope): DasborGuru {
  return bidang<DasborGuruBalasan>(peta(reply.data));
}

/** A number read as a real; missing, null or unreadable gives 0. */
export function angkaReal(v: unknown): number {
  return angkaAtauKosong(v) ?? 0;
}

/** A text field as text; a number arrives as its decimal text. */
export function teksDari(v: unknown, kosong = ''): string {
  if (v === null || v === undefined) return kosong;
  if (typeof v === 'string') return v === '' ? kosong : v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return kosong;
}

/** A score: whole numbers without decimals, others with one (fixed-point): 82.46 → "82.5", 80 → "80". */
export function teksSkor(v: number): string {
  return Number.isInteger(v) ? String(v + 0) : v.toFixed(1);
}

const POLA_JAM = /^(\d{1,2})[:.](\d{2})$/;

/** Minutes since midnight of "7:05" or "07.05"; no range check (25.70 gives 1570); anything else null. */
export function menitDari(text: string | null | undefined): number | null {
  const m = POLA_JAM.exec((text ?? '').trim());
  if (!m) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

/** The current choice when it is present and among the choices, else the fallback. */
export function pilihanSah(pilihan: string | null | undefined, daftar: readonly string[], cadangan: string): string {
  return pilihan !== null && pilihan !== undefined && daftar.includes(pilihan) ? pilihan : cadangan;
}

export { menitSekolah } from '../../../../core/utils/waktu_sekolah';

export interface Pelajaran {
  readonly startTime: string;
  readonly endTime: string;
  readonly subjectName: string;
  readonly className: string;
  readonly room: string;
}

export function bacaPelajaran(v: unknown): Pelajaran[] {
  return daftarPeta(v).map((l: Bidang<PelajaranBalasan>) => ({
    startTime: teksDari(l.startTime),
    endTime: teksDari(l.endTime),
    subjectName: teksDari(l.subjectName, '-'),
    className: teksDari(l.className, '-'),
    room: teksDari(l.room),
  }));
}

/** The running lesson (start ≤ now < end) and, only when none runs, the next one to start; -1 for none. */
export function tandaPelajaran(
  pelajaran: readonly Pick<Pelajaran, 'startTime' | 'endTime'>[],
  sekarang: number,
): { berjalan: number; berikutnya: number } {
  const berjalan = pelajaran.findIndex((p) => {
    const mulai = menitDari(p.startTime);
    const selesai = menitDari(p.endTime);
    return mulai !== null && selesai !== null && mulai <= sekarang && sekarang < selesai;
  });
  if (berjalan >= 0) return { berjalan, berikutnya: -1 };
  const berikutnya = pelajaran.findIndex((p) => {
    const mulai = menitDari(p.startTime);
    return mulai !== null && sekarang < mulai;
  });
  return { berjalan: -1, berikutnya };
}

/** Distinct subject-and-class pairs of the day, so two lessons of one subject in one class count once. */
export function jumlahMapelHariIni(pelajaran: readonly Pick<Pelajaran, 'subjectName' | 'className'>[]): number {
  return new Set(pelajaran.map((p) => `${p.subjectName}-${p.className}`)).size;
}

export interface Pilihan {
  readonly raporMapel: string;
  readonly top10Mapel: string | null;
  readonly trenKelas: string;
  readonly jenisMapel: string;
}

export const PILIHAN_AWAL: Pilihan = { raporMapel: '', top10Mapel: null, trenKelas: 'all', jenisMapel: '' };

const daftarNilai = <T>(list: readonly Bidang<T>[], key: keyof T) => list.map((e) => teksDari(e[key]));

/** A subject choice kept only while the data still hold it; an empty choice counts as none. */
function mapelSah(pilihan: string | null, daftar: readonly string[]): string | null {
  if (daftar.length === 0) return pilihan;
  return pilihanSah(pilihan === '' ? null : pilihan, daftar, daftar[0]!);
}

/** The four choices brought into line with the data; a list that is empty leaves its choice as it was. */
export function sahkanPilihan(data: DasborGuru, p: Pilihan): Pilihan {
  const kelas: Bidang<TrenKelasGuruBalasan>[] = daftarPeta(data.violationTrendByClass);
  const rapor: Bidang<RataMapelKelasBalasan>[] = daftarPeta(data.classAverages);
  const puncak: Bidang<Top10MapelBalasan>[] = daftarPeta(data.top10PerSubject);
  const jenis: Bidang<DasborGuruBalasan['scoreTrends'][number]>[] = daftarPeta(data.scoreTrends);
  return {
    raporMapel: mapelSah(p.raporMapel, daftarNilai(rapor, 'subject')) ?? '',
    top10Mapel: mapelSah(p.top10Mapel, daftarNilai(puncak, 'subjectName')),
    jenisMapel: mapelSah(p.jenisMapel, daftarNilai(jenis, 'subject')) ?? '',
    trenKelas:
      kelas.length === 0 ? p.trenKelas : pilihanSah(p.trenKelas, ['all', ...daftarNilai(kelas, 'classId')], 'all'),
  };
}

/** The first entry whose key equals the choice as the reply holds it, else the first entry. */
function entriTerpilih<T>(list: readonly Bidang<T>[], key: keyof T, pilihan: string | null): Bidang<T> | undefined {
  return list.find((e) => teksDari(e[key]) === pilihan) ?? list[0];
}

export interface TitikTren {
  readonly x: number;
  readonly y: number;
  readonly label: string;
}

/** The violation line: every class summed month by month on the first class's months, or one class. */
export function seriTren(data: DasborGuru, trenKelas: string): { titik: TitikTren[]; judul: string } {
  const kelas: Bidang<TrenKelasGuruBalasan>[] = daftarPeta(data.violationTrendByClass);
  if (kelas.length === 0) return { titik: [], judul: 'Semua Kelas' };
  if (trenKelas === 'all') {
    const bulan: Bidang<LabelNilaiBalasan>[] = daftarPeta(kelas[0]!.data);
    const titik = bulan.map((b, i) => ({
      x: i,
      y: kelas.reduce((sum, k) => {
        const item = Array.isArray(k.data) ? (k.data as unknown[])[i] : undefined;
        return sum + angkaReal(bidang<LabelNilaiBalasan>(item).value);
      }, 0),
      label: teksDari(b.label),
    }));
    return { titik, judul: 'Semua Kelas' };
  }
  const dipilih = entriTerpilih(kelas, 'classId', trenKelas)!;
  const titik = daftarPeta(dipilih.data).map((b: Bidang<LabelNilaiBalasan>, i) => ({
    x: i,
    y: angkaReal(b.value),
    label: teksDari(b.label),
  }));
  return { titik, judul: teksDari(dipilih.className) };
}

/** A class's report average: `avgScore`, else `rataRataRapor`. */
export function rataKelas(kelas: Peta): number {
  return angkaReal(kelas.avgScore ?? kelas.rataRataRapor);
}

export function kelasRapor(data: DasborGuru, raporMapel: string): { kelas: Peta[]; rataRata: number } {
  const mapel: Bidang<RataMapelKelasBalasan>[] = daftarPeta(data.classAverages);
  const kelas = mapel.length === 0 ? [] : daftarPeta(entriTerpilih(mapel, 'subject', raporMapel)!.classes);
  const rataRata = kelas.length === 0 ? 0 : kelas.reduce((s, k) => s + rataKelas(k), 0) / kelas.length;
  return { kelas, rataRata };
}

export function butirJenis(data: DasborGuru, jenisMapel: string): Peta[] {
  const tren: Bidang<DasborGuruBalasan['scoreTrends'][number]>[] = daftarPeta(data.scoreTrends);
  return tren.length === 0 ? [] : daftarPeta(entriTerpilih(tren, 'subject', jenisMapel)!.data);
}

/** The top-ten card's subject and students. */
export function top10(data: DasborGuru, top10Mapel: string | null): { mapel: string; siswa: Peta[] } {
  const list: Bidang<Top10MapelBalasan>[] = daftarPeta(data.top10PerSubject);
  const mapel = top10Mapel ?? teksDari(list[0]?.subjectName);
  const entri = list.find((e) => teksDari(e.subjectName) === mapel) ?? list[0];
  return { mapel, siswa: daftarPeta(entri?.students) };
}

export interface BarisSebaran {
  readonly huruf: string;
  readonly rentang: string;
  readonly jumlah: number;
  readonly persen: string;
  readonly indeks: number;
  readonly fraksi: number;
}

const INDEKS_HURUF: Readonly<Record<string, number>> = { A: 4, B: 0, C: 3 };

/** Rows of the score spread, in the reply's key order; empty when nobody is scored yet. */
export function barisSebaran(rentang: unknown, dinilai: number): BarisSebaran[] {
  const entri = Object.entries(peta(rentang));
  if (dinilai === 0 || entri.length === 0) return [];
  const tertinggi = Math.max(1, ...entri.map(([, v]) => angkaReal(v)));
  return entri.map(([kunci, v]) => {
    const spasi = kunci.indexOf(' ');
    const huruf = spasi < 0 ? kunci : kunci.slice(0, spasi);
    const n = angkaReal(v);
    const persen = (n / dinilai) * 100;
    return {
      huruf,
      rentang:
        spasi < 0
          ? ''
          : kunci
              .slice(spasi + 1)
              .trim()
              .replace(/[()]/g, ''),
      jumlah: Math.trunc(n),
      persen: `${Math.sign(persen) * Math.round(Math.abs(persen))}%`,
      indeks: INDEKS_HURUF[huruf] ?? 2,
      fraksi: n / tertinggi,
    };
  });
}

/** Palette index of a grade: ≥ 85 green, ≥ 75 sky, ≥ 60 orange, else pink. */
export function indeksNilai(skor: number): number {
  if (skor >= 85) return 4;
  if (skor >= 75) return 0;
  if (skor >= 60) return 3;
  return 2;
}

/** Y axis of the violation line: top 5 below 5, else ⌈m + 2⌉; a step of a quarter, at least 1. */
export function sumbuTren(titik: readonly TitikTren[]): { atas: number; langkah: number } {
  const m = titik.reduce((a, t) => Math.max(a, t.y), 0);
  const atas = m < 5 ? 5 : Math.ceil(m + 2);
  return { atas, langkah: Math.max(1, atas / 4) };
}

/** Which month labels show: all up to 12, else the first, the last and every k-th (k = ⌈n / 6⌉). */
export function labelTampil(jumlah: number, i: number): boolean {
  if (jumlah <= 12) return true;
  const k = Math.ceil(jumlah / 6);
  return i === 0 || i === jumlah - 1 || i % k === 0;
}

/** Y axis top of the homeroom semester chart: 50 below 50, else the highest plus 10, at most 100. */
export function atasSemester(nilai: readonly number[]): number {
  const m = nilai.reduce((a, v) => Math.max(a, v), 0);
  return m < 50 ? 50 : Math.min(100, m + 10);
}

/** The "with no assignment" notice shows only when both counts read 0. */
export function tanpaPenugasan(stats: Bidang<StatistikGuruBalasan>): boolean {
  return Math.trunc(angkaReal(stats.classCount)) === 0 && Math.trunc(angkaReal(stats.subjectCount)) === 0;
}

/** Initials of a subject tile: the first two characters of the code, else of the name, upper case. */
export function inisial(code: string, name: string): string {
  return (code === '' ? name : code).slice(0, 2).toUpperCase();
}
