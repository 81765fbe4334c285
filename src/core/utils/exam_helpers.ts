import { bacaTanggal, instanPonsel } from './baca_tanggal';
import { NAMA_BULAN_PENDEK } from './nama_tanggal';

// The exam screens show times in the phone's own zone, not the school's.

const dua = (n: number) => String(n).padStart(2, '0');

function keLokal(text: string): Date | null {
  const t = bacaTanggal(text);
  return t === null ? null : new Date(instanPonsel(t));
}

function tanggal(d: Date): string {
  return `${d.getDate()} ${NAMA_BULAN_PENDEK[d.getMonth()]} ${d.getFullYear()}`;
}

/** "d MMM yyyy, HH:mm" in the phone's zone; "-" for a missing or unreadable text. */
export function formatDateTimeIso(text: string | null | undefined): string {
  if (!text) return '-';
  const d = keLokal(text);
  return d === null ? '-' : `${tanggal(d)}, ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** "d MMM yyyy"; a calendar date is never shifted by a zone. */
export function formatDateIso(text: string): string {
  if (!text) return '-';
  const t = bacaTanggal(text);
  if (t === null) return '-';
  if (t.jenis === 'tanggal') return `${t.hari} ${NAMA_BULAN_PENDEK[t.bulan - 1]} ${t.tahun}`;
  const d = keLokal(text);
  return d === null ? '-' : tanggal(d);
}

/** When an attempt's `startedAt` was, as epoch milliseconds; a text without a zone is the phone's time. */
export function waktuMulai(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const d = keLokal(text);
  return d === null ? null : d.getTime();
}
