import type { Envelope } from '../../../../core/services/api_envelope';
import type { Bidang } from '../../../../core/utils/json_fields';
import { isObject } from '../../../../core/utils/json_object';
import { teks } from '../../../../core/utils/rdm_readers';
import { bacaDaftar } from '../../../widgets/jenis_pelanggaran_data';

type Rec = Record<string, unknown>;

// GET /subjects: every subject with who teaches it in which classes. The reply type is what the server
// sends (the fake server builds its reply as it).

export type PengampuBalasan = {
  /** The teacher's profile id. */
  teacher: { _id: string; user: { name: string } };
  classes: { _id: string; name: string }[];
};

export type MapelBalasan = { _id: string; name: string; code: string; teacherAssignments: PengampuBalasan[] };

export type Mapel = Bidang<MapelBalasan>;

/** The list as the master data registers read theirs: none when missing, a failed load when no list. */
export const bacaDaftarMapel = (reply: Envelope): Mapel[] => bacaDaftar(reply);

export interface BarisPengampu {
  teacherId: string;
  teacherName: string;
  classIds: string[];
}

const namaGuru = (teacher: unknown): string =>
  isObject(teacher) && isObject(teacher.user) ? teks(teacher.user.name) : '';

/** A card's lines: each assignment's teacher name and class names. */
export function barisKartu(s: Mapel): { guru: string; kelas: string[] }[] {
  if (!Array.isArray(s.teacherAssignments)) return [];
  return s.teacherAssignments.filter(isObject).map((a) => ({
    guru: namaGuru(a.teacher),
    kelas: Array.isArray(a.classes) ? a.classes.map((c) => (isObject(c) ? teks(c.name) : teks(c))) : [],
  }));
}

/** The form's rows from a record; rows without a teacher id are left out. */
export function barisAwal(s: Mapel | null): BarisPengampu[] {
  if (!s || !Array.isArray(s.teacherAssignments)) return [];
  return s.teacherAssignments.filter(isObject).flatMap((a) => {
    const teacherId = isObject(a.teacher) ? teks(a.teacher._id) : '';
    if (teacherId === '') return [];
    const classIds = Array.isArray(a.classes) ? a.classes.map((c) => (isObject(c) ? teks(c._id) : teks(c))) : [];
    return [{ teacherId, teacherName: namaGuru(a.teacher), classIds }];
  });
}

/** Rows without a name take the name of the loaded teacher with their id. */
export function lengkapiNama(rows: readonly BarisPengampu[], guru: readonly Rec[]): BarisPengampu[] {
  return rows.map((r) => {
    if (r.teacherName !== '') return r;
    const g = guru.find((x) => teks(x._id) === r.teacherId);
    return g ? { ...r, teacherName: teks(g.name) } : r;
  });
}

export type KeadaanCip = 'dipilih' | 'terpakai' | 'bebas';

export function keadaanCip(rows: readonly BarisPengampu[], index: number, classId: string): KeadaanCip {
  if (rows[index]?.classIds.includes(classId)) return 'dipilih';
  return rows.some((r, i) => i !== index && r.classIds.includes(classId)) ? 'terpakai' : 'bebas';
}

/** A tap on a chip: a selected class is removed, a free one appended, a taken one left as it is. */
export function ketukCip(rows: readonly BarisPengampu[], index: number, classId: string): BarisPengampu[] {
  const state = keadaanCip(rows, index, classId);
  if (state === 'terpakai') return [...rows];
  return rows.map((r, i) =>
    i !== index
      ? r
      : { ...r, classIds: state === 'dipilih' ? r.classIds.filter((c) => c !== classId) : [...r.classIds, classId] },
  );
}

export const guruTersedia = (guru: readonly Rec[], rows: readonly BarisPengampu[]): Rec[] =>
  guru.filter((g) => !rows.some((r) => r.teacherId === teks(g._id)));

/** The refusal of a save, name first, or null. */
export function tolakMapel(name: string, code: string): string | null {
  if (name.trim() === '') return 'Nama mata pelajaran wajib diisi';
  if (code.trim() === '') return 'Kode wajib diisi';
  return null;
}

export function bodyMapel(name: string, code: string, rows: readonly BarisPengampu[]): Rec {
  return {
    name: name.trim(),
    code: code.trim().toUpperCase(),
    teacherAssignments: rows.map((r) => ({ teacher: r.teacherId, classes: [...r.classIds] })),
  };
}
