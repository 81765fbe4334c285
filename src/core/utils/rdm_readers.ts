import { bacaTanggal } from './baca_tanggal';
import { teksCetak } from './json_fields';

// The report-system screens read their replies with the tolerant rules of json_fields: a count may come
// as a number or as text, a list may be missing, a label blank.
export { angka, angkaAtauKosong, angkaNilai, benar, daftarPeta, daftarTeks, peta, teks } from './json_fields';

const dua = (n: number): string => String(n).padStart(2, '0');

/** A report-system time stamp in the phone's own time zone, as "dd/MM/yyyy HH.mm". */
export function tanggalId(v: unknown): string {
  if (v === null || v === undefined) return '—';
  const t = bacaTanggal(teksCetak(v));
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
