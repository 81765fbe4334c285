import { bacaTanggal } from './baca_tanggal';
import { clock } from './clock';
import { NAMA_BULAN } from './nama_tanggal';
import { instanDari, OFFSET_SEKOLAH_MS } from './waktu_sekolah';

/** How long ago, in short Indonesian, for activity lists. */
export function formatRelativeTime(text: string): string {
  if (text === '') return '';
  const t = bacaTanggal(text);
  if (!t) return text;
  const instan = instanDari(t);
  const detik = Math.trunc((clock.now() - instan) / 1000);
  if (detik < 60) return 'Baru saja';
  const menit = Math.trunc(detik / 60);
  if (menit < 60) return `${menit} menit lalu`;
  const jam = Math.trunc(menit / 60);
  if (jam < 24) return `${jam} jam lalu`;
  const hari = Math.trunc(jam / 24);
  if (hari < 7) return `${hari} hari lalu`;
  if (t.jenis === 'instan') {
    const w = new Date(instan + OFFSET_SEKOLAH_MS);
    return `${w.getUTCDate()} ${NAMA_BULAN[w.getUTCMonth()]} ${w.getUTCFullYear()}`;
  }
  // Without a zone the date is the one written in the text.
  return `${t.hari} ${NAMA_BULAN[t.bulan - 1]} ${t.tahun}`;
}
