import { bacaTanggal } from './baca_tanggal';
import { isObject } from './json_object';

// Tolerant readers of loosely shaped replies: a count may come as a number or as text, a list may
// be missing, a label blank. Each accepts any value, never throws and always has a fallback.

/** The value printed as text: texts unchanged, numbers and flags as JavaScript prints them, null as "null". */
function bentukTeks(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  try {
    if (typeof v === 'object') return JSON.stringify(v) ?? 'null';
    return String(v);
  } catch {
    return '';
  }
}

export function teks(v: unknown, fallback = ''): string {
  if (v === null || v === undefined) return fallback;
  const s = bentukTeks(v);
  return s.trim() === '' ? fallback : s;
}

const POLA_BULAT = /^[+-]?\d+$/;
const POLA_ANGKA = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function angka(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : fallback;
  const s = bentukTeks(v).trim();
  if (!POLA_BULAT.test(s)) return fallback;
  const n = Number(s);
  return Number.isFinite(n) ? n + 0 : fallback;
}

export function angkaAtauKosong(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  const s = bentukTeks(v).trim();
  if (!POLA_ANGKA.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/** A grade or score for display: whole numbers without a decimal part, reals never rounded. */
export function angkaNilai(v: unknown, kosong = '—'): string {
  const n = angkaAtauKosong(v);
  if (n === undefined) return kosong;
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n + 0) : BigInt(n).toString();
  return String(n);
}

/** A copy, so a screen may change it without touching the reply. */
export function peta(v: unknown): Record<string, unknown> {
  return isObject(v) ? { ...v } : {};
}

export function daftarPeta(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) return [];
  const out: Record<string, unknown>[] = [];
  for (const item of v as unknown[]) if (isObject(item)) out.push({ ...item });
  return out;
}

export function daftarTeks(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return Array.from(v as unknown[], (item) => bentukTeks(item));
}

/** Only the boolean true; "true" and 1 are not. */
export function benar(v: unknown): boolean {
  return v === true;
}

const dua = (n: number): string => String(n).padStart(2, '0');

/** A report-system time stamp in the phone's own time zone, as "dd/MM/yyyy HH.mm". */
export function tanggalId(v: unknown): string {
  if (v === null || v === undefined) return '—';
  const t = bacaTanggal(bentukTeks(v));
  if (t === null) return '—';
  if (t.jenis === 'instan') {
    const d = new Date(t.epochMs);
    if (Number.isNaN(d.getTime())) return '—';
    return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()} ${dua(d.getHours())}.${dua(d.getMinutes())}`;
  }
  // Without a zone the text already is the phone's wall-clock time.
  const [jam, menit] = t.jenis === 'lokal' ? [t.jam, t.menit] : [0, 0];
  return `${dua(t.hari)}/${dua(t.bulan)}/${t.tahun} ${dua(jam)}.${dua(menit)}`;
}
