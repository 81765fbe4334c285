import type { NadaRdm } from '../../../../core/rdm/nada_rdm';
import { gerbangGagal, modeSungguhan } from '../../../../core/rdm/rdm_protocol';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { angka, angkaNilai, daftarPeta, daftarTeks, peta, teks } from '../../../../core/utils/rdm_readers';

// GET /teacher/rdm/ekskul/:id/pratinjau (the predicates a send would write for one coached
// extracurricular) and POST /teacher/rdm/ekskul/:id/kirim (what the send did, per report-system group).
// The reply types are what the server sends (the fake server builds its replies as them).

export type BarisEkskulBalasan = {
  nama: string;
  kelas: string;
  kelasRdm: string;
  /** Only once the member is graded. */
  nilai?: number;
  predikat: string;
  /** The predicate the report system holds now; empty when none. */
  labelLama: string;
  status: string;
};

export type PratinjauEkskulBalasan = {
  ekskul: { extracurricularId: string; nama: string; rdmNama: string; wajib: boolean };
  tahunRdm: string;
  modeTulis: string;
  /** Only while the administrator limits sends to some groups. */
  rombelUjiCoba?: string[];
  baris: BarisEkskulBalasan[];
  /** Members in the report system the school does not have, left as they are. */
  hanyaDiRdm: { nama: string; kelasRdm: string; label: string }[];
  gerbang: { lulus: boolean; pesan: string }[];
  akanMenimpa: number;
  jumlahKirim: number;
  teksPersetujuan: string;
  sidikJari: string;
};

export type PratinjauEkskul = Bidang<PratinjauEkskulBalasan>;

export function bacaPratinjauEkskul(data: Record<string, unknown>): PratinjauEkskul {
  return bidang<PratinjauEkskulBalasan>(data);
}

/** The extracurricular a preview is of (a copy). */
export function ekskulPratinjau(p: PratinjauEkskul): Bidang<PratinjauEkskulBalasan['ekskul']> {
  return peta(p.ekskul);
}

export type HasilRombelBalasan = { kelasRdm: string; jumlah: number; status: string; galat: string };

export type KirimEkskulBalasan = { mode: string; hasil: HasilRombelBalasan[] };

export interface LabelNada {
  label: string;
  nada: NadaRdm;
}

// In the order of the summary.
export const STATUS_BARIS_EKSKUL: readonly (readonly [string, LabelNada])[] = [
  ['BARU', { label: 'Akan diisi', nada: 'primer' }],
  ['UBAH', { label: 'Akan menimpa', nada: 'bahaya' }],
  ['TAMBAH_BINAAN', { label: 'Didaftarkan dulu', nada: 'awas' }],
  ['SAMA', { label: 'Sudah sama', nada: 'sukses' }],
  ['TERKUNCI', { label: 'Dikunci wali kelas', nada: 'awas' }],
  ['DI_LUAR_UJI_COBA', { label: 'Di luar rombel yang diizinkan', nada: 'netral' }],
  ['TANPA_PADANAN', { label: 'Belum dipadankan', nada: 'netral' }],
  ['TIDAK_DI_RDM', { label: 'Tidak ada di RDM', nada: 'netral' }],
  ['BELUM_DINILAI', { label: 'Belum dinilai', nada: 'netral' }],
];

const STATUS = new Map(STATUS_BARIS_EKSKUL);

/** A status outside the table shows its own code, without judgement. */
export function statusBarisEkskul(status: string): LabelNada {
  return STATUS.get(status) ?? { label: status, nada: 'netral' };
}

/** Each known status that occurs, in table order, with its count. */
export function ringkasStatus(baris: Record<string, unknown>[]): (LabelNada & { jumlah: number })[] {
  const hitung = new Map<string, number>();
  for (const b of baris) {
    const s = teks(b.status);
    if (STATUS.has(s)) hitung.set(s, (hitung.get(s) ?? 0) + 1);
  }
  return STATUS_BARIS_EKSKUL.filter(([s]) => hitung.has(s)).map(([s, ln]) => ({ ...ln, jumlah: hitung.get(s)! }));
}

/** Why the send button stays closed: failed checks first; the ticks are asked for only once every check passes. */
export function alasanTertahan(pratinjau: Record<string, unknown>, setuju: boolean, akuiMenimpa: boolean): string[] {
  const gagal = gerbangGagal(pratinjau);
  if (gagal.length > 0) return gagal;
  const alasan: string[] = [];
  const menimpa = angka(pratinjau.akanMenimpa);
  if (menimpa > 0 && !akuiMenimpa) {
    alasan.push(`Centang pengakuan bahwa ${menimpa} predikat yang sudah ada di RDM akan tertimpa.`);
  }
  if (!setuju) alasan.push('Centang pernyataan di atas untuk membuka tombol.');
  return alasan;
}

export function cipEkskul(ekskul: Record<string, unknown>, adaAkun: boolean): LabelNada {
  if (teks(ekskul.rdmNama) === '') return { label: 'Menunggu admin', nada: 'awas' };
  return adaAkun ? { label: 'Siap diperiksa', nada: 'sukses' } : { label: 'Akun RDM belum disimpan', nada: 'awas' };
}

export function keteranganEkskul(ekskul: Record<string, unknown>): string {
  const rdm = teks(ekskul.rdmNama);
  return rdm !== ''
    ? `Di RDM: ${rdm}`
    : 'Admin perlu memasangkan ekskul ini dengan ekskul di RDM (halaman Integrasi RDM → Ekskul & pembagian mengajar).';
}

/** A cell's text as given, or "—" when it is blank. */
export function sel(v: unknown): string {
  return teks(v, '—');
}

export function selNilai(v: unknown): string {
  return angkaNilai(v);
}

export function teksUjiCoba(rombel: unknown): string | null {
  if (!Array.isArray(rombel)) return null;
  const nama = daftarTeks(rombel);
  const daftar = nama.length === 0 ? '(belum ada yang terbaca)' : nama.join(', ');
  return `Admin membatasi pengiriman ke rombel ${daftar}. Siswa di rombel lain tidak dikirim.`;
}

export function teksHanyaDiRdm(hanya: Record<string, unknown>[]): string {
  const entri = hanya.map((h) => {
    const label = teks(h.label);
    return `${teks(h.nama)} (${teks(h.kelasRdm)}${label === '' ? '' : `, ${label}`})`;
  });
  return `Dibiarkan apa adanya: ${entri.join('; ')}.`;
}

export interface HasilKirimEkskul {
  ok: boolean;
  mode: string;
  pesan: string;
  hasil: Record<string, unknown>[];
}

export function nadaHasil(h: HasilKirimEkskul): NadaRdm {
  if (!h.ok) return 'bahaya';
  return modeSungguhan(h.mode) ? 'sukses' : 'awas';
}

export function jumlahSiswa(v: unknown): number {
  return angka(v);
}

/** The per-group results of a send reply, or null when it carries no list. */
export function hasilKirim(v: Record<string, unknown>): Record<string, unknown>[] | null {
  const data = bidang<KirimEkskulBalasan>(v);
  return Array.isArray(data.hasil) ? daftarPeta(data.hasil) : null;
}
