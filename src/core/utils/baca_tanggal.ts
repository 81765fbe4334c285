/**
 * The one strict reader of the server's date texts. It says what it read, because a calendar
 * date, a wall-clock time without a zone and an exact instant are shown differently.
 */
export type TanggalTerbaca =
  | { readonly jenis: 'tanggal'; readonly tahun: number; readonly bulan: number; readonly hari: number }
  | {
      readonly jenis: 'lokal';
      readonly tahun: number;
      readonly bulan: number;
      readonly hari: number;
      readonly jam: number;
      readonly menit: number;
      readonly detik: number;
      readonly milidetik: number;
    }
  | { readonly jenis: 'instan'; readonly epochMs: number };

const POLA = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function hariDalamBulan(tahun: number, bulan: number): number {
  return new Date(Date.UTC(tahun, bulan, 0)).getUTCDate();
}

export function bacaTanggal(text: string): TanggalTerbaca | null {
  const m = POLA.exec(text.trim());
  if (!m) return null;
  const tahun = Number(m[1]);
  const bulan = Number(m[2]);
  const hari = Number(m[3]);
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > hariDalamBulan(tahun, bulan)) return null;
  if (m[4] === undefined) return { jenis: 'tanggal', tahun, bulan, hari };
  const jam = Number(m[4]);
  const menit = Number(m[5]);
  const detik = m[6] === undefined ? 0 : Number(m[6]);
  const milidetik = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (jam > 23 || menit > 59 || detik > 59) return null;
  const zona = m[8];
  if (zona === undefined) return { jenis: 'lokal', tahun, bulan, hari, jam, menit, detik, milidetik };
  let offsetMenit = 0;
  if (zona !== 'Z') {
    const digits = zona.slice(1).replace(':', '');
    const oj = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2, 4));
    if (oj > 23 || om > 59) return null;
    offsetMenit = (zona[0] === '-' ? -1 : 1) * (oj * 60 + om);
  }
  const utc = Date.UTC(tahun, bulan - 1, hari, jam, menit, detik, milidetik);
  // Date.UTC maps years 0 to 99 onto 1900 to 1999.
  const d = new Date(utc);
  if (tahun < 100) d.setUTCFullYear(tahun);
  return { jenis: 'instan', epochMs: d.getTime() - offsetMenit * 60_000 };
}

export interface HariKalender {
  readonly tahun: number;
  readonly bulan: number;
  readonly hari: number;
}

/**
 * The calendar day a text names: a date or a time without a zone gives its own date; an instant gives
 * its date at `offsetMs` east of UTC (0, the served date as it is: its date in UTC).
 */
export function hariKalender(text: string, offsetMs = 0): HariKalender | null {
  const t = bacaTanggal(text);
  if (t === null) return null;
  if (t.jenis !== 'instan') return { tahun: t.tahun, bulan: t.bulan, hari: t.hari };
  const d = new Date(t.epochMs + offsetMs);
  return Number.isNaN(d.getTime())
    ? null
    : { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1, hari: d.getUTCDate() };
}

/**
 * The instant a parsed text stands for on the phone's own clock: an instant as it is, a time without a
 * zone as the phone's wall-clock time, a calendar date as the phone's midnight of that day.
 */
export function instanPonsel(t: TanggalTerbaca): number {
  if (t.jenis === 'instan') return t.epochMs;
  const d =
    t.jenis === 'lokal'
      ? new Date(t.tahun, t.bulan - 1, t.hari, t.jam, t.menit, t.detik, t.milidetik)
      : new Date(t.tahun, t.bulan - 1, t.hari);
  // The Date constructor maps years 0 to 99 onto 1900 to 1999.
  if (t.tahun < 100) d.setFullYear(t.tahun);
  return d.getTime();
}
