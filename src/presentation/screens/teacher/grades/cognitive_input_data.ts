import type { Envelope } from '../../../../core/services/api_envelope';
import { bidang, type Bidang } from '../../../../core/utils/json_fields';
import type { SiswaKelasBalasan } from '../teacher_school_data';

// GET /teacher/cognitive-scores: the saved knowledge grades of one subject and class. The reply types are
// what the server sends (the fake server builds its reply as them); the grid reads them in
// `cognitive_input_state.ts`.

export type ButirNilaiBalasan = {
  label: string;
  value: number | null;
  /** Not handed in: counts as 0 in the category's mean. */
  missed?: boolean;
  assignmentId?: string;
  examId?: string;
  /** Where the class is linked to the report system: the chapter of a summative item, and the item's role. */
  babId?: string;
  peran?: 'SUMATIF' | 'SAS';
};

export type KategoriNilaiBalasan = {
  categoryId: string | null;
  name: string;
  weight: number;
  scores: ButirNilaiBalasan[];
};

export type EntriNilaiBalasan = {
  student: { _id: string; name: string };
  categories: KategoriNilaiBalasan[];
  /** Servers that name the student without `student`. */
  studentId?: string;
  /** The report system's document of a linked class, its grade for the student, and whether it is sent. */
  rdmTerhubung?: boolean;
  rdm?: { bab: { babId: string; nomor: number }[]; bobot: { sumatif: number; sas: number } };
  nilaiRdm?: number;
  sudahDiRdm?: boolean;
};

export type NilaiKelasBalasan = {
  academicYearId: string;
  /** Only the students with saved grades. */
  scores: EntriNilaiBalasan[];
};

export interface KelasNilai {
  students: Bidang<SiswaKelasBalasan>[];
  /** Read by the grid. */
  grades: unknown;
}

/** The class's students (anything of type object, not copied) and its saved grades, loaded as one. */
export function bacaKelasNilai(reply: Envelope): KelasNilai {
  if (reply.data === undefined || reply.data === null) throw new TypeError('data kelas kosong');
  const d = bidang<{ students: SiswaKelasBalasan[]; grades: NilaiKelasBalasan }>(reply.data);
  const students = Array.isArray(d.students)
    ? (d.students as unknown[]).filter((s): s is Bidang<SiswaKelasBalasan> => typeof s === 'object' && s !== null)
    : [];
  return { students, grades: d.grades };
}
