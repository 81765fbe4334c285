import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, type Bidang, type PaginationBalasan } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { daftarPeta, peta, teks } from '../../../../core/utils/rdm_readers';
import { cacah } from '../../../widgets/kehadiran_angka';

// GET /admin/attendance: `view=summary` (each class's counts by day or month), `view=detail` (a class's
// students, paged) and `view=daily` (the school's roll for one day, paged and filtered). The reply types
// are what the server sends (the fake server builds its replies as them).

/** Recorded lessons by status, and all of them. */
export type HitungKehadiranBalasan = { HADIR: number; SAKIT: number; IZIN: number; ALPHA: number; total: number };

export type KelasRingkasanBalasan = HitungKehadiranBalasan & { classId: string; name: string };

export type RingkasanKehadiranBalasan = {
  /** The classes with a recorded lesson in the period. */
  classes: KelasRingkasanBalasan[];
  /** Every class, for the reports' class picker. */
  allClasses: { _id: string; name: string }[];
  yearName: string;
};

export type SiswaKelasBalasan = HitungKehadiranBalasan & { studentId: string; name: string; nis: string };

export type DetailKelasBalasan = { students: SiswaKelasBalasan[]; pagination: PaginationBalasan };

export type StatusHarianBalasan = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA' | 'BELUM_DIABSEN';

export type BarisHarianBalasan = {
  name: string;
  nis: string;
  className: string;
  status: StatusHarianBalasan;
  perSubject: { subject: string; status: StatusHarianBalasan }[];
};

export type RollHarianBalasan = {
  students: BarisHarianBalasan[];
  pagination: PaginationBalasan;
  /** The whole school's day by status, whatever the filters. */
  counts: Record<StatusHarianBalasan, number>;
  totalStudents: number;
  matched: number;
  yearName: string;
};

export interface Ringkasan {
  readonly classes: Bidang<KelasRingkasanBalasan>[];
  readonly yearName: string;
}

export function bacaRingkasan(reply: Envelope): Ringkasan {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) throw new Error('data is not an object');
  const d = bidang<RingkasanKehadiranBalasan>(data);
  const classes = d.classes === undefined || d.classes === null ? [] : d.classes;
  if (!Array.isArray(classes) || !classes.every(isObject)) throw new Error('classes is not a list of objects');
  return { classes: classes as Bidang<KelasRingkasanBalasan>[], yearName: teks(d.yearName) };
}

export function bacaDetailKelas(reply: Envelope): Bidang<SiswaKelasBalasan>[] {
  return daftarPeta(bidang<DetailKelasBalasan>(peta(reply.data)).students);
}

/** One page of the daily roll as the kit pages it: the rows, with the day's figures that came with them. */
export interface HalamanHarian {
  readonly rows: Bidang<BarisHarianBalasan>[];
  readonly counts: Record<string, unknown>;
  readonly totalStudents: number;
  readonly matched: number;
  readonly yearName: string | null;
}

export function bacaHarian(reply: Envelope): HalamanHarian[] {
  if (!isObject(reply.data)) throw new Error('data is not an object');
  const d = bidang<RollHarianBalasan>(reply.data);
  return [
    {
      rows: daftarPeta(d.students),
      counts: peta(d.counts),
      totalStudents: cacah(d.totalStudents),
      matched: cacah(d.matched),
      yearName: d.yearName === undefined || d.yearName === null ? null : teks(d.yearName),
    },
  ];
}
