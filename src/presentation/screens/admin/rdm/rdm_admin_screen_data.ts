import type { Envelope } from '../../../../core/services/api_envelope';
import { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { rdmData } from '../../../../core/rdm/rdm_replies';
import { angka, benar, daftarPeta, daftarTeks, peta, tanggalId, teks } from '../../../../core/utils/rdm_readers';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';

export interface Ringkas {
  teks: string;
  nada?: NadaRdm;
}

// GET /admin/rdm (the settings, the stored accounts and the last version check), PUT /admin/rdm (the
// settings as stored), POST /admin/rdm/versi (a version check) and GET /admin/rdm/rombel (the paired
// class groups, for the trial list). The reply types are what the server sends (the fake server builds
// its replies as them).

export type PengaturanBalasan = {
  host: string;
  aktif: boolean;
  modeTulis: string;
  batasiKelas: boolean;
  /** The teaching slots real writes are limited to. */
  kelasUjiCoba: string[];
  tegasVersi: boolean;
  tahunAjaranMulai: string;
  tahunRdm: string;
  semesterRdm: string;
};

export type AkunGuruBalasan = {
  nama: string;
  username: string;
  terakhirMasukPada: string | null;
  terakhirGalat: string;
  beku: boolean;
};

/** The administrator's own stored account, as the teachers' page gets theirs. */
export type AkunSayaBalasan = {
  username: string;
  terakhirMasukPada: string | null;
  terakhirGalat: string;
  gagalBeruntun: number;
  operator: boolean;
  dibekukanSampai?: string;
};

/** The last version check. */
export type KontrakBalasan = {
  cocok: boolean;
  versi: string;
  /** How many parts of the report system the mapping reads. */
  jumlah: number;
  gagalPeriksa: boolean;
  galat: string;
  /** What changed, when the version differs. */
  ringkasan: string;
};

export type KonsolBalasan = {
  pengaturan: PengaturanBalasan;
  akunGuru: AkunGuruBalasan[];
  versiKlien: string;
  /** Only once the administrator stored an operator account. */
  akunSaya?: AkunSayaBalasan;
  /** Only after a version check. */
  kontrak?: KontrakBalasan;
};

export type RombelTerpasangBalasan = {
  ajarId: string;
  mapel: string;
  kelas: string;
  namaKelasRdm: string;
  mapelRdm: string;
  guru: string;
  jumlahBab: number;
  /** In the trial list now. */
  dipilih: boolean;
};

export type DaftarRombelBalasan = { rombel: RombelTerpasangBalasan[] };

export function bacaRombelTerpasang(data: Record<string, unknown>): Bidang<RombelTerpasangBalasan>[] {
  return daftarPeta(bidang<DaftarRombelBalasan>(data).rombel);
}

/** What the console page holds of GET /admin/rdm. */
export interface Konsol {
  pengaturan: Record<string, unknown>;
  akunGuru: Record<string, unknown>[];
  akunSaya: Record<string, unknown> | null;
  versiKlien: string;
  kontrak: Record<string, unknown> | null;
}

export function bacaKonsol(reply: Envelope): Konsol {
  const data = bidang<KonsolBalasan>(rdmData(reply));
  return {
    pengaturan: peta(data.pengaturan),
    akunGuru: daftarPeta(data.akunGuru),
    akunSaya: isObject(data.akunSaya) ? { ...data.akunSaya } : null,
    versiKlien: teks(data.versiKlien),
    kontrak: isObject(data.kontrak) ? { ...data.kontrak } : null,
  };
}

/** Status of checklist row 1: the first unmet step of the connection, else the stored account. */
export function ringkasSambungan(
  pengaturan: Record<string, unknown>,
  akunSaya: unknown,
): { teks: string; nada: NadaRdm } {
  if (teks(pengaturan.host) === '') return { teks: 'Alamat RDM belum diisi.', nada: NadaRdm.awas };
  if (!benar(pengaturan.aktif)) return { teks: 'Menu "Kirim ke RDM" masih tertutup untuk guru.', nada: NadaRdm.awas };
  if (!isObject(akunSaya)) return { teks: 'Akun operator RDM belum disimpan.', nada: NadaRdm.awas };
  const nomor = teks(akunSaya.username);
  if (benar(akunSaya.operator)) return { teks: `Tersimpan · NSM ${nomor}`, nada: NadaRdm.sukses };
  return {
    teks: `Tersimpan nomor guru ${nomor} — pakai NSM operator supaya seluruh madrasah terbaca.`,
    nada: NadaRdm.awas,
  };
}

/** Only an account the server judged to be an operator's reads the whole madrasah. */
export function adaAkunOperator(akunSaya: unknown): boolean {
  return isObject(akunSaya) && benar(akunSaya.operator);
}

/** The address without one leading scheme and one trailing slash; other prefixes stay. */
export function alamatTampil(host: string): string {
  let s = host;
  if (s.startsWith('https://')) s = s.slice('https://'.length);
  else if (s.startsWith('http://')) s = s.slice('http://'.length);
  if (s.endsWith('/')) s = s.slice(0, -1);
  return s;
}

export type IkonMeta = 'kalender' | 'perisai' | 'sekolah' | 'tautan';

export interface MetaKepala {
  label: string;
  nilai: string;
  ikon: IkonMeta;
  nada: NadaRdm;
}

export function metaKepala(pengaturan: Record<string, unknown>): MetaKepala[] {
  const mulai = teks(pengaturan.tahunAjaranMulai);
  const host = teks(pengaturan.host);
  const hidup = teks(pengaturan.modeTulis) === 'HIDUP';
  return [
    {
      label: 'Tahun ajaran',
      nilai: mulai === '' ? 'belum ditetapkan' : `${mulai} ${teks(pengaturan.semesterRdm)}`.trim(),
      ikon: 'kalender',
      nada: NadaRdm.netral,
    },
    {
      label: 'Mode',
      nilai: hidup ? 'Sungguhan' : 'Latihan',
      ikon: hidup ? 'perisai' : 'sekolah',
      nada: hidup ? NadaRdm.bahaya : NadaRdm.awas,
    },
    {
      label: 'Alamat RDM',
      nilai: host === '' ? 'alamat RDM belum diisi' : alamatTampil(host),
      ikon: 'tautan',
      nada: NadaRdm.netral,
    },
  ];
}

/** The banner's mode: "KERING" when the setting is missing or blank. */
export function modeSpanduk(pengaturan: Record<string, unknown>): string {
  return teks(pengaturan.modeTulis, 'KERING');
}

export interface BarisAkunGuru {
  nama: string;
  keterangan: string;
  galat: string;
  beku: boolean;
}

export function barisAkunGuru(akun: Record<string, unknown>): BarisAkunGuru {
  const masuk = teks(akun.terakhirMasukPada);
  return {
    nama: teks(akun.nama),
    keterangan: `${teks(akun.username)} · ${masuk === '' ? 'belum pernah masuk' : `masuk ${tanggalId(masuk)}`}`,
    galat: teks(akun.terakhirGalat),
    beku: benar(akun.beku),
  };
}

// Settings card.

/** Only the exact "HIDUP" writes for real. */
export function sungguhan(p: Record<string, unknown>): boolean {
  return teks(p.modeTulis) === 'HIDUP';
}

/** Real mode limited to trial classes: the state in which the trial list is shown and loaded. */
export function perluDaftarKelas(p: Record<string, unknown>): boolean {
  return sungguhan(p) && benar(p.batasiKelas);
}

/** The stored settings after a save: the reply's values written over the card's copy. */
export function gabungPengaturan(p: Record<string, unknown>, reply: Envelope): Record<string, unknown> {
  return { ...p, ...rdmData(reply) };
}

/** The address section also opens or closes the teachers' menu. */
export function bodiAlamat(ketikan: string): Record<string, unknown> {
  const host = ketikan.trim();
  return { host, aktif: host !== '' };
}

export function bodiLanjutan(tahunMulai: string, tahunRdm: string, semesterRdm: string): Record<string, unknown> {
  return { tahunAjaranMulai: tahunMulai.trim(), tahunRdm: tahunRdm.trim(), semesterRdm: semesterRdm.trim() };
}

/** Real mode always starts locked: limited to trial classes, with none chosen yet. */
export const BODI_SUNGGUHAN: Readonly<Record<string, unknown>> = {
  modeTulis: 'HIDUP',
  konfirmasi: 'SUNGGUHAN',
  batasiKelas: true,
  kelasUjiCoba: [],
};

export function bolehNyalakan(ketikan: string): boolean {
  return ketikan.trim().toUpperCase() === 'SUNGGUHAN';
}

export function kelasTersimpan(p: Record<string, unknown>): string[] {
  return [...new Set(daftarTeks(p.kelasUjiCoba))];
}

/** The trial classes ticked by the server, in list order. */
export function kelasDipilih(rombel: Record<string, unknown>[]): string[] {
  return [...new Set(rombel.filter((r) => benar(r.dipilih)).map((r) => teks(r.ajarId)))];
}

export function subjudulRombel(r: Record<string, unknown>): string {
  return `RDM ${teks(r.namaKelasRdm)} ${teks(r.mapelRdm)} · ${teks(r.guru)} · ${angka(r.jumlahBab)} bab`;
}

export function judulRombel(r: Record<string, unknown>): string {
  return `${teks(r.mapel)} ${teks(r.kelas)}`;
}

/** The kind of number typed, from its digits only: a guide for typing, not a check. */
export function jenisNomor(ketikan: string): { label: string; nada: NadaRdm } | null {
  const digit = ketikan.replace(/[^0-9]/g, '').length;
  if (digit === 12) return { label: 'Nomor operator', nada: NadaRdm.sukses };
  if (digit === 16) return { label: 'Nomor guru', nada: NadaRdm.awas };
  return null;
}

export const TEKS_NOMOR_SALAH = 'Nomor akun RDM hanya boleh angka (dan huruf), tanpa spasi atau tanda "=".';

export interface KotakVersi {
  nada: NadaRdm;
  teks: string;
}

export function kotakVersi(kontrak: Record<string, unknown> | null, versiKlien: string): KotakVersi {
  if (kontrak === null) {
    return {
      nada: NadaRdm.netral,
      teks: `Dipetakan dari RDM rev ${versiKlien}. Bila RDM diperbarui, bagian yang dipakai LorVaneti diperiksa otomatis — pengiriman tidak berhenti hanya karena nomor versinya berganti.`,
    };
  }
  const versi = teks(kontrak.versi);
  if (benar(kontrak.cocok)) {
    return {
      nada: NadaRdm.sukses,
      teks: `RDM rev ${versi}: semua ${angka(kontrak.jumlah)} bagian yang dipakai LorVaneti masih sama. Kirim ke RDM berjalan normal.`,
    };
  }
  if (benar(kontrak.gagalPeriksa)) {
    return {
      nada: NadaRdm.awas,
      teks: `RDM rev ${versi} belum bisa diperiksa (${teks(kontrak.galat)}). Coba periksa lagi.`,
    };
  }
  return {
    nada: NadaRdm.bahaya,
    teks: `RDM rev ${versi}: ada bagian yang berubah — ${teks(kontrak.ringkasan)}. Hanya bagian itu yang ditahan; fitur lain tetap jalan. Hubungi pengembang untuk memperbarui pemetaannya.`,
  };
}

export function subjudulTegasVersi(nilai: boolean): string {
  return nilai
    ? 'Kalau RDM diperbarui, LorVaneti memeriksa sendiri bagian yang dipakainya; hanya bagian yang benar-benar berubah yang ditahan, fitur lain tetap jalan. Disarankan.'
    : 'Tidak ada yang ditahan walau ada bagian yang berubah; hanya peringatan.';
}

export function barisAkunOperator(akun: Record<string, unknown>): string {
  const masuk = teks(akun.terakhirMasukPada);
  return `${teks(akun.username)} · terakhir masuk ${masuk === '' ? 'belum pernah' : tanggalId(masuk)}`;
}
