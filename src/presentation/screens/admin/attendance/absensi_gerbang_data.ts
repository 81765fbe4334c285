import { withQuery } from '../../../../core/utils/api_path';
import { bidang, saringPeta, teksSkalar, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { NAMA_BULAN } from '../../../../core/utils/nama_tanggal';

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
export function barisTersaring<R extends Bidang<Pick<SiswaBalasan, 'nama' | 'nis' | 'kelas'>>>(
  baris: readonly R[],
  cari: string,
): R[] {
  const kata = cari.trim().toLowerCase();
  if (kata === '') return [...baris];
  return baris.filter((r) =>
    (['nama', 'nis', 'kelas'] as const).some((k) => teksSkalar(r[k]).toLowerCase().includes(kata)),
  );
}

export function warnaPersen(persen: number): string {
  return persen >= 90 ? HIJAU : persen >= 75 ? AMBER : MERAH;
}

export function kelasAtauKeluar(r: Bidang<Pick<SiswaBalasan, 'kelas' | 'keteranganKeluar'>>): string {
  const kelas = teksSkalar(r['kelas']);
  if (kelas !== '') return kelas;
  const keluar = teksSkalar(r['keteranganKeluar']);
  return keluar !== '' ? keluar : '—';
}

// GET /admin/gate-attendance: a day's rows (mode HARI) or a recap per student (BULAN, SEMESTER), a page at a
// time. The reply types are what the server sends; the fake server builds its reply as them.

export type HalamanBalasan = { jumlah: number; kini: number; total: number; perHalaman: number };
export type KelasBalasan = { id: string; nama: string };
export type IzinBalasan = { sebutan: string; disetujuiOleh: string };

/** Who a row is; a student who left has no class, and `keteranganKeluar` says why. */
type SiswaBalasan = {
  id: string;
  nama: string;
  nis: string;
  kelas: string;
  statusKeluar: string;
  keteranganKeluar: string;
};

export type RingkasanHarianBalasan = {
  total: number;
  sudahMasuk: number;
  belumMasuk: number;
  terlambat: number;
  sudahPulang: number;
  masihDiSekolah: number;
  pulangTanpaMasuk: number;
  sudahKeluar: number;
};

export type BarisHarianBalasan = SiswaBalasan & {
  izin?: IzinBalasan;
  masuk?: { jam: string; terlambat: boolean; manual: boolean };
  pulang?: { jam: string; pulangCepat: boolean; manual: boolean };
  masihDiSekolah: boolean;
  pulangTanpaMasuk: boolean;
};

/** One of the "often" lists of a recap: the student and the count under its own key. */
export type SorotBalasan = Omit<SiswaBalasan, 'id' | 'statusKeluar'> & {
  terlambat?: number;
  pulangTanpaMasuk?: number;
  dicatatManual?: number;
};

export type RingkasanRekapBalasan = {
  hariAktif: number;
  totalTerlambat: number;
  totalPulangCepat: number;
  totalPulangTanpaMasuk: number;
  totalManual: number;
  sudahKeluar: number;
  /** How many arrivals make a date a school day. */
  ambangHari: number;
  /** Dates with arrivals below the threshold. */
  hariDiabaikan: { tanggal: string; masuk: number }[];
  seringTerlambat: SorotBalasan[];
  seringPulangTanpaMasuk: SorotBalasan[];
  seringTanpaKartu: SorotBalasan[];
  /** Only when some student has a school day counted. */
  rataKehadiran?: number;
};

export type BarisRekapBalasan = SiswaBalasan & {
  hariHadir: number;
  hariTidakHadir: number;
  hariIzin: number;
  terlambat: number;
  pulangTanpaMasuk: number;
  dicatatManual: number;
  /** "HH:mm", '' without an arrival. */
  rataJamDatang: string;
  /** Only with a school day counted. */
  persen?: number;
};

type LaporanBalasan<R, B> = {
  ringkasan: R;
  kelas: KelasBalasan[];
  baris: B[];
  halaman: HalamanBalasan;
  judulPeriode: string;
};

export type AbsensiHarianBalasan = LaporanBalasan<RingkasanHarianBalasan, BarisHarianBalasan>;
export type AbsensiRekapBalasan = LaporanBalasan<RingkasanRekapBalasan, BarisRekapBalasan>;
export type AbsensiGerbangBalasan = AbsensiHarianBalasan | AbsensiRekapBalasan;

/** The report as the screen reads it; the fields inside the rows are read where they are shown. */
export interface AbsensiGerbang {
  readonly ringkasan: Bidang<RingkasanHarianBalasan> & Bidang<RingkasanRekapBalasan>;
  readonly kelas: readonly { value: string; label: string }[];
  readonly baris: readonly (Bidang<BarisHarianBalasan> & Bidang<BarisRekapBalasan>)[];
  readonly halaman: Bidang<HalamanBalasan> | null;
  readonly judulPeriode: string;
}

/** A reply without a map fails the load; anything else is read as far as it goes. */
export function bacaAbsensiGerbang(data: unknown): AbsensiGerbang {
  if (!isObject(data)) throw new Error('gate attendance has no data');
  const d = bidang<AbsensiGerbangBalasan>(data);
  return {
    ringkasan: bidang(d.ringkasan),
    kelas: saringPeta(d.kelas)
      .map((k) => bidang<KelasBalasan>(k))
      .map((k) => ({ value: teksSkalar(k.id), label: teksSkalar(k.nama) })),
    baris: saringPeta(d.baris),
    halaman: isObject(d.halaman) ? bidang<HalamanBalasan>(d.halaman) : null,
    judulPeriode: teksSkalar(d.judulPeriode),
  };
}

/** The detail line of a recap row. */
export function rincianPeriodik(r: Bidang<BarisRekapBalasan>): string {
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
