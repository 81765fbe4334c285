import type { Envelope } from '../../../../core/services/api_envelope';
import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { isObject } from '../../../../core/utils/json_object';
import { NAMA_BULAN_PENDEK } from '../../../../core/utils/nama_tanggal';
import { angka, teks } from '../../../../core/utils/rdm_readers';

type Rec = Record<string, unknown>;

/**
 * What the server clears when another year becomes active, in one list, so the banner, the form's box and
 * the confirmation name the same things.
 */
export const DATA_DIBERSIHKAN = [
  { judul: 'Data Kehadiran (Absensi)', singkat: 'kehadiran' },
  { judul: 'Jurnal Kelas', singkat: 'jurnal kelas' },
  { judul: 'Pengajuan Izin', singkat: 'pengajuan izin' },
  { judul: 'Riwayat Chat', singkat: 'riwayat chat' },
  { judul: 'Data Pelanggaran', singkat: 'pelanggaran' },
  { judul: 'Medali Papan Peringkat Kelas', singkat: 'medali papan peringkat kelas' },
  { judul: 'Keanggotaan, Absensi & Jurnal Ekskul', singkat: 'keanggotaan, absensi, dan jurnal ekskul' },
  { judul: 'Data Wajah Alumni', singkat: 'data wajah alumni' },
] as const;

const daftarKalimat = (items: readonly string[]): string =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')}, dan ${items.at(-1)}`;

export const TEKS_DIBERSIHKAN = daftarKalimat(DATA_DIBERSIHKAN.map((d) => d.singkat));

export const TEKS_BANNER = `Saat mengaktifkan tahun ajaran baru, data ${TEKS_DIBERSIHKAN} dari semester sebelumnya akan otomatis dihapus. Data nilai kognitif, psikomotorik, dan prestasi tetap tersimpan.`;

export const TEKS_KOTAK_FORM = `${TEKS_DIBERSIHKAN.charAt(0).toUpperCase()}${TEKS_DIBERSIHKAN.slice(1)} akan otomatis dihapus.`;

export const SEMESTER = ['Ganjil', 'Genap'] as const;

/** A date for cards and date fields: "15 Jul 2024", the text itself when unreadable, "-" when empty. */
export function formatTanggal(v: unknown): string {
  const s = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
  if (s.trim() === '') return '-';
  // The date written in the text, with no zone applied.
  const d = bacaTanggal(s) ? bacaTanggal(s.trim().slice(0, 10)) : null;
  if (!d || d.jenis !== 'tanggal') return s;
  return `${String(d.hari).padStart(2, '0')} ${NAMA_BULAN_PENDEK[d.bulan - 1]} ${d.tahun}`;
}

export interface IsianTahun {
  name: string;
  semester: string;
  isActive: boolean;
  startDate: string | null;
  endDate: string | null;
}

/** The form's first values: a stored semester outside the two stays as it is. */
export function isianAwalTahun(y: Rec | null): IsianTahun {
  const tanggal = (v: unknown) => (typeof v === 'string' && v !== '' ? v.slice(0, 10) : null);
  return {
    name: teks(y?.name),
    semester: y && teks(y.semester) !== '' ? teks(y.semester) : 'Ganjil',
    isActive: y?.isActive === true,
    startDate: y ? tanggal(y.startDate) : null,
    endDate: y ? tanggal(y.endDate) : null,
  };
}

/** The body of a save; an unset date is sent as null, so a cleared one is cleared on the server too. */
export function bodyTahun(v: IsianTahun): Rec {
  return {
    name: v.name.trim(),
    semester: v.semester,
    isActive: v.isActive,
    startDate: v.startDate,
    endDate: v.endDate,
  };
}

/** Another year is active than the one given (none when adding): making it active clears data. */
export function adaTahunAktifLain(years: readonly Rec[], yearId: string | null): boolean {
  return years.some((y) => y.isActive === true && (yearId === null || teks(y._id) !== yearId));
}

/** The clean-up counts of a write's reply, or null when it cleared nothing. */
export function ringkasanPembersihan(reply: Envelope): Rec | null {
  const data = reply.data;
  if (!isObject(data) || !isObject(data.cleanupSummary)) return null;
  return { ...data.cleanupSummary };
}

const DITAMPILKAN = [
  ['attendance', 'kehadiran'],
  ['journals', 'jurnal'],
  ['leaveRequests', 'izin'],
  ['messages', 'pesan'],
  ['violations', 'pelanggaran'],
  ['classMedals', 'medali papan peringkat'],
] as const;
const EKSKUL = ['ekskulMembers', 'ekskulAttendance', 'ekskulJournals'] as const;

/** The clean-up toast, or null when nothing was cleared. */
export function teksPembersihan(summary: Rec): string | null {
  const n = (k: string) => Math.max(0, angka(summary[k]));
  const total = [...DITAMPILKAN.map(([k]) => k), ...EKSKUL].reduce((sum, k) => sum + n(k), 0);
  if (total === 0) return null;
  return `Data semester sebelumnya dibersihkan: ${DITAMPILKAN.map(([k, label]) => `${n(k)} ${label}`).join(', ')}`;
}

export function pesanHapusTahun(y: Rec): string {
  return `Yakin ingin menghapus "${teks(y.name)} (${teks(y.semester)})"?\nTindakan ini tidak bisa dibatalkan.`;
}
