// The small rules the attendance screens share: counts read as whole numbers, rates and their colour bands,
// the month choices and the dates they send. The server counts; these only present its figures.

import { NAMA_BULAN } from '../../core/utils/nama_tanggal';

/** A count as a whole number: absent or unreadable is 0, a fraction is cut toward zero. */
export function cacah(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  if (typeof v === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v)) + 0;
  return 0;
}

/** A whole percentage, halves away from zero. */
export function bulatkan(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/** Present out of total as a whole percentage; 0 when the total is 0 or less. */
export function persenHadir(hadir: number, total: number): number {
  return total > 0 ? bulatkan((hadir / total) * 100) : 0;
}

export interface TigaWarna {
  readonly hijau: number;
  readonly kuning: number;
  readonly merah: number;
}

/** 90 and more is green, 75 and more amber, anything lower (or no number at all) red. */
export function warnaPita(p: unknown, warna: TigaWarna): number {
  if (typeof p !== 'number' || Number.isNaN(p)) return warna.merah;
  return p >= 90 ? warna.hijau : p >= 75 ? warna.kuning : warna.merah;
}

/** A percentage as the reports print it: whole without a fraction, else one decimal; not a number gives "0". */
export function angkaTeks(v: unknown): string {
  if (typeof v !== 'number' || !Number.isFinite(v)) return '0';
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

/** A share with one decimal ("58.3%"); 0.0% when the total is 0 or less. */
export function bagianTeks(count: number, total: number): string {
  return `${(total > 0 ? (count * 100) / total : 0).toFixed(1)}%`;
}

const dua = (n: number) => String(n).padStart(2, '0');

/** The phone's own calendar date as "yyyy-MM-dd" (these screens choose days by the phone's clock). */
export function tanggalKabel(d: Date): string {
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

/** "7 Maret 2026" for the phone's calendar date. */
export function tanggalTampil(d: Date): string {
  return `${d.getDate()} ${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

/** "yyyy-MM" of the phone's current month. */
export function bulanKabel(d: Date): string {
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}`;
}

export interface PilihanBulan {
  readonly value: string;
  readonly label: string;
}

/** This month and the eleven before it, newest first, across year ends. */
export function pilihanBulan(now: Date): PilihanBulan[] {
  const out: PilihanBulan[] = [];
  for (let i = 0; i < 12; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    out.push({ value: bulanKabel(d), label: `${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}` });
  }
  return out;
}

/** A stored "yyyy-MM-dd" read back as the phone's local date, or null. */
export function bacaTanggalKabel(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return tanggalKabel(d) === text ? d : null;
}
