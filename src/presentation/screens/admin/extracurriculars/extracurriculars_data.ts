import { isObject } from '../../../../core/utils/json_object';
import { daftarPeta, teks } from '../../../../core/utils/rdm_readers';

type Rec = Record<string, unknown>;

export type KunciSaring = 'SEMUA' | 'AKTIF' | 'NONAKTIF' | 'BELUM_RDM';

export const SARINGAN: readonly { kunci: KunciSaring; label: string }[] = [
  { kunci: 'SEMUA', label: 'Semua' },
  { kunci: 'AKTIF', label: 'Aktif' },
  { kunci: 'NONAKTIF', label: 'Nonaktif' },
  { kunci: 'BELUM_RDM', label: 'Belum RDM' },
];

/** Active unless `isActive` is exactly false; anything that is not an object is not active. */
export function aktif(record: unknown): boolean {
  return isObject(record) && record.isActive !== false;
}

/** The report-system name as text; empty when not paired. */
export function namaRdm(record: unknown): string {
  if (!isObject(record) || record.rdmNama === undefined || record.rdmNama === null) return '';
  return typeof record.rdmNama === 'string' ? record.rdmNama : teks(record.rdmNama);
}

function advisor(record: unknown): Rec | null {
  return isObject(record) && isObject(record.advisor) ? record.advisor : null;
}

export function getAdvisorId(record: unknown): string {
  const a = advisor(record);
  return a === null ? '' : teks(a._id);
}

export function getAdvisorName(record: unknown): string {
  const a = advisor(record);
  return a !== null && isObject(a.user) ? teks(a.user.name) : '';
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
  if (reply.success !== true || !isObject(reply.data) || !Array.isArray(reply.data.ekskul)) return [];
  return daftarPeta(reply.data.ekskul).map((e) => ({ nama: teks(e.nama), ganda: e.ganda === true }));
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
