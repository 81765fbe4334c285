import type { Envelope } from '../../core/services/api_envelope';
import { daftarPeta, type Bidang } from '../../core/utils/json_fields';

// GET /academic-years: every academic year, read by the administrator's screens, the teacher's attendance
// and the attendance views. The reply type is what the server sends (the fake server builds its reply as it);
// each screen reads it by its own rule through the readers here.

export type TahunAjaranBalasan = {
  _id: string;
  name: string;
  semester: 'Ganjil' | 'Genap';
  isActive: boolean;
  /** Calendar days, when the year has them. */
  startDate?: string;
  endDate?: string;
};

export type TahunBalasan = Bidang<TahunAjaranBalasan>;

/** The years (copied); what is not a map, or a reply that is no list, gives none. */
export function bacaDaftarTahun(reply: Envelope): TahunBalasan[] {
  return daftarPeta(reply.data);
}

/** The years (copied), what is not a map passed over; a reply that is no list fails the load. */
export function bacaDaftarTahunKetat(reply: Envelope): TahunBalasan[] {
  if (!Array.isArray(reply.data)) throw new Error('years are not a list');
  return daftarPeta(reply.data);
}

/** The years (copied) where nothing counts as none; anything else but a list fails the load. */
export function bacaDaftarTahunAtauKosong(reply: Envelope): TahunBalasan[] {
  if (reply.data === undefined || reply.data === null) return [];
  if (!Array.isArray(reply.data)) throw new Error('data is not a list');
  return daftarPeta(reply.data);
}
