import type { Envelope } from '../../../../core/services/api_envelope';
import { bacaTanggal, instanPonsel } from '../../../../core/utils/baca_tanggal';
import { bidang, teks, type Bidang } from '../../../../core/utils/json_fields';
import { isObject, listOfObjects } from '../../../../core/utils/json_object';
import { cacah } from '../../../widgets/kehadiran_angka';

// GET /student/attendance: the signed-in student's lesson attendance for a year (and a subject). The reply
// type is what the server sends (the fake server builds its reply as it).

export type StatusKehadiranBalasan = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA';

export type CatatanKehadiranBalasan = {
  _id: string;
  /** The lesson's start as an instant. */
  date: string;
  status: StatusKehadiranBalasan;
  note: string;
  subjectId: string;
  subjectName: string;
};

export type MapelKehadiranBalasan = { _id: string; name: string };

export type KehadiranSiswaBalasan = {
  records: CatatanKehadiranBalasan[];
  /** The count of each status over `records`. */
  summary: Record<StatusKehadiranBalasan, number>;
  total: number;
  yearName: string;
  /** The subjects of the student's class, to filter by. */
  subjects: MapelKehadiranBalasan[];
};

export interface KehadiranSiswa {
  readonly records: Bidang<CatatanKehadiranBalasan>[];
  readonly summary: Record<string, unknown>;
  readonly total: number;
  readonly yearName: string;
  readonly subjects: Bidang<MapelKehadiranBalasan>[];
}

const SEBELUM_SEMUA = new Date(2000, 0, 1).getTime();

/** Newest first; a date that does not parse counts as 1 January 2000. */
export function urutTerbaru<R extends { readonly date?: unknown }>(records: readonly R[]): R[] {
  const waktu = (r: R) => {
    // ISO 8601 as the phone reads it: a date, or a time without a zone, on the phone's own clock.
    const t = typeof r.date === 'string' ? bacaTanggal(r.date) : null;
    return t === null ? SEBELUM_SEMUA : instanPonsel(t);
  };
  return [...records].sort((a, b) => waktu(b) - waktu(a));
}

const daftar = listOfObjects;

/** The reply as the screen holds it; a part of the wrong shape fails the load. */
export function bacaKehadiranSiswa(reply: Envelope): KehadiranSiswa {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) throw new Error('data is not an object');
  const d = bidang<KehadiranSiswaBalasan>(data);
  if (d.summary !== undefined && d.summary !== null && !isObject(d.summary))
    throw new Error('summary is not an object');
  if (d.total !== undefined && d.total !== null && typeof d.total !== 'number')
    throw new Error('total is not a number');
  return {
    records: urutTerbaru(daftar(d.records, 'records')),
    summary: isObject(d.summary) ? { ...d.summary } : {},
    total: cacah(d.total),
    yearName: teks(d.yearName),
    subjects: daftar(d.subjects, 'subjects'),
  };
}
