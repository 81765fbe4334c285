import { bacaTanggal, instanPonsel, type TanggalTerbaca } from './baca_tanggal';
import { clock } from './clock';
import { NAMA_BULAN, NAMA_BULAN_PENDEK, NAMA_HARI } from './nama_tanggal';

/**
 * School time is UTC+8 without daylight saving. A school-time value is a Date whose UTC fields
 * read as the wall clock at the school; it is for display and day arithmetic only.
 */
export const OFFSET_SEKOLAH_MS = 8 * 3_600_000;
const HARI_MS = 86_400_000;

/**
 * The school's minute of the day (UTC+8) at an instant, whatever the phone's own zone. Every lesson
 * mark ("running now", "next") compares lesson times with it, since lesson times are school times.
 */
export function menitSekolah(epochMs: number): number {
  const d = new Date(epochMs + OFFSET_SEKOLAH_MS);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** The instant a parsed text stands for; a calendar date is taken as midnight at the school. */
export function instanDari(t: TanggalTerbaca): number {
  switch (t.jenis) {
    case 'instan':
      return t.epochMs;
    case 'tanggal':
      return utcFields(t.tahun, t.bulan, t.hari) - OFFSET_SEKOLAH_MS;
    case 'lokal':
      // Without a zone the text is the phone's wall-clock time.
      return instanPonsel(t);
  }
}

function utcFields(tahun: number, bulan: number, hari: number): number {
  const d = new Date(Date.UTC(tahun, bulan - 1, hari));
  if (tahun < 100) d.setUTCFullYear(tahun);
  return d.getTime();
}

function baca(value: unknown): TanggalTerbaca | number | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? null : ms;
  }
  const text = String(value).trim();
  if (text === '') return null;
  return bacaTanggal(text);
}

export function keWita(value: unknown): Date | null {
  const r = baca(value);
  if (r === null) return null;
  if (typeof r === 'number') return new Date(r + OFFSET_SEKOLAH_MS);
  // A calendar date is that date at the school, whatever the phone's zone.
  if (r.jenis === 'tanggal') return new Date(utcFields(r.tahun, r.bulan, r.hari));
  return new Date(instanDari(r) + OFFSET_SEKOLAH_MS);
}

export function hariWita(value: unknown): Date | null {
  const w = keWita(value);
  if (!w) return null;
  return new Date(utcFields(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate()));
}

export function hariIniWita(): Date {
  const w = new Date(clock.now() + OFFSET_SEKOLAH_MS);
  return new Date(utcFields(w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate()));
}

/** Whole days from today's school date to the value's; positive in the future. */
export function selisihHariWita(value: unknown): number | null {
  const h = hariWita(value);
  if (!h) return null;
  return Math.round((h.getTime() - hariIniWita().getTime()) / HARI_MS);
}

const dua = (n: number) => String(n).padStart(2, '0');
const tahun4 = (w: Date) => String(w.getUTCFullYear()).padStart(4, '0');

type Pola = (w: Date) => string;

const POLA: Record<'tanggalJam' | 'pendek' | 'ringkas' | 'panjang' | 'hari', Pola> = {
  tanggalJam: (w) =>
    `${w.getUTCDate()} ${NAMA_BULAN_PENDEK[w.getUTCMonth()]} ${tahun4(w)}, ${dua(w.getUTCHours())}.${dua(w.getUTCMinutes())}`,
  pendek: (w) => `${w.getUTCDate()} ${NAMA_BULAN_PENDEK[w.getUTCMonth()]} ${tahun4(w)}`,
  ringkas: (w) => `${w.getUTCDate()} ${NAMA_BULAN_PENDEK[w.getUTCMonth()]}`,
  panjang: (w) => `${NAMA_HARI[w.getUTCDay()]}, ${w.getUTCDate()} ${NAMA_BULAN[w.getUTCMonth()]} ${tahun4(w)}`,
  hari: (w) => NAMA_HARI[w.getUTCDay()]!,
};

function format(value: unknown, pola: Pola, fallback: string): string {
  const w = keWita(value);
  if (!w) return fallback;
  try {
    return pola(w);
  } catch {
    return fallback;
  }
}

/** "d MMM yyyy, HH.mm" */
export function tanggalJamWita(value: unknown): string {
  return format(value, POLA.tanggalJam, '-');
}

/** "d MMM yyyy"; callers pass "-" or the raw text so an unreadable date shows as it came. */
export function tanggalPendekWita(value: unknown, fallback = '-'): string {
  return format(value, POLA.pendek, fallback);
}

/** "d MMM" */
export function tanggalRingkasWita(value: unknown): string {
  return format(value, POLA.ringkas, '');
}

/** "EEEE, d MMMM yyyy" */
export function tanggalPanjangWita(value: unknown, fallback = '-'): string {
  return format(value, POLA.panjang, fallback);
}

/** "EEEE" */
export function namaHariWita(value: unknown): string {
  return format(value, POLA.hari, '');
}
