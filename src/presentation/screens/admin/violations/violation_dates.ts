import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { NAMA_BULAN_PENDEK } from '../../../../core/utils/nama_tanggal';

// The administrator's violation lists show the served date as it is, not moved into school time: a text
// with a zone gives its UTC calendar date, one without a zone the date as written.

interface Hari {
  readonly tahun: number;
  readonly bulan: number;
  readonly hari: number;
}

function hariTersaji(text: string): Hari | null {
  const t = bacaTanggal(text);
  if (t === null) return null;
  if (t.jenis !== 'instan') return t;
  const d = new Date(t.epochMs);
  return Number.isNaN(d.getTime())
    ? null
    : { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1, hari: d.getUTCDate() };
}

const teksTanggal = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : String(v);

/** "5/3/2026"; a text that is not a date unchanged, a missing one empty. */
export function tanggalGaris(v: unknown): string {
  const text = teksTanggal(v);
  if (text === null) return '';
  const h = hariTersaji(text);
  return h === null ? text : `${h.hari}/${h.bulan}/${h.tahun}`;
}

/** "5 Mar 2026"; a text that is not a date unchanged, a missing or empty one "-". */
export function tanggalPendekTersaji(v: unknown): string {
  const text = teksTanggal(v);
  if (text === null || text === '') return '-';
  const h = hariTersaji(text);
  return h === null ? text : `${h.hari} ${NAMA_BULAN_PENDEK[h.bulan - 1]} ${h.tahun}`;
}
