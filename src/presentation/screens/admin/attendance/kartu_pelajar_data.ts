import { bidang, daftarPetaUtuh, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';

// GET /admin/student-cards: every student's card with its series, and the classes to filter by. The reply
// types are what the server sends (the fake server builds its reply as them).

export type KartuSiswaBalasan = { id: string; nama: string; nis: string; kelas: string; seri: number };
export type KelasKartuBalasan = { id: string; nama: string };
export type DaftarKartuBalasan = { kartu: KartuSiswaBalasan[]; kelas: KelasKartuBalasan[] };

export interface DataKartu {
  kartu: Bidang<KartuSiswaBalasan>[];
  kelas: Bidang<KelasKartuBalasan>[];
}

/** Both lists must be lists of records (or missing); any other shape fails the load. */
export function bacaDaftarKartu(data: unknown): DataKartu {
  if (!isObject(data)) throw new Error('card list has no data');
  const d = bidang<DaftarKartuBalasan>(data);
  return { kartu: daftarPetaUtuh(d.kartu, 'kartu'), kelas: daftarPetaUtuh(d.kelas, 'kelas') };
}
