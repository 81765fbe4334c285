import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, daftarPeta, peta, type Bidang } from '../../../../core/utils/json_fields';
import type { UjianBalasan } from '../../../widgets/exam_data';

// GET /teacher/exams (the teacher's exams, with the subjects and classes the form offers) and the copy
// `PUT /teacher/exams/:id` makes on `action: 'clone'`. The reply types are what the server sends (the fake
// server builds its replies as them).

/** A subject or a class the teacher teaches. */
export type PilihanUjianBalasan = { _id: string; name: string };

export type DaftarUjianGuruBalasan = {
  exams: UjianBalasan[];
  subjects: PilihanUjianBalasan[];
  classes: PilihanUjianBalasan[];
};

export interface DaftarUjianGuru {
  exams: Bidang<UjianBalasan>[];
  subjects: Bidang<PilihanUjianBalasan>[];
  classes: Bidang<PilihanUjianBalasan>[];
}

/** The lists as copies, passing over what is no map; a missing reply is three empty lists. */
export function bacaDaftarUjianGuru(reply: Envelope): DaftarUjianGuru {
  const d = bidang<DaftarUjianGuruBalasan>(peta(reply.data));
  return { exams: daftarPeta(d.exams), subjects: daftarPeta(d.subjects), classes: daftarPeta(d.classes) };
}

export type SalinanUjianBalasan = { id: string; message: string };

/** The copy's id, or null when the reply names none. */
export function bacaSalinanUjian(reply: Envelope): string | null {
  const id = bidang<SalinanUjianBalasan>(reply.data).id;
  return typeof id === 'string' && id !== '' ? id : null;
}
