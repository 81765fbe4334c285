import type { Envelope } from '../services/api_envelope';
import { isObject } from '../utils/json_object';
import { replyLost } from '../widgets/reply_lost';
import { NadaRdm } from './nada_rdm';

export const TEKS_TIMEOUT_TULIS =
  'Server belum menjawab dalam batas waktu. Kiriman mungkin tetap berjalan di server — buka Riwayat atau muat ulang pratinjau sebelum mencoba lagi.';

/** A write whose reply broke off or could not be read: it may have reached the server all the same. */
export const TEKS_BALASAN_HILANG_TULIS =
  'Jawaban server terputus — kiriman mungkin sudah diterima server. Buka Riwayat atau muat ulang sebelum mencoba lagi.';

export const TEKS_PERMINTAAN_GAGAL = 'Permintaan gagal.';

export const TEKS_KODE_RDM: Readonly<Record<string, string>> = {
  TIDAK_AKTIF: 'Admin belum menyalakan integrasi RDM.',
  AKUN_BELUM: 'Simpan dulu nomor dan sandi akun RDM Anda.',
  SANDI_ULANG: 'Sandi RDM tersimpan tidak bisa dibaca lagi. Isi ulang sandi RDM Anda.',
  AKUN_BEKU: 'Akun dibekukan sementara supaya RDM tidak mengunci akun Anda. Tunggu sampai waktu yang disebut.',
  SESI_RDM_HABIS: 'Sesi RDM habis. Coba lagi.',
  VERSI_BEDA: 'Fitur RDM lain tetap bisa dipakai. Admin bisa menekan "Periksa versi RDM" di menu Integrasi RDM.',
  PRATINJAU_BASI: 'Data berubah sejak dimuat. Muat ulang, periksa lagi, lalu kirim.',
  SEDANG_DIKIRIM: 'Ada pengiriman lain yang sedang berjalan. Tunggu selesai.',
};

/** Only the boolean true counts as success. */
export function rdmBerhasil(reply: Envelope): boolean {
  return reply.success === true;
}

export function rdmData(reply: Envelope): Record<string, unknown> {
  const data = reply.data;
  return isObject(data) ? { ...data } : {};
}

/** The request left but no reply that can be read came back: the connection broke off, or the body was cut. */
export function balasanHilang(reply: Envelope): boolean {
  // A time-out has words of its own.
  return replyLost(reply, { late: false });
}

/** A write with this reply may have been carried out: it timed out, or its reply was lost. */
export function hasilTakPasti(reply: Envelope): boolean {
  return replyLost(reply);
}

/**
 * The text for the user of a failed reply. A write that timed out, or whose reply was lost, may
 * still finish on the server, so it gets its own text that sends the user to the history instead
 * of a second send.
 */
export function pesanRdm(reply: Envelope, { menulis = false }: { menulis?: boolean } = {}): string {
  if (menulis && reply.errorType === 'timeout') return TEKS_TIMEOUT_TULIS;
  if (menulis && balasanHilang(reply)) return TEKS_BALASAN_HILANG_TULIS;
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  const kode = reply.kode;
  const teksKode = typeof kode === 'string' && Object.hasOwn(TEKS_KODE_RDM, kode) ? (TEKS_KODE_RDM[kode] ?? '') : '';
  if (message === '') return teksKode === '' ? TEKS_PERMINTAAN_GAGAL : teksKode;
  if (teksKode === '' || message.includes(teksKode)) return message;
  return `${message} ${teksKode}`;
}

export interface StatusKiriman {
  label: string;
  nada: NadaRdm;
}

const STATUS_KIRIMAN: Readonly<Record<string, StatusKiriman>> = {
  KERING: { label: 'Latihan', nada: NadaRdm.awas },
  DISETUJUI: { label: 'Disetujui', nada: NadaRdm.primer },
  MENGIRIM: { label: 'Mengirim', nada: NadaRdm.primer },
  TERKIRIM: { label: 'Terkirim', nada: NadaRdm.primer },
  TERVERIFIKASI: { label: 'Terkirim & cocok', nada: NadaRdm.sukses },
  SUDAH: { label: 'Sudah ada di RDM', nada: NadaRdm.sukses },
  GAGAL: { label: 'Gagal', nada: NadaRdm.bahaya },
  GAGAL_VERIFIKASI: { label: 'Terkirim, angka tidak cocok', nada: NadaRdm.bahaya },
  DIBATALKAN: { label: 'Dibatalkan', nada: NadaRdm.netral },
};

/** Label and tone of a server code from a view's own table; a code outside it shows as itself, in `nadaLain`. */
export function kodeDariTabel(
  tabel: Readonly<Record<string, StatusKiriman>>,
  kode: string,
  nadaLain: NadaRdm,
): StatusKiriman {
  const known = Object.hasOwn(tabel, kode) ? tabel[kode] : undefined;
  return known ?? { label: kode, nada: nadaLain };
}

/** Label and tone of a send status; an unknown status shows as itself, without judgement. */
export function statusKiriman(status: string): StatusKiriman {
  return kodeDariTabel(STATUS_KIRIMAN, status, NadaRdm.netral);
}

export const polaUsernameRdm = /^(?!.*--)[0-9A-Za-z._@-]{3,64}$/;

/** The account number as it is saved: trimmed, and only when it fits the pattern. */
export function usernameRdmSah(masukan: string): string | undefined {
  const trimmed = masukan.trim();
  return polaUsernameRdm.test(trimmed) ? trimmed : undefined;
}
