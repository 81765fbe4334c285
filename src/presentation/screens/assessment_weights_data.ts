import type { Envelope } from '../../core/services/api_envelope';
import { teksAsli, type Bidang } from '../../core/utils/json_fields';
import { isObject } from '../../core/utils/json_object';

// GET /semester-config: the active year's weights of the report card's three parts (null when the year
// has none), and with `all=true` every year's. The reply types are what the server sends (the fake server
// builds its replies as them).

export type KonfigSemesterBalasan = {
  _id: string;
  academicYear: { _id: string; name: string; semester: string };
  afektifWeight: number;
  kognitifWeight: number;
  psikomotorikWeight: number;
};

export type KonfigAktifBalasan = KonfigSemesterBalasan | null;

export type SemuaKonfigBalasan = KonfigSemesterBalasan[];

export type Config = Bidang<KonfigSemesterBalasan>;

export const yearId = (config: Config | null): string => {
  const y = config?.academicYear;
  return isObject(y) ? teksAsli(y._id) : '';
};

/** The active year's weights: a map, or the first map of a list; else none. */
export function bacaKonfigAktif(reply: Envelope): Config | null {
  const d = reply.data;
  return isObject(d) ? d : Array.isArray(d) && isObject(d[0]) ? d[0] : null;
}

/** The other years' weights (a failed or unlisted reply gives none), without the active year's. */
export function bacaKonfigLain(reply: Envelope, aktifId: string): Config[] {
  return reply.success === true && Array.isArray(reply.data)
    ? (reply.data as unknown[]).filter((c): c is Config => isObject(c) && yearId(c) !== aktifId)
    : [];
}
