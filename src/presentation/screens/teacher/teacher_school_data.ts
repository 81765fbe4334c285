import { daftarPeta, type Bidang } from '../../../core/utils/json_fields';

// What the teacher's screens read of the school: a class's students (GET /teacher/class-students), the own
// classes by subject (GET /teacher/my-classes) and the own subjects (GET /teacher/my-subjects). The reply
// types are what the server sends (the fake server builds its replies as them); each screen reads them by
// its own rule through these types.

export type SiswaKelasBalasan = { _id: string; id: string; name: string; nis: string };

export type KelasGuruBalasan = { _id: string; id: string; name: string; grade: number };

export type MapelGuruBalasan = { _id: string; id: string; name: string; code: string };

/** A subject the teacher teaches, with the classes it is taught in. */
export type MapelKelasGuruBalasan = MapelGuruBalasan & { classes: KelasGuruBalasan[] };

export type KelasSayaBalasan = {
  isHomeroom: boolean;
  homeroomClassId: string | null;
  homeroomClassName: string | null;
  subjects: MapelKelasGuruBalasan[];
};

/** The own subjects (copied), for GET /teacher/my-subjects; what is not a map, or data that is no list, gives none. */
export function bacaMapelSaya(data: unknown): Bidang<MapelGuruBalasan>[] {
  return daftarPeta(data);
}

/** A class's students from the reply's data (copied); what is not a map, or data that is no list, gives none. */
export function bacaSiswaKelas(data: unknown): Bidang<SiswaKelasBalasan>[] {
  return daftarPeta(data);
}
