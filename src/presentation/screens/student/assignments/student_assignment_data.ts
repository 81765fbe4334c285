import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, type Bidang, type Json } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { daftarPeta, peta } from '../../../../core/utils/rdm_readers';

/** A stored file; `downloadUrl` is "" once the server has removed it. */
export type BerkasBalasan = { fileName: string; fileSize: number; downloadUrl: string };

export type PengumpulanBalasan = {
  _id: string;
  fileName: string | null;
  fileSize: number;
  downloadUrl: string;
  note: string;
  submittedAt: string;
  grade: number | null;
  feedback: string | null;
  fileExpired: boolean;
};

/** One assignment of the student's class, with the student's own work or null. */
export type TugasSiswaBalasan = {
  _id: string;
  title: string;
  description: string;
  subjectName: string;
  subjectCode: string;
  teacherName: string;
  dueDate: string;
  /** The file kinds a hand-in may have; none means any known kind. */
  allowedTypes: string[];
  expireAt: string;
  attachments: BerkasBalasan[];
  isOverdue: boolean;
  /** Days until the server removes the files; left out once it has. */
  daysRemaining?: number;
  submission: PengumpulanBalasan | null;
};

export type DaftarTugasSiswaBalasan = {
  assignments: TugasSiswaBalasan[];
  page: number;
  totalPages: number;
  total: number;
  /** The same paging again, as the paging kit also finds it. */
  pagination: { [key: string]: Json };
};

/** A page of the list; `data` of another shape than an object, a page number not whole or a list that is none fail. */
export function bacaHalamanTugas(reply: Envelope): Bidang<TugasSiswaBalasan>[] {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) throw new Error('data is not an object');
  const d = bidang<DaftarTugasSiswaBalasan>(data);
  for (const k of ['page', 'totalPages'] as const)
    if (d[k] !== undefined && d[k] !== null && !Number.isSafeInteger(d[k])) throw new Error(`${k} is not whole`);
  if (d.assignments !== undefined && d.assignments !== null && !Array.isArray(d.assignments))
    throw new Error('assignments is not a list');
  return daftarPeta(d.assignments);
}

/** The home tab's short list: whatever of the reply reads as assignments, never a failure. */
export function bacaTugasBeranda(reply: Envelope): Bidang<TugasSiswaBalasan>[] {
  return daftarPeta(bidang<DaftarTugasSiswaBalasan>(peta(reply.data)).assignments);
}
