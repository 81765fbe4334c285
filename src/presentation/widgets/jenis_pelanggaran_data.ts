import type { Envelope } from '../../core/services/api_envelope';
import type { Bidang } from '../../core/utils/json_fields';
import { daftarPeta } from '../../core/utils/rdm_readers';

// GET /violation-categories and GET /violation-types, read by the administrator's registers and by the
// teacher's form and history. The reply types are what the server sends (the fake server builds its
// replies as them); the registers fail a list that is no list, the teacher's screens read it as none.

export type KategoriBalasan = {
  _id: string;
  name: string;
  description: string;
  minPoints: number;
  maxPoints: number;
};

export type JenisBalasan = {
  _id: string;
  name: string;
  points: number;
  description: string;
  /** Null when the type's category is gone. */
  category: KategoriBalasan | null;
};

export type Kategori = Bidang<KategoriBalasan>;
export type Jenis = Bidang<JenisBalasan>;

/** A list reply's `data`: the records, none when it is missing; anything else is not a list. */
export function bacaDaftar(reply: Envelope): Record<string, unknown>[] {
  if (reply.data === undefined || reply.data === null) return [];
  if (!Array.isArray(reply.data)) throw new Error('data is not a list');
  return daftarPeta(reply.data);
}

export const bacaDaftarKategori = (reply: Envelope): Kategori[] => bacaDaftar(reply);
export const bacaDaftarJenis = (reply: Envelope): Jenis[] => bacaDaftar(reply);

export const bacaKategoriGuru = (reply: Envelope): Kategori[] => daftarPeta(reply.data);
export const bacaJenisGuru = (reply: Envelope): Jenis[] => daftarPeta(reply.data);
