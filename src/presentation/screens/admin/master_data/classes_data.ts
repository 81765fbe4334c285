import { isObject } from '../../../../core/utils/json_object';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import { daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import type { Envelope } from '../../../../core/services/api_envelope';

type Rec = Record<string, unknown>;

// GET /classes (a list) and the class a save gives back. The reply type is what the server sends (the
// fake server builds its replies as it).

export type WaliKelasBalasan = { _id: string; user: { name: string } };

export type KelasBalasan = {
  _id: string;
  id: string;
  name: string;
  grade: number;
  isActive: boolean;
  homeroomTeacher: WaliKelasBalasan | null;
};

/** The classes of a reply: a missing list is none, anything else but a list fails the load. */
export function bacaDaftarKelas(data: unknown): Bidang<KelasBalasan>[] {
  if (data !== undefined && data !== null && !Array.isArray(data)) throw new Error('data is not a list');
  return daftarPeta(data);
}

export const BELUM_DITENTUKAN = 'Belum ditentukan';

/** The homeroom teacher's name of a class, from the object form only. */
export function getTeacherName(c: Rec): string {
  const h = bidang<KelasBalasan>(c).homeroomTeacher;
  const user = isObject(h) ? bidang<WaliKelasBalasan>(h).user : undefined;
  if (!isObject(user)) return BELUM_DITENTUKAN;
  const name = bidang<WaliKelasBalasan['user']>(user).name;
  return name === undefined || name === null ? BELUM_DITENTUKAN : teks(name, BELUM_DITENTUKAN);
}

/** The homeroom teacher's profile id of a class, from the object form only; "" without one. */
export function getHomeroomTeacherId(c: Rec): string {
  const h = bidang<KelasBalasan>(c).homeroomTeacher;
  return isObject(h) ? teks(bidang<WaliKelasBalasan>(h)._id) : '';
}

/**
 * The homeroom value an edit starts from: the teacher's id, or a bare id text the server gave, kept so that
 * saving without choosing another teacher does not drop it.
 */
export function homeroomAwal(c: Rec | null): string | null {
  if (!c) return null;
  const id = getHomeroomTeacherId(c);
  if (id !== '') return id;
  return typeof c.homeroomTeacher === 'string' && c.homeroomTeacher.trim() !== '' ? c.homeroomTeacher : null;
}

export const aktif = (c: Rec): boolean => c.isActive !== false;

/** The teachers of a reply: `data` as a list, or the list inside it. */
export function bacaGuru(reply: Envelope): Rec[] {
  if (Array.isArray(reply.data)) return daftarPeta(reply.data);
  if (isObject(reply.data)) return daftarPeta(reply.data.data);
  return [];
}

export interface PilihanWali {
  value: string;
  label: string;
  terpakai: boolean;
}

/** The homeroom choices of the form of `kelasId` (null for a new class). */
export function pilihanWali(guru: readonly Rec[], kelas: readonly Rec[], kelasId: string | null): PilihanWali[] {
  const namaKelas = new Map<string, string>();
  const pertama = new Map<string, string>();
  for (const c of kelas) {
    const id = getHomeroomTeacherId(c);
    if (id === '') continue;
    namaKelas.set(id, teks(c.name));
    if (!pertama.has(id)) pertama.set(id, teks(c._id));
  }
  return guru.flatMap((g) => {
    const p = peta(g.profile);
    const id = teks(p.profileId);
    if (id === '') return [];
    const kelasNya = namaKelas.get(id) ?? '';
    const terpakai = kelasNya !== '' && (kelasId === null || pertama.get(id) !== kelasId);
    const nip = teks(p.nip);
    const label = `${teks(g.name, 'Tanpa Nama')}${nip ? ` (${nip})` : ''}${terpakai ? ` — Wali Kelas ${kelasNya}` : ''}`;
    return [{ value: id, label, terpakai }];
  });
}

export function bodyKelas(name: string, grade: string, homeroom: string | null): Rec {
  const n = Number.parseInt(grade, 10);
  return { name: name.trim(), grade: Number.isNaN(n) ? 7 : n, homeroomTeacher: homeroom ?? '' };
}
