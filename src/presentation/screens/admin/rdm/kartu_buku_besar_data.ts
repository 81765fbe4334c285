import type { Envelope } from '../../../../core/services/api_envelope';
import { rdmData } from '../../../../core/rdm/rdm_replies';
import { angka, daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';

export const PER_HALAMAN = 30;

/** The filter menu's entries, in order; SUDAH is not offered, so such records show only under all. */
export const SARINGAN_STATUS: readonly { nilai: string; label: string }[] = [
  { nilai: '', label: 'Semua keadaan' },
  { nilai: 'KERING', label: 'Latihan' },
  { nilai: 'DISETUJUI', label: 'Disetujui' },
  { nilai: 'MENGIRIM', label: 'Mengirim' },
  { nilai: 'TERKIRIM', label: 'Terkirim' },
  { nilai: 'TERVERIFIKASI', label: 'Terkirim & cocok' },
  { nilai: 'GAGAL', label: 'Gagal' },
  { nilai: 'GAGAL_VERIFIKASI', label: 'Terkirim, angka tidak cocok' },
  { nilai: 'DIBATALKAN', label: 'Dibatalkan' },
];

const LABEL_JENIS: Readonly<Record<string, string>> = {
  SIMPAN_SAS: 'Nilai SAS',
  SIMPAN_BOBOT: 'Bobot sumatif/SAS',
  KIRIM_RAPOR: 'Kirim rapor',
  BATAL_RAPOR: 'Batal rapor',
};

/** The query of one page, keys in the server's order; an empty status asks for every state. */
export function kueriBukuBesar(status: string, halaman: number): Record<string, string> {
  const q: Record<string, string> = {};
  if (status !== '') q.status = status;
  q.halaman = String(halaman);
  q.perHalaman = String(PER_HALAMAN);
  return q;
}

// GET /admin/rdm/kiriman: one page of the ledger of sends, newest first. The reply type is what the server
// sends (the fake server builds its reply as it).

export type KirimanBukuBalasan = {
  _id: string;
  createdAt: string;
  mode: string;
  jenis: string;
  /** The chapter sent; null for the SAS, the weights and the extracurriculars. */
  bab: { nomor: number; materi: string } | null;
  status: string;
  disetujuiOleh: string;
  galat: string;
  mapel: string;
  kelas: string;
};

export type BukuBesarBalasan = {
  /** Records under the filter, on every page. */
  total: number;
  halaman: number;
  perHalaman: number;
  daftar: KirimanBukuBalasan[];
};

export interface HalamanBuku {
  total: number;
  daftar: Record<string, unknown>[];
}

export function bacaHalaman(reply: Envelope): HalamanBuku {
  const data = bidang<BukuBesarBalasan>(rdmData(reply));
  return { total: angka(data.total), daftar: daftarPeta(data.daftar) };
}

/** What a record concerns: its chapter when it names one, else its kind's label, else the kind itself. */
export function topikKiriman(rec: Record<string, unknown>): string {
  if (isObject(rec.bab)) {
    const bab = peta(rec.bab);
    const nomor = bab.nomor === undefined || bab.nomor === null ? '' : teks(bab.nomor);
    return `Bab ${nomor}: ${teks(bab.materi)}`;
  }
  const jenis = teks(rec.jenis);
  return Object.hasOwn(LABEL_JENIS, jenis) ? (LABEL_JENIS[jenis] ?? jenis) : jenis;
}

export function mapelKelas(rec: Record<string, unknown>): string {
  return `${teks(rec.mapel)} · ${teks(rec.kelas)}`;
}

export function sungguhanKiriman(rec: Record<string, unknown>): boolean {
  return teks(rec.mode) === 'HIDUP';
}

export function pesanHapus(rec: Record<string, unknown>): string {
  const cara = sungguhanKiriman(rec) ? 'sungguhan' : 'sebagai latihan';
  return (
    `Nilai yang sudah masuk ke RDM tidak ikut terhapus — yang hilang hanya catatannya di sini: ${topikKiriman(rec)} ` +
    `(${teks(rec.mapel)} · ${teks(rec.kelas)}) yang dikirim ${cara} oleh ${teks(rec.disetujuiOleh)}.\n\n` +
    'Baris inilah satu-satunya jawaban atas pertanyaan “kenapa nilai anak saya begitu, dan siapa yang mengirimnya”. ' +
    'Sesudah dihapus, tidak ada salinannya.'
  );
}

export const PETUNJUK_MENGIRIM = 'Sedang dikirim — catatan ini yang menahan bab tersebut agar tidak terkirim dua kali.';

export interface TombolHapus {
  aktif: boolean;
  sibuk: boolean;
  petunjuk: string;
}

/** A record still being sent keeps its chapter from a second send, so it cannot be deleted. */
export function tombolHapus(rec: Record<string, unknown>, menghapus: string | null): TombolHapus {
  const mengirim = teks(rec.status) === 'MENGIRIM';
  return {
    aktif: !mengirim,
    sibuk: menghapus !== null && menghapus === teks(rec._id),
    petunjuk: mengirim ? PETUNJUK_MENGIRIM : `Hapus catatan ${teks(rec.mapel)} ${teks(rec.kelas)}`,
  };
}

export function adaPaging(total: number): boolean {
  return total > PER_HALAMAN;
}

export function bolehSebelumnya(halaman: number): boolean {
  return halaman > 1;
}

export function bolehBerikutnya(halaman: number, total: number): boolean {
  return halaman * PER_HALAMAN < total;
}

/** The page to load after a delete: the one before when the last record of a later page went. */
export function halamanSetelahHapus(halaman: number, jumlahDiHalaman: number): number {
  return jumlahDiHalaman === 1 && halaman > 1 ? halaman - 1 : halaman;
}

/**
 * Runs page requests one after another. A request whose turn comes after a newer one was asked
 * for is not sent at all: only the newest page is wanted by then.
 */
export function antreanHalaman(): <T>(kirim: () => Promise<T>, usang: T) => Promise<T> {
  let ekor: Promise<unknown> = Promise.resolve();
  let terbaru = 0;
  return <T>(kirim: () => Promise<T>, usang: T): Promise<T> => {
    const nomor = ++terbaru;
    const giliran = ekor.then(() => (nomor === terbaru ? kirim() : usang));
    ekor = giliran.catch(() => undefined);
    return giliran;
  };
}
