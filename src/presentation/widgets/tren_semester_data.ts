import { teksNilaiSiswa } from '../../core/theme/nilai_tampilan';

type Peta = Record<string, unknown>;

/** The top of a 0–100 axis: the largest value above 0 plus 5, up to a multiple of 10, within 10…100. */
export function hitungMaksSumbuY(values: Iterable<number>): number {
  let m = -Infinity;
  for (const v of values) if (Number.isFinite(v) && v > 0 && v > m) m = v;
  if (m === -Infinity) return 100;
  return Math.min(100, Math.max(10, Math.ceil((m + 5) / 10) * 10));
}

/** The step of the grid lines and the axis labels for a given top. */
export function langkahSumbuY(top: number): number {
  return Math.min(20, Math.max(5, Math.ceil(top / 5)));
}

/** "Ganjil 2024/2025" → "Gnj 24/25"; "2024/2025 (Genap)" → "24/25 Gnp". */
export function labelSemesterPendek(label: unknown): string {
  const s = typeof label === 'string' ? label : label === null || label === undefined ? '' : String(label as string);
  return s
    .replace(/[()]/g, '')
    .replace(/20(\d{2})\/20(\d{2})/g, '$1/$2')
    .replace(/Ganjil/g, 'Gnj')
    .replace(/Genap/g, 'Gnp')
    .trim();
}

export interface SeriSemester {
  readonly kunci: 'rapor' | 'afektif' | 'kognitif' | 'psikomotorik';
  readonly label: string;
  readonly warna: string;
  readonly bidang: 'nilaiRapor' | 'afektif' | 'kognitif' | 'psikomotorik';
}

export const SERI_SEMESTER: readonly SeriSemester[] = [
  { kunci: 'rapor', label: 'Rapor', warna: '#F59E0B', bidang: 'nilaiRapor' },
  { kunci: 'afektif', label: 'Afektif', warna: '#3B82F6', bidang: 'afektif' },
  { kunci: 'kognitif', label: 'Kognitif', warna: '#10B981', bidang: 'kognitif' },
  { kunci: 'psikomotorik', label: 'Psikomotor', warna: '#8B5CF6', bidang: 'psikomotorik' },
];

export interface TitikSemester {
  readonly x: number;
  readonly label: string;
  readonly rapor: number;
  readonly afektif: number;
  readonly kognitif: number;
  readonly psikomotorik: number;
}

/**
 * One point per semester in the server's order; a missing value is drawn at 0. `bacaAngka` decides what
 * counts as a number (the student home parses numeric texts, the parent home takes JSON numbers only).
 */
export function titikSemester(riwayat: readonly Peta[], bacaAngka: (v: unknown) => number | null): TitikSemester[] {
  return riwayat.map((e, i) => ({
    x: i,
    label: labelSemesterPendek(e.label),
    rapor: bacaAngka(e.nilaiRapor) ?? 0,
    afektif: bacaAngka(e.afektif) ?? 0,
    kognitif: bacaAngka(e.kognitif) ?? 0,
    psikomotorik: bacaAngka(e.psikomotorik) ?? 0,
  }));
}

export function sumbuSemester(titik: readonly TitikSemester[]): { atas: number; langkah: number; centang: number[] } {
  const atas = hitungMaksSumbuY(titik.flatMap((t) => [t.rapor, t.afektif, t.kognitif, t.psikomotorik]));
  const langkah = langkahSumbuY(atas);
  const centang: number[] = [];
  for (let v = 0; v <= atas + 1e-9; v += langkah) centang.push(v);
  return { atas, langkah, centang };
}

/** How the x labels are set: size 10 up to 4 semesters, else 8; tilted by −0.45 rad from 4 on. */
export function gayaLabelX(jumlah: number): { ukuran: number; miring: boolean } {
  return { ukuran: jumlah <= 4 ? 10 : 8, miring: jumlah >= 4 };
}

/** A touched point's line, "Rapor: 87.5": the student home's score text, or always one decimal. */
export function teksTitikSemester(label: string, nilai: unknown, satuDesimal: boolean): string {
  const n = typeof nilai === 'number' ? nilai : Number(nilai);
  const teks = satuDesimal && Number.isFinite(n) ? n.toFixed(1) : teksNilaiSiswa(nilai);
  return `${label}: ${teks}`;
}
