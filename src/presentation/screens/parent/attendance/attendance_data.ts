import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, teks, type Bidang } from '../../../../core/utils/json_fields';
import { isObject, listOfObjects } from '../../../../core/utils/json_object';

// GET /parent/attendance: each child's lesson attendance and gate check-ins, a page of records per child
// (`childId` asks for one child's further page). The reply type is what the server sends (the fake server
// builds its reply as it).

export type StatusKehadiranBalasan = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA';

export type CatatanAnakBalasan = {
  _id: string;
  /** The lesson's start, or the gate check-in, as an instant. */
  date: string;
  status: StatusKehadiranBalasan;
  note: string;
  /** '' for a gate check-in. */
  subjectName: string;
  /** "MASUK" or "PULANG" for a gate check-in, '' for a lesson. */
  checkType: string;
  /** The gate photo's path on the server's root, '' for none. */
  snapshotUrl: string;
};

export type AnakKehadiranBalasan = {
  studentId: string;
  name: string;
  className: string;
  records: CatatanAnakBalasan[];
  /** The count of each status over all the child's records. */
  summary: Record<StatusKehadiranBalasan, number>;
  total: number;
  hasMore: boolean;
};

export type KehadiranAnakBalasan = { children: AnakKehadiranBalasan[]; yearName: string };

export interface Anak {
  readonly studentId: string;
  readonly name: string;
  readonly className: string;
  readonly records: Bidang<CatatanAnakBalasan>[];
  readonly summary: Record<string, unknown>;
  readonly total: unknown;
  readonly hasMore: boolean;
}

const daftar = listOfObjects;

export function bacaAnak(reply: Envelope): Anak[] {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) throw new Error('data is not an object');
  const d = bidang<KehadiranAnakBalasan>(data);
  return daftar(d.children, 'children').map((v) => {
    const c = bidang<AnakKehadiranBalasan>(v);
    return {
      studentId: teks(c.studentId),
      name: teks(c.name),
      className: teks(c.className),
      records: daftar(c.records, 'records'),
      summary: isObject(c.summary) ? c.summary : {},
      total: c.total,
      hasMore: c.hasMore === true,
    };
  });
}

export function bacaBalasan(reply: Envelope): { children: Anak[]; yearName: string } {
  const children = bacaAnak(reply);
  return { children, yearName: isObject(reply.data) ? teks(bidang<KehadiranAnakBalasan>(reply.data).yearName) : '' };
}
