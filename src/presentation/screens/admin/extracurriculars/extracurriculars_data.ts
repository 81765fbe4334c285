import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { isObject, listOfObjects } from '../../../../core/utils/json_object';
import { daftarPeta, teks } from '../../../../core/utils/rdm_readers';

type Rec = Record<string, unknown>;

// GET /extracurriculars (every extracurricular, for the administrator; POST and PUT answer with the one
// written) and GET /admin/rdm/ekskul (the report system's own extracurricular names). The reply types are
// what the server sends (the fake server builds its replies as them).

export type PembinaBalasan = { _id: string; user: { _id: string; name: string } };

export type EkskulAdminBalasan = {
  _id: string;
  name: string;
  /** The report system's name it is paired with; empty when not paired. */
  rdmNama: string;
  isActive: boolean;
  /** Only when it has an advisor. */
  advisor?: PembinaBalasan;
};

export type DaftarEkskulBalasan = EkskulAdminBalasan[];

/** Anything but a list fails the load; items that are no map are passed over. */
export function bacaDaftarEkskul(data: unknown): Bidang<EkskulAdminBalasan>[] {
  return listOfObjects(data, 'ekskul');
}

/** `ganda`: the report system holds the name more than once. */
export type NamaEkskulRdmBalasan = { ekskul: { nama: string; ganda: boolean }[] };

export type KunciSaring = 'SEMUA' | 'AKTIF' | 'NONAKTIF' | 'BELUM_RDM';

export const SARINGAN: readonly { kunci: KunciSaring; label: string }[] = [
  { kunci: 'SEMUA', label: 'Semua' },
  { kunci: 'AKTIF', label: 'Aktif' },
  { kunci: 'NONAKTIF', label: 'Nonaktif' },
  { kunci: 'BELUM_RDM', label: 'Belum RDM' },
];

/** Active unless `isActive` is exactly false; anything that is not an object is not active. */
export function aktif(record: unknown): boolean {
  return isObject(record) && bidang<EkskulAdminBalasan>(record).isActive !== false;
}

/** The report-system name as text; empty when not paired. */
export function namaRdm(record: unknown): string {
  const rdmNama = bidang<EkskulAdminBalasan>(record).rdmNama;
  if (!isObject(record) || rdmNama === undefined || rdmNama === null) return '';
  return typeof rdmNama === 'string' ? rdmNama : teks(rdmNama);
}

function advisor(record: unknown): Bidang<PembinaBalasan> | null {
  const a = bidang<EkskulAdminBalasan>(record).advisor;
  return isObject(record) && isObject(a) ? a : null;
}

export function getAdvisorId(record: unknown): string {
  const a = advisor(record);
  return a === null ? '' : teks(a._id);
}

export function getAdvisorName(record: unknown): string {
  const a = advisor(record);
  return a !== null && isObject(a.user) ? teks(bidang<PembinaBalasan['user']>(a.user).name) : '';
}

/** Whether a record passes a filter; an unknown key passes everything. */
export function cocokSaring(kunci: string, record: unknown): boolean {
  switch (kunci) {
    case 'AKTIF':
      return aktif(record);
    case 'NONAKTIF':
      return !aktif(record);
    case 'BELUM_RDM':
      return aktif(record) && namaRdm(record) === '';
    default:
      return true;
  }
}

/** The teacher list of GET /users: the list itself, the list under its own `data`, or nothing. */
export function bacaGuru(data: unknown): Rec[] {
  if (Array.isArray(data)) return daftarPeta(data);
  if (isObject(data)) return daftarPeta(data.data);
  return [];
}

export interface PilihanGuru {
  readonly value: string;
  readonly label: string;
}

/** The advisor drop-down's teachers; accounts without a profile id are not offered. */
export function pilihanGuru(guru: readonly Rec[]): PilihanGuru[] {
  const out: PilihanGuru[] = [];
  for (const g of guru) {
    const profile = isObject(g.profile) ? g.profile : {};
    const id = teks(profile.profileId);
    if (id === '') continue;
    const nip = teks(profile.nip);
    out.push({ value: id, label: `${teks(g.name, 'Tanpa Nama')}${nip !== '' ? ` (${nip})` : ''}` });
  }
  return out;
}

export interface NamaMasterRdm {
  readonly nama: string;
  readonly ganda: boolean;
}

/** The report system's names of one reply: the object elements of `data.ekskul`, on success only. */
export function bacaNamaRdm(reply: { success?: unknown; data?: unknown }): NamaMasterRdm[] {
  const data = bidang<NamaEkskulRdmBalasan>(reply.data);
  if (reply.success !== true || !isObject(reply.data) || !Array.isArray(data.ekskul)) return [];
  return daftarPeta(data.ekskul).map((e) => ({ nama: teks(e.nama), ganda: e.ganda === true }));
}

export const BANTU_KOSONG = 'Kosong = belum dipadankan; nilai ekskul ini tidak ikut dikirim ke RDM.';
const GANDA = 'Nama ini GANDA di master RDM; rapikan dulu di RDM sebelum dipakai.';
const TIDAK_ADA = 'Nama ini tidak ada di master ekskul RDM — nilai ekskul ini tidak akan bisa dikirim.';

/** The line under the report-system name: a warning, or else the note, or else the default help. */
export function bantuRdm(
  ketik: string,
  dimuat: readonly NamaMasterRdm[],
  catatan: string,
): { teks: string; peringatan: boolean } {
  const t = ketik.trim();
  if (dimuat.length > 0 && t !== '') {
    const cocok = dimuat.find((n) => n.nama === t);
    if (cocok === undefined) return { teks: TIDAK_ADA, peringatan: true };
    if (cocok.ganda) return { teks: GANDA, peringatan: true };
  }
  return { teks: catatan !== '' ? catatan : BANTU_KOSONG, peringatan: false };
}

/** The body of a create or a change: always all four keys. */
export function bodyEkskul(nama: string, pembina: string | null, rdm: string, isActive: boolean): Rec {
  return { name: nama.trim(), advisor: pembina ?? '', rdmNama: rdm.trim(), isActive };
}

export function pesanNonaktif(record: Rec): string {
  return (
    `"${teks(record.name)}" tidak akan muncul lagi di daftar guru, absensi dan nilai ekskul, hitungan dasbor, ` +
    'maupun penyiapan semester RDM.\nCatatan lamanya tetap utuh dan bisa diaktifkan kembali kapan saja.'
  );
}

export function pesanHapus(record: Rec): string {
  return `Yakin ingin menghapus "${teks(record.name)}"?\nTindakan ini tidak bisa dibatalkan.`;
}
