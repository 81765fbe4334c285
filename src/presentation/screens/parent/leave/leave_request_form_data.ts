import { bacaTanggal } from '../../../../core/utils/baca_tanggal';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';
import { nilaiTeks } from '../../../widgets/izin_data';

// The leave request form's rules: the calendar limits, the checks before sending and the parts sent.
// Days are the phone's own calendar dates, kept as "yyyy-MM-dd" so no zone can move them.

export const MAKS_BUKTI_BYTE = 5 * 1024 * 1024;
export const TERIMA_BUKTI = '.jpg,.jpeg,.png,.webp,.pdf';
export const MAKS_HARI = 30;

const HARI_MS = 86_400_000;
const dua = (n: number) => String(n).padStart(2, '0');

/** The phone's calendar date at a clock reading. */
export function hariIniPonsel(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

/** Days since 1970 of a "yyyy-MM-dd" date; NaN for any other text. */
function hariKe(date: string): number {
  const t = bacaTanggal(date);
  return t?.jenis === 'tanggal' ? Date.UTC(t.tahun, t.bulan - 1, t.hari) / HARI_MS : NaN;
}

/** The calendar date `n` days after `date`. */
export function geserHari(date: string, n: number): string {
  return new Date((hariKe(date) + n) * HARI_MS).toISOString().slice(0, 10);
}

/** Whole days from the start to the end, plus one. */
export const lamaHari = (mulai: string, selesai: string): number => hariKe(selesai) - hariKe(mulai) + 1;

export interface Batas {
  min: string;
  max: string;
  /** The day the calendar opens on. */
  awal: string;
}

export function batasMulai(hariIni: string, mulai: string | null): Batas {
  return { min: geserHari(hariIni, -7), max: geserHari(hariIni, 90), awal: mulai ?? hariIni };
}

export function batasSelesai(hariIni: string, mulai: string | null, selesai: string | null): Batas {
  const min = mulai ?? hariIni;
  const awal = selesai ?? mulai ?? hariIni;
  return { min, max: geserHari(hariIni, 90), awal: awal < min ? min : awal };
}

/** The end after a new start: moved to the start when it would lie before it. */
export const selesaiSetelahMulai = (mulai: string, selesai: string | null): string | null =>
  selesai !== null && selesai < mulai ? mulai : selesai;

export interface IsiForm {
  anakId: string | null;
  jenis: string;
  mulai: string | null;
  selesai: string | null;
  alasan: string;
}

export function formLengkap(f: IsiForm): boolean {
  return (
    f.anakId !== null &&
    f.anakId !== '' &&
    f.mulai !== null &&
    f.selesai !== null &&
    f.selesai >= f.mulai &&
    f.alasan.trim() !== ''
  );
}

/** The first check that stops a send, with its toast; null when the form may be sent. */
export function cekPengajuan(f: IsiForm): { kabar: 'awas' | 'gagal'; teks: string } | null {
  if (!formLengkap(f)) return { kabar: 'awas', teks: 'Mohon lengkapi semua data' };
  const alasan = f.alasan.trim();
  if (alasan.length < 3) return { kabar: 'gagal', teks: 'Alasan terlalu pendek (minimal 3 karakter)' };
  if (alasan.length > 500) return { kabar: 'gagal', teks: 'Alasan terlalu panjang (maksimal 500 karakter)' };
  if (lamaHari(f.mulai!, f.selesai!) > MAKS_HARI) return { kabar: 'gagal', teks: 'Rentang izin maksimal 30 hari' };
  return null;
}

/** The text parts of the send; call only once `cekPengajuan` passed. */
export function bagianTeks(f: IsiForm): Record<string, string> {
  return {
    studentId: f.anakId ?? '',
    type: f.jenis,
    startDate: f.mulai ?? '',
    endDate: f.selesai ?? '',
    reason: f.alasan.trim(),
  };
}

/** "123 KB": the byte count over 1,024, rounded. */
export const ukuranKb = (bytes: number): string => `${Math.round(bytes / 1024)} KB`;

/** Whether the chosen file's box shows the PDF icon: its extension is exactly "pdf". */
export const berkasPdf = (name: string): boolean => name.split('.').pop() === 'pdf' && name.includes('.');

export interface Anak {
  id: string;
  name: string;
  className: string;
}

/** An active child of the parent; `_id` and `id` are the same account id. */
export type AnakBalasan = { _id: string; id: string; name: string; nis: string; classId: string; className: string };

export type AnakAnakBalasan = { childrenData: AnakBalasan[] };

export function bacaAnak(data: unknown): Anak[] {
  return daftarPeta(bidang<AnakAnakBalasan>(peta(data)).childrenData).map((c: Bidang<AnakBalasan>) => ({
    id: nilaiTeks(c._id) || nilaiTeks(c.id),
    name: nilaiTeks(c.name),
    className: nilaiTeks(c.className),
  }));
}

/** The child chosen at once: the only one, else none. */
export const anakAwal = (anak: readonly Anak[]): string | null =>
  anak.length === 1 && anak[0]!.id !== '' ? anak[0]!.id : null;
