import { hariKalender } from '../../../../core/utils/baca_tanggal';
import { NAMA_BULAN_PENDEK } from '../../../../core/utils/nama_tanggal';

// The administrator's violation lists show the served date as it is, not moved into school time: a text
// with a zone gives its UTC calendar date, one without a zone the date as written.

const teksTanggal = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === 'string' ? v : String(v);

/** "5/3/2026"; a text that is not a date unchanged, a missing one empty. */
export function tanggalGaris(v: unknown): string {
  const text = teksTanggal(v);
  if (text === null) return '';
  const h = hariKalender(text);
  return h === null ? text : `${h.hari}/${h.bulan}/${h.tahun}`;
}

/** "5 Mar 2026"; a text that is not a date unchanged, a missing or empty one "-". */
export function tanggalPendekTersaji(v: unknown): string {
  const text = teksTanggal(v);
  if (text === null || text === '') return '-';
  const h = hariKalender(text);
  return h === null ? text : `${h.hari} ${NAMA_BULAN_PENDEK[h.bulan - 1]} ${h.tahun}`;
}
