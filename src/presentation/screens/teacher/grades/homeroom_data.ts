import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, teksAsli, type Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import type { BobotRaporBalasan, KepalaRekapBalasan } from './teacher_report_data';

// GET /teacher/homeroom: the homeroom class's recap with each student's note. The reply types are what the
// server sends (the fake server builds its reply as them).

export type SiswaWaliBalasan = KepalaRekapBalasan & {
  cognitifDetails: { subject: string; nilaiRapor: number; grade: string }[];
  psikomotorikDetails: { extracurricular: string; score: number }[];
  attendance: { HADIR: number; SAKIT: number; IZIN: number; ALPHA: number };
  /** Empty without a note. */
  note: string;
};

export type WaliKelasBalasan = {
  className: string;
  academicYear: string;
  weights: BobotRaporBalasan;
  students: SiswaWaliBalasan[];
};

export interface Homeroom {
  className: string;
  academicYear: string;
  weights: Bidang<BobotRaporBalasan>;
  students: Bidang<SiswaWaliBalasan>[];
}

/** A reply without a map reads as an empty class; students that are not all maps fail the load. */
export function bacaWaliKelas(reply: Envelope): Homeroom {
  const d = bidang<WaliKelasBalasan>(reply.data);
  const students = Array.isArray(d.students) ? (d.students as unknown[]) : [];
  if (!students.every(isObject)) throw new Error('bentuk data siswa tidak dikenal');
  return {
    className: teksAsli(d.className),
    academicYear: teksAsli(d.academicYear),
    weights: isObject(d.weights) ? { ...d.weights } : {},
    students: students as Bidang<SiswaWaliBalasan>[],
  };
}
