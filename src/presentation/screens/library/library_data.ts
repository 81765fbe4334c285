import { withQuery } from '../../../core/utils/api_path';
import type { HttpErrorKind } from '../../../platform/http/http_types';
import { isObject } from '../../../core/utils/json_object';
import { bidang, teksApaSaja, type Json } from '../../../core/utils/json_fields';

type Peta = Record<string, unknown>;

// GET /library (a page of books), GET /library/progress and the reply of PUT /library/progress. The reply
// types are what the server sends (the fake server builds its replies as them).

export type ProgresBukuBalasan = { halaman: number; persen: number };

export type BukuBalasan = {
  _id: string;
  title: string;
  author: string;
  category: string;
  publicationYear: number | null;
  totalPages: number;
  filePath: string;
  /** Only for a book this user has opened. */
  progres?: ProgresBukuBalasan;
};

export type DaftarBukuBalasan = {
  books: BukuBalasan[];
  /** Every category of the library, whatever the filter. */
  categories: string[];
  /** Read by the paging kit, not by these readers. */
  pagination: { [key: string]: Json };
};

/** The saved page of one book; only `bookId` when there is none. */
export type KemajuanBukuBalasan = { bookId: string; halaman?: number; totalHalaman?: number };

export type SimpanKemajuanBalasan = { bookId: string; halaman: number; totalHalaman: number; updatedAt: string };

export const UKURAN_HALAMAN = 20;
export const BATAS_UNDUH_MS = 45_000;
export const JEDA_SIMPAN_MS = 1500;
export const LAMA_SPANDUK_MS = 9000;
export const LAMA_PETUNJUK_MS = 6000;
export const KUNCI_MODE_WARNA = 'perpustakaan_mode_warna';
export const KUNCI_PETUNJUK = 'perpustakaan_petunjuk_ketuk';
/** The A-series portrait ratio, for a page that reports no height. */
export const RASIO_A = 0.7071067811865475;

export interface Kemajuan {
  halaman: number;
  persen: number;
}

export interface Buku {
  id: string;
  title: string;
  author: string;
  category: string;
  publicationYear: number | null;
  totalPages: number;
  filePath: string;
  progres: unknown;
}

const bulat = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const jepit = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));
/** Halves away from zero, as the progress percentages are rounded. */
const bulatkan = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** One book of the list reply; a record that is not an object makes the reply unreadable. */
export function bacaBuku(json: unknown): Buku {
  if (!isObject(json)) throw new Error('book is not an object');
  const v = bidang<BukuBalasan>(json);
  return {
    id: teksApaSaja(v._id),
    title: teksApaSaja(v.title),
    author: teksApaSaja(v.author),
    category: teksApaSaja(v.category),
    publicationYear: bulat(v.publicationYear),
    totalPages: bulat(v.totalPages) ?? 0,
    filePath: teksApaSaja(v.filePath),
    progres: v.progres,
  };
}

export interface BalasanDaftar {
  books: Buku[];
  categories: string[];
}

export function bacaDaftar(data: unknown): BalasanDaftar {
  const json = data === undefined || data === null ? {} : data;
  if (!isObject(json)) throw new Error('data is not an object');
  const d = bidang<DaftarBukuBalasan>(json);
  const books = d.books === undefined || d.books === null ? [] : d.books;
  if (!Array.isArray(books)) throw new Error('books is not a list');
  const categories = Array.isArray(d.categories) ? d.categories.map((c) => teksApaSaja(c)) : [];
  return { books: books.map(bacaBuku), categories };
}

/** GET /library with the applied search and category; both encoded as query values. */
export function jalurDaftar(search: string, category: string, page: number): string {
  return withQuery('/library', {
    search: search === '' ? null : search,
    category: category === '' ? null : category,
    page,
    limit: UKURAN_HALAMAN,
  });
}

export function jalurKemajuan(bookId: string): string {
  return withQuery('/library/progress', { bookId });
}

/** The reading positions of one reply laid over the map; books not in the reply keep theirs. */
export function serapProgres(
  peta: ReadonlyMap<string, Kemajuan>,
  books: readonly Buku[],
): ReadonlyMap<string, Kemajuan> {
  const next = new Map(peta);
  for (const b of books) {
    if (b.id === '') continue;
    const p = isObject(b.progres) ? bidang<ProgresBukuBalasan>(b.progres) : null;
    const halaman = p ? bulat(p.halaman) : null;
    if (halaman === null || halaman < 1) {
      next.delete(b.id);
      continue;
    }
    const persen = p ? bulat(p.persen) : null;
    next.set(b.id, { halaman, persen: jepit(persen ?? 0, 0, 100) });
  }
  return next;
}

/** A progress reply for one book: the new entry, or null when the entry goes. */
export function kemajuanDariBalasan(data: unknown): Kemajuan | null {
  const d = bidang<KemajuanBukuBalasan | SimpanKemajuanBalasan>(data);
  const halaman = bulat(d.halaman);
  if (halaman === null || halaman <= 0) return null;
  const total = bulat(d.totalHalaman) ?? 0;
  return { halaman, persen: total >= 1 ? jepit(bulatkan((halaman / total) * 100), 0, 100) : 0 };
}

export function tinggiBlokKemajuan(skala: number): number {
  return 1.4 * 10 * skala + 14;
}

export function tinggiInfoKartuBuku(skala: number, adaKemajuan: boolean): number {
  return (
    2 * 1.25 * 13 * skala +
    8 +
    2 +
    1.3 * 11 * skala +
    6 +
    1.4 * 10 * skala +
    (adaKemajuan ? tinggiBlokKemajuan(skala) : 0) +
    8
  );
}

export function tinggiPetakBuku(skala: number, adaKemajuan: boolean, lebar: number): number {
  return 1.42 * lebar + tinggiInfoKartuBuku(skala, adaKemajuan);
}

export function lebarPetak(lebarLayar: number): number {
  return Math.max(80, (lebarLayar - 56) / 2);
}

export function barisMeta(b: Pick<Buku, 'category' | 'publicationYear' | 'totalPages'>): string {
  const parts: string[] = [];
  if (b.category !== '') parts.push(b.category);
  if (b.publicationYear !== null) parts.push(String(b.publicationYear));
  if (b.totalPages > 0) parts.push(`${b.totalPages} hal`);
  return parts.join(' · ');
}

export function labelKartu(title: string, author: string, kemajuan: Kemajuan | undefined): string {
  const parts = [title];
  if (author !== '') parts.push('oleh ' + author);
  if (kemajuan) parts.push(`sudah dibaca ${jepit(kemajuan.persen, 0, 100)} persen`);
  return parts.join(', ');
}

export function teksKemajuan(k: Kemajuan): string {
  return `Lanjut · hal ${k.halaman} (${jepit(k.persen, 0, 100)}%)`;
}

/** The book's path under the API; a path given with the "/api/v1" prefix loses it, so it appears once. */
export function jalurBerkas(filePath: string): string {
  return filePath.startsWith('/api/v1') ? filePath.slice(7) : filePath;
}

// ---- the reader ----

export interface GalatBaca {
  judul: string;
  pesan: string;
  bolehUlang: boolean;
  ikon: 'kunci' | 'cari' | 'galat' | 'awan' | 'wifi' | 'jam' | 'kartu' | 'rusak' | 'buku';
}

export function galatDariKode(status: number): GalatBaca {
  if (status === 401 || status === 403) {
    return {
      judul: 'Buku ini bukan untukmu',
      pesan: 'Akunmu tidak punya izin membuka buku ini. Kalau kamu merasa seharusnya bisa, tanyakan ke gurumu.',
      bolehUlang: false,
      ikon: 'kunci',
    };
  }
  if (status === 404) {
    return {
      judul: 'Berkas bukunya sudah tidak ada',
      pesan:
        'Buku masih terdaftar, tapi berkas PDF-nya hilang dari server. Laporkan judulnya ke gurumu supaya diunggah ulang.',
      bolehUlang: false,
      ikon: 'cari',
    };
  }
  if (status < 500) {
    return {
      judul: 'Buku gagal diunduh',
      pesan: `Server menolak permintaan dengan kode ${status}. Coba lagi; kalau tetap begini, laporkan ke gurumu.`,
      bolehUlang: true,
      ikon: 'galat',
    };
  }
  return {
    judul: 'Server sedang bermasalah',
    pesan: `Server menjawab dengan kode ${status}. Ini bukan salah HP-mu — tunggu sebentar lalu coba lagi.`,
    bolehUlang: true,
    ikon: 'awan',
  };
}

export const GALAT_SAMBUNGAN: GalatBaca = {
  judul: 'Tidak ada sambungan',
  pesan: 'HP tidak bisa menghubungi server. Periksa wifi atau kuotamu, lalu coba lagi.',
  bolehUlang: true,
  ikon: 'wifi',
};
export const GALAT_LAMBAT: GalatBaca = {
  judul: 'Jaringannya terlalu lambat',
  pesan: 'Unduhan berhenti di tengah jalan. Cari sinyal yang lebih baik, lalu coba lagi.',
  bolehUlang: true,
  ikon: 'jam',
};
export const GALAT_PENUH: GalatBaca = {
  judul: 'Penyimpanan HP penuh',
  pesan:
    'Buku perlu disalin ke HP dulu sebelum bisa dibuka, tapi tidak ada ruang tersisa. Hapus beberapa berkas lalu coba lagi.',
  bolehUlang: true,
  ikon: 'kartu',
};
export const GALAT_RUSAK: GalatBaca = {
  judul: 'Berkas PDF-nya rusak',
  pesan:
    'Berkasnya berhasil diunduh tapi tidak bisa dibuka. Biasanya berkas yang diunggah memang rusak — laporkan judulnya ke gurumu.',
  bolehUlang: false,
  ikon: 'rusak',
};
export const GALAT_KOSONG: GalatBaca = {
  judul: 'Bukunya kosong',
  pesan: 'Berkas PDF ini tidak punya satu halaman pun. Laporkan judulnya ke gurumu supaya diunggah ulang.',
  bolehUlang: false,
  ikon: 'buku',
};

/** A failure to download or open, by the transport's kind; anything unknown is a file that would not open. */
export function galatDariKesalahan(kind: HttpErrorKind | 'storage' | null): GalatBaca {
  switch (kind) {
    case 'no_connection':
    case 'ssl_error':
    case 'unknown':
      return GALAT_SAMBUNGAN;
    case 'timeout':
      return GALAT_LAMBAT;
    case 'storage':
      return GALAT_PENUH;
    case 'parse_error':
    case null:
      return GALAT_RUSAK;
  }
}

/** The 0-based start page from the saved 1-based page, kept inside the book. */
export function halamanAwal(tersimpan: number | null, total: number): number {
  return tersimpan !== null && tersimpan >= 1 && tersimpan <= total ? tersimpan - 1 : 0;
}

export function bacaHalamanTersimpan(reply: { success?: unknown; data?: unknown }): number | null {
  if (reply.success !== true) return null;
  return bulat(bidang<KemajuanBukuBalasan>(reply.data).halaman);
}

export const ModeWarnaBaca = { terang: 0, sepia: 1, malam: 2 } as const;
export type ModeWarnaBaca = (typeof ModeWarnaBaca)[keyof typeof ModeWarnaBaca];

export const SEMUA_MODE: readonly ModeWarnaBaca[] = [ModeWarnaBaca.terang, ModeWarnaBaca.sepia, ModeWarnaBaca.malam];

export const INFO_MODE: Record<ModeWarnaBaca, { nama: string; keterangan: string; latar: string }> = {
  [ModeWarnaBaca.terang]: { nama: 'Terang', keterangan: 'Warna asli buku', latar: '#22252B' },
  [ModeWarnaBaca.sepia]: { nama: 'Sepia', keterangan: 'Lapisan hangat, gambar tetap wajar', latar: '#2A2620' },
  [ModeWarnaBaca.malam]: {
    nama: 'Malam',
    keterangan: 'Latar gelap; foto berwarna ikut terbalik',
    latar: '#0B0D10',
  },
};

export function modeDariIndeks(v: number | null): ModeWarnaBaca | null {
  return v === 0 || v === 1 || v === 2 ? v : null;
}

/** Per channel: a factor and an offset on the 0–255 scale; null leaves the pixels as they are. */
export const MATRIKS_WARNA: Record<ModeWarnaBaca, readonly [number, number][] | null> = {
  [ModeWarnaBaca.terang]: null,
  [ModeWarnaBaca.sepia]: [
    [0.808, 26],
    [0.776, 22],
    [0.69, 16],
  ],
  [ModeWarnaBaca.malam]: [
    [-0.792, 226],
    [-0.792, 226],
    [-0.792, 226],
  ],
};

export function terapkanWarna(mode: ModeWarnaBaca, rgb: readonly [number, number, number]): [number, number, number] {
  const m = MATRIKS_WARNA[mode];
  if (m === null) return [rgb[0], rgb[1], rgb[2]];
  const ch = (i: 0 | 1 | 2) => jepit(m[i]![0] * rgb[i] + m[i]![1], 0, 255);
  return [ch(0), ch(1), ch(2)];
}

/** The values of an SVG feColorMatrix for the mode (offsets there run 0–1); null for none. */
export function nilaiMatriksSvg(mode: ModeWarnaBaca): string | null {
  const m = MATRIKS_WARNA[mode];
  if (m === null) return null;
  const row = (i: number) => {
    const cells = [0, 0, 0, 0, 0];
    cells[i] = m[i]![0];
    cells[4] = m[i]![1] / 255;
    return cells.join(' ');
  };
  return [row(0), row(1), row(2), '0 0 0 1 0'].join(' ');
}

export type ZonaKetuk = 'mundur' | 'kendali' | 'maju';

export function zonaKetuk(x: number, lebar: number): ZonaKetuk {
  if (lebar <= 0) return 'kendali';
  if (x < 0.25 * lebar) return 'mundur';
  if (x > 0.75 * lebar) return 'maju';
  return 'kendali';
}

export function skalaMuatLebar(lebar: number, tinggi: number, rasio: number): number {
  if (lebar <= 0 || tinggi <= 0 || rasio <= 0) return 1;
  const w = Math.min(lebar, tinggi * rasio);
  if (w <= 0) return 1;
  return jepit(lebar / w, 1, 4);
}

export interface Transformasi {
  skala: number;
  x: number;
  y: number;
}

export const IDENTITAS: Transformasi = { skala: 1, x: 0, y: 0 };

export const adalahIdentitas = (t: Transformasi) => t.skala === 1 && t.x === 0 && t.y === 0;

/** The resting view: identity, or the page widened to the screen's width, centred, showing its top. */
export function tampilanIstirahat(muatLebar: boolean, lebar: number, tinggi: number, rasio: number): Transformasi {
  if (!muatLebar) return IDENTITAS;
  const s = skalaMuatLebar(lebar, tinggi, rasio);
  if (s <= 1.0001) return IDENTITAS;
  return { skala: s, x: (lebar / 2) * (1 - s), y: 0 };
}

/** A double tap on an unzoomed view: 2.5× with the point under the finger kept in place. */
export function zoomKetukGanda(x: number, y: number): Transformasi {
  return { skala: 2.5, x: -1.5 * x, y: -1.5 * y };
}

/** The box a page of ratio r takes in W × H, centred. */
export function kotakHalaman(lebar: number, tinggi: number, rasio: number): { w: number; h: number } {
  const r = rasio > 0 ? rasio : RASIO_A;
  return tinggi < lebar / r ? { w: tinggi * r, h: tinggi } : { w: lebar, h: lebar / r };
}

export function rasioHalaman(ukuran: { width: number; height: number } | undefined): number {
  if (!ukuran || !(ukuran.height > 0)) return RASIO_A;
  return ukuran.width / ukuran.height;
}

export function teksLanjutBaca(halaman: number): string {
  return 'Lanjut dari halaman ' + halaman;
}

/** The page-jump field's text: a page of the book, 0-based, or null (ignored without a message). */
export function tujuanLompat(teks: string, total: number): number | null {
  const t = teks.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n >= 1 && n <= total ? n - 1 : null;
}

export function bacaPeta(v: unknown): Peta {
  return isObject(v) ? v : {};
}
