import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, daftarPeta, peta, type Bidang } from '../../../../core/utils/json_fields';
import type { UjianBalasan } from '../../../widgets/exam_data';

// GET /admin/exams: every exam of the school that matches the filters, the filters' choices (from all the
// exams) and the counts by status (of all the exams). The reply type is what the server sends (the fake
// server builds its reply as it).

export type PilihanSaringBalasan = { _id: string; name: string };

export type SaringUjianBalasan = {
  classes: PilihanSaringBalasan[];
  teachers: PilihanSaringBalasan[];
  subjects: PilihanSaringBalasan[];
};

export type RingkasanUjianBalasan = { total: number; draft: number; published: number; finished: number };

export type DaftarUjianAdminBalasan = {
  exams: UjianBalasan[];
  filters: SaringUjianBalasan;
  summary: RingkasanUjianBalasan;
};

export interface DaftarUjianAdmin {
  exams: Bidang<UjianBalasan>[];
  filters: Bidang<SaringUjianBalasan>;
  summary: Bidang<RingkasanUjianBalasan>;
}

/** Copies of the exams (what is no map passed over), the filters and the counts; missing ones read empty. */
export function bacaDaftarUjianAdmin(reply: Envelope): DaftarUjianAdmin {
  const d = bidang<DaftarUjianAdminBalasan>(peta(reply.data));
  return { exams: daftarPeta(d.exams), filters: peta(d.filters), summary: peta(d.summary) };
}
