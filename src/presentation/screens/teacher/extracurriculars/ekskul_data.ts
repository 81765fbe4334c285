import { bacaTanggal, instanPonsel } from '../../../../core/utils/baca_tanggal';
import { bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { angka, daftarPeta, teks } from '../../../../core/utils/rdm_readers';

type Rec = Record<string, unknown>;

// The hub: its summaries, the chosen extracurricular and the lock on the steps that need members.

export interface Langkah {
  readonly label: string;
  readonly perluAnggota: boolean;
  readonly subjudul: string;
}

export const LANGKAH: readonly Langkah[] = [
  { label: 'Anggota', perluAnggota: false, subjudul: 'Daftarkan siswa ke ekskul' },
  { label: 'Absensi', perluAnggota: true, subjudul: 'Catat kehadiran tiap pertemuan' },
  { label: 'Jurnal', perluAnggota: true, subjudul: 'Catat materi yang dilatih' },
  { label: 'Nilai', perluAnggota: true, subjudul: 'Rata-ratanya masuk rapor' },
];

// GET /extracurricular/mine: the advisor's active extracurriculars with their counts. The reply type is
// what the server sends (the fake server builds its reply as it).

export type EkskulSayaBalasan = {
  _id: string;
  name: string;
  jumlahAnggota: number;
  jumlahPertemuanAbsen: number;
  jumlahJurnal: number;
};

export type HubBalasan = { yearName: string; ekskul: EkskulSayaBalasan[] };

export interface RingkasanHub {
  readonly ekskul: Rec[];
  readonly yearName: string;
}

export function bacaHub(data: unknown): RingkasanHub {
  const d = bidang<HubBalasan>(isObject(data) ? data : {});
  return { ekskul: daftarPeta(d.ekskul), yearName: teks(d.yearName) };
}

export function ekskulAktif(list: readonly Rec[], id: string | null): Rec | null {
  if (id === null) return null;
  return list.find((e) => teks(e._id) === id) ?? null;
}

export function punyaAnggota(aktif: Rec | null): boolean {
  return aktif !== null && angka(aktif.jumlahAnggota) >= 1;
}

export function terkunci(langkah: number, aktif: Rec | null): boolean {
  return (LANGKAH[langkah]?.perluAnggota ?? false) && !punyaAnggota(aktif);
}

/**
 * The choice after a load: a chosen id that is no longer listed is dropped, and with nothing chosen the
 * first extracurricular is taken.
 */
export function pilihanSetelahMuat(list: readonly Rec[], dipilih: string | null): string | null {
  const masih = dipilih !== null && list.some((e) => teks(e._id) === dipilih) ? dipilih : null;
  if (masih !== null) return masih;
  const pertama = list[0];
  return pertama === undefined ? null : teks(pertama._id);
}

/** The step to show: a locked step gives way to the members step. */
export function langkahSah(langkah: number, aktif: Rec | null): number {
  const l = Math.min(3, Math.max(0, Math.trunc(langkah)));
  return terkunci(l, aktif) ? 0 : l;
}

export function subjudulHub(aktif: Rec | null, yearName: string): string {
  const nama = aktif === null ? '' : teks(aktif.name);
  if (nama !== '') return nama;
  return yearName !== '' ? yearName : 'Ruang pembina';
}

// Members step.

export function kelasTersedia(calon: readonly Rec[]): string[] {
  const set = new Set<string>();
  for (const c of calon) {
    const k = teks(c.kelas);
    if (k !== '') set.add(k);
  }
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function calonTersaring(calon: readonly Rec[], cari: string, kelas: string): Rec[] {
  const q = cari.trim().toLowerCase();
  return calon.filter(
    (c) =>
      (kelas === '' || teks(c.kelas) === kelas) &&
      (q === '' || teks(c.nama).toLowerCase().includes(q) || teks(c.nis).includes(q)),
  );
}

export function semuaTampilDipilih(tampil: readonly Rec[], dipilih: ReadonlySet<string>): boolean {
  return tampil.length > 0 && tampil.every((c) => dipilih.has(teks(c.studentId)));
}

/** Tapping the select-all row: all shown off when all were on, else all shown on. Hidden ones stay. */
export function pilihSemua(tampil: readonly Rec[], dipilih: ReadonlySet<string>): Set<string> {
  const next = new Set(dipilih);
  const semua = semuaTampilDipilih(tampil, dipilih);
  for (const c of tampil) {
    const id = teks(c.studentId);
    if (semua) next.delete(id);
    else next.add(id);
  }
  return next;
}

export function barisAnggota(m: Rec): string {
  const bagian: string[] = [];
  const nis = teks(m.nis);
  const oleh = teks(m.didaftarkanOleh);
  if (nis !== '') bagian.push(`NIS ${nis}`);
  if (oleh !== '') bagian.push(`didaftarkan ${oleh}`);
  return bagian.join(' · ');
}

// Attendance step.

export type StatusAbsen = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA';

export interface InfoStatus {
  readonly kode: StatusAbsen;
  readonly huruf: string;
  readonly ringkas: string;
  readonly isiCepat: string;
  readonly warna: string;
}

export const STATUS_ABSEN: readonly InfoStatus[] = [
  { kode: 'HADIR', huruf: 'H', ringkas: 'HADIR', isiCepat: 'Semua Hadir', warna: '#22C55E' },
  { kode: 'SAKIT', huruf: 'S', ringkas: 'SAKIT', isiCepat: 'Semua Sakit', warna: '#F59E0B' },
  { kode: 'IZIN', huruf: 'I', ringkas: 'IZIN', isiCepat: 'Semua Izin', warna: '#3B82F6' },
  { kode: 'ALPHA', huruf: 'A', ringkas: 'ALFA', isiCepat: 'Semua Alpha', warna: '#EF4444' },
];

export const ABU_BELUM = '#94A3B8';

export function statusSah(v: unknown): StatusAbsen | null {
  return v === 'HADIR' || v === 'SAKIT' || v === 'IZIN' || v === 'ALPHA' ? v : null;
}

export interface HariAbsen {
  /** The wire date the list was loaded for. */
  readonly tanggal: string;
  readonly siswa: Rec[];
}

/** The statuses and notes a loaded day comes back with. */
export function tandaAwal(siswa: readonly Rec[]): { status: Map<string, StatusAbsen>; catatan: Map<string, string> } {
  const status = new Map<string, StatusAbsen>();
  const catatan = new Map<string, string>();
  for (const s of siswa) {
    const id = teks(s.studentId);
    const st = statusSah(s.status);
    if (st !== null) status.set(id, st);
    const n = typeof s.note === 'string' ? s.note : '';
    if (n !== '') catatan.set(id, n);
  }
  return { status, catatan };
}

export function hitungStatus(
  siswa: readonly Rec[],
  status: ReadonlyMap<string, StatusAbsen>,
): Record<StatusAbsen | 'BELUM', number> {
  const c = { HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, BELUM: 0 };
  for (const s of siswa) c[status.get(teks(s.studentId)) ?? 'BELUM'] += 1;
  return c;
}

/** The marks to send, in list order: only members with a status, each with its note or "". */
export function bodyAbsensi(
  tanggal: string,
  siswa: readonly Rec[],
  status: ReadonlyMap<string, StatusAbsen>,
  catatan: ReadonlyMap<string, string>,
): { date: string; absensi: { studentId: string; status: StatusAbsen; note: string }[] } {
  const absensi: { studentId: string; status: StatusAbsen; note: string }[] = [];
  for (const s of siswa) {
    const id = teks(s.studentId);
    const st = status.get(id);
    if (st !== undefined) absensi.push({ studentId: id, status: st, note: catatan.get(id) ?? '' });
  }
  return { date: tanggal, absensi };
}

/** The calendar date (UTC) of a server date-time, or null. */
export function tanggalUtc(v: unknown): Date | null {
  const t = typeof v === 'string' ? bacaTanggal(v) : null;
  if (t === null) return null;
  // A date is its own day; a time without a zone is the phone's wall clock, then read in UTC.
  return new Date(t.jenis === 'tanggal' ? Date.UTC(t.tahun, t.bulan - 1, t.hari) : instanPonsel(t));
}

/** "5/3/2025" of the UTC calendar date of a server date-time; "-" when unreadable. */
export function tanggalUtcTampil(v: unknown): string {
  const d = tanggalUtc(v);
  return d === null ? '-' : `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
}

/** "5/3/2025" of a local date. */
export function tanggalLokalTampil(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** Local midnight of the UTC calendar date of a server date-time. */
export function hariLokalDariUtc(v: unknown): Date | null {
  const d = tanggalUtc(v);
  return d === null ? null : new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}
