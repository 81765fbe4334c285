import { polaUsernameRdm } from '../../../../core/rdm/rdm_replies';
import type { Envelope } from '../../../../core/services/api_envelope';
import { bacaTanggal, instanPonsel } from '../../../../core/utils/baca_tanggal';
import { bidang } from '../../../../core/utils/json_fields';
import { angka, benar, daftarPeta, peta, tanggalId, teks } from '../../../../core/utils/rdm_readers';

// POST /teacher/rdm/akun (store and test an account) and POST /teacher/rdm/akun/uji (test the stored one)
// answer with what the login found. The reply type is what the server sends (the fake server builds its
// reply as it).

/** A group the account sees: the operator every class group, a teacher each teaching slot. */
export type KelasAkunBalasan =
  { rombelId: string; namaKelas: string } | { ajarId: string; namaKelas: string; mapel: string };

export type MasukBalasan = {
  versi: string;
  /** The report system runs the version this app knows. */
  cocokVersi: boolean;
  kelas: KelasAkunBalasan[];
};

export const GALAT_MASUKAN: Envelope = {
  success: false,
  kode: 'MASUKAN',
  message: 'Nomor akun RDM hanya boleh angka (dan huruf), tanpa spasi atau tanda "=". Periksa ketikannya.',
};

/** The instant a date-time text names; a text without a zone is the phone's wall-clock time. */
function instan(v: unknown): number | null {
  const t = bacaTanggal(teks(v));
  return t === null ? null : instanPonsel(t);
}

/** Frozen only while `dibekukanSampai` reads as a time still to come. */
export function akunBeku(akun: Record<string, unknown> | null, sekarang: number): boolean {
  if (akun === null) return false;
  const sampai = instan(akun.dibekukanSampai);
  return sampai !== null && sampai > sekarang;
}

export function teksAkunTersimpan(akun: Record<string, unknown>): string {
  const masuk = teks(akun.terakhirMasukPada);
  const kapan = masuk === '' ? '' : ` · terakhir berhasil masuk ${tanggalId(masuk)}`;
  return `Akun RDM sudah tersimpan untuk NUPTK ${teks(akun.username)}${kapan}. Anda tidak perlu mengetik sandi lagi — langsung Lanjut ke rombel.`;
}

/** The warning about the last logins, or null when there is nothing to warn about. */
export function teksPeringatanAkun(akun: Record<string, unknown>, sekarang: number): string | null {
  if (akunBeku(akun, sekarang)) {
    return `Akun ini dibekukan sementara setelah ${angka(akun.gagalBeruntun)} kali gagal masuk, sampai ${tanggalId(akun.dibekukanSampai)} — supaya RDM tidak mengunci akun Anda. Bila sandi RDM memang sudah berganti, ganti di sini; bila tidak, cukup tunggu.`;
  }
  const galat = teks(akun.terakhirGalat);
  if (galat === '') return null;
  return `Percobaan masuk terakhir gagal: ${galat}. Coba "Uji akun tersimpan"; ganti sandi hanya bila sandi RDM Anda memang berubah.`;
}

/** The pattern holds only for a save: a test of the stored account sends no account number. */
export function masukanSalah(username: string, sandi: string): boolean {
  return sandi !== '' && !polaUsernameRdm.test(username);
}

/**
 * The saved account the page keeps after a good save or test. A test keeps the stored number,
 * whatever the field holds; a save takes the number typed.
 */
export function akunBaru(
  username: string,
  sandi: string,
  lama: Record<string, unknown> | null,
  reply: Envelope,
  sekarang: number,
): Record<string, unknown> {
  const tersimpan = teks(lama?.username);
  return {
    username: sandi === '' || username === '' ? tersimpan : username,
    terakhirMasukPada: new Date(sekarang).toISOString(),
    versi: teks(bidang<MasukBalasan>(peta(reply.data)).versi),
  };
}

export function labelUji(sandi: string, adaAkun: boolean): string {
  if (sandi === '') return 'Uji akun tersimpan';
  return adaAkun ? 'Ganti sandi & uji' : 'Uji & simpan';
}

export function teksMasukBerhasil(reply: Envelope): string {
  const data = bidang<MasukBalasan>(peta(reply.data));
  const cocok = benar(data.cocokVersi)
    ? '(sesuai dengan aplikasi ini)'
    : '(BERBEDA dari yang dikenal aplikasi ini — hubungi admin)';
  const kelas = daftarPeta(data.kelas).length;
  return `Masuk berhasil. RDM versi ${teks(data.versi, '?')} ${cocok}. ${kelas} rombel ditemukan.`;
}
