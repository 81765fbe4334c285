// Tolerant readers of loosely shaped replies: a count may come as a number or as text, a list may
// be missing, a label blank. Each accepts any value, never throws and always has a fallback.

function isPeta(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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
  return isPeta(v) ? { ...v } : {};
}

export function daftarPeta(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) return [];
  const out: Record<string, unknown>[] = [];
  for (const item of v as unknown[]) if (isPeta(item)) out.push({ ...item });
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

const POLA_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const HARI_PER_BULAN = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function hariDalamBulan(tahun: number, bulan: number): number {
  const kabisat = (tahun % 4 === 0 && tahun % 100 !== 0) || tahun % 400 === 0;
  return bulan === 2 && kabisat ? 29 : (HARI_PER_BULAN[bulan - 1] ?? 0);
}

function bacaIso(s: string): Date | undefined {
  const m = POLA_ISO.exec(s.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, sec, frac, zone] = m;
  const tahun = Number(y);
  const bulan = Number(mo);
  const hari = Number(d);
  const jam = Number(h ?? 0);
  const menit = Number(mi ?? 0);
  const detik = Number(sec ?? 0);
  const milidetik = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > hariDalamBulan(tahun, bulan)) return undefined;
  if (jam > 23 || menit > 59 || detik > 59) return undefined;
  // A zone given only with a time; "2025-03-05Z" is not a form the server sends.
  if (zone !== undefined && h === undefined) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(tahun, bulan - 1, hari);
    local.setHours(jam, menit, detik, milidetik);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(tahun, bulan - 1, hari);
  utc.setUTCHours(jam, menit, detik, milidetik);
  let offsetMenit = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return undefined;
    offsetMenit = sign * (oh * 60 + om);
  }
  return new Date(utc.getTime() - offsetMenit * 60_000);
}

const dua = (n: number): string => String(n).padStart(2, '0');

/** A report-system time stamp in the phone's own time zone, as "dd/MM/yyyy HH.mm". */
export function tanggalId(v: unknown): string {
  if (v === null || v === undefined) return '—';
  const d = bacaIso(bentukTeks(v));
  if (d === undefined || Number.isNaN(d.getTime())) return '—';
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()} ${dua(d.getHours())}.${dua(d.getMinutes())}`;
}
