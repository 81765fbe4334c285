import { withQuery } from '../../../../core/utils/api_path';
import { teksSkalar } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { NAMA_BULAN } from '../../../../core/utils/nama_tanggal';

export type Peta = Record<string, unknown>;
export type Mode = 'HARI' | 'BULAN' | 'SEMESTER';
export type Saring = 'SEMUA' | 'BELUM' | 'TERLAMBAT' | 'TEPAT' | 'MANUAL';

export const HIJAU = '#059669';
export const AMBER = '#D97706';
export const LANGIT = '#0284C7';
export const BATU = '#475569';
export const UNGU = '#7C3AED';
const MERAH = '#DC2626';
const HARI_SENIN = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

export const SARING: readonly { value: Saring; label: string }[] = [
  { value: 'SEMUA', label: 'Semua' },
  { value: 'BELUM', label: 'Belum hadir' },
  { value: 'TERLAMBAT', label: 'Terlambat' },
  { value: 'TEPAT', label: 'Tepat waktu' },
  { value: 'MANUAL', label: 'Dicatat manual' },
];

export interface Pilihan {
  mode: Mode;
  /** yyyy-MM-dd, the phone's local date. */
  tanggal: string;
  bulan: number;
  tahun: number;
  kelasId: string;
  saring: Saring;
  halaman: number;
}

/** The query of a load, in the server's order; the day filter only for a day, and only when it filters. */
export function jalurMuat(p: Pilihan): string {
  return withQuery('/admin/gate-attendance', {
    mode: p.mode,
    classId: p.kelasId,
    halaman: p.halaman,
    saring: p.mode === 'HARI' && p.saring !== 'SEMUA' ? p.saring : undefined,
    ...periode(p),
  });
}

/** The export covers the whole period for the class: no day filter, no page. */
export function jalurEkspor(p: Pilihan): string {
  return withQuery('/admin/gate-attendance/export', { mode: p.mode, classId: p.kelasId, ...periode(p) });
}

function periode(p: Pilihan): Record<string, string | number> {
  if (p.mode === 'HARI') return { tanggal: p.tanggal };
  if (p.mode === 'BULAN') return { bulan: p.bulan, tahunKalender: p.tahun };
  return {};
}

/** A JSON number cut to a whole number towards zero; anything else counts as 0. */
export function bilangan(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** "Senin, 5 Januari" of a yyyy-MM-dd text; anything else as it stands. */
export function sebutTanggal(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return text;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) return text;
  return `${HARI_SENIN[(d.getUTCDay() + 6) % 7]}, ${d.getUTCDate()} ${NAMA_BULAN[d.getUTCMonth()]}`;
}

/** The rows of the open page that the search keeps: by name, student number or class. */
export function barisTersaring(baris: readonly Peta[], cari: string): Peta[] {
  const kata = cari.trim().toLowerCase();
  if (kata === '') return [...baris];
  return baris.filter((r) => ['nama', 'nis', 'kelas'].some((k) => teksSkalar(r[k]).toLowerCase().includes(kata)));
}

export function warnaPersen(persen: number): string {
  return persen >= 90 ? HIJAU : persen >= 75 ? AMBER : MERAH;
}

export function kelasAtauKeluar(r: Peta): string {
  const kelas = teksSkalar(r['kelas']);
  if (kelas !== '') return kelas;
  const keluar = teksSkalar(r['keteranganKeluar']);
  return keluar !== '' ? keluar : '—';
}

export function bacaData(data: unknown): Peta {
  if (!isObject(data)) throw new Error('gate attendance has no data');
  return { ...data };
}

/** The detail line of a recap row. */
export function rincianPeriodik(r: Peta): string {
  let s = `Hadir ${bilangan(r['hariHadir'])} hari`;
  if (r['hariTidakHadir'] !== undefined && r['hariTidakHadir'] !== null) {
    s += ` · tidak hadir ${bilangan(r['hariTidakHadir'])} hari`;
  }
  if (bilangan(r['hariIzin']) >= 1) s += ` · berizin ${bilangan(r['hariIzin'])} hari`;
  s += ` · terlambat ${bilangan(r['terlambat'])}×`;
  if (bilangan(r['pulangTanpaMasuk']) >= 1)
    s += ` · pulang tanpa catatan datang ${bilangan(r['pulangTanpaMasuk'])} hari`;
  if (bilangan(r['dicatatManual']) >= 1) s += ` · dicatat manual ${bilangan(r['dicatatManual'])}×`;
  const jam = teksSkalar(r['rataJamDatang']);
  if (jam !== '') s += ` · rata-rata tiba ${jam}`;
  return s;
}
