import { areaRecords } from '../../area.ts';
import { schoolDate } from '../../clock.ts';
import type { FakeState } from '../../model.ts';
import { createRng, deriveSeed } from '../../prng.ts';
import { standingOf } from '../student_home/standing.ts';

// The school's discipline record: the categories, the point-rated types in them, and every recorded
// violation. The categories and types are the same few whatever the school's size. The violations a
// student already has are the notes behind the student home's affective score (one per note, same
// type, day and points), so the home and the histories agree; they are taken on the first read of
// any violation, since the whole school's list needs every student's notes at once.

export interface FakeViolationCategory {
  id: string;
  name: string;
  description: string;
  minPoints: number;
  maxPoints: number;
}

export interface FakeViolationType {
  id: string;
  name: string;
  categoryId: string;
  points: number;
  description: string;
}

export interface FakeViolation {
  id: string;
  studentId: string;
  typeId: string;
  /** The points as recorded; a later change of the type's points leaves them. */
  points: number;
  description: string;
  /** The day of the violation, yyyy-MM-dd. */
  date: string;
  /** When it was recorded (ISO instant). */
  createdAt: string;
  /** The recording teacher's user id. */
  recordedBy: string;
}

export interface ViolationRecords {
  categories: Map<string, FakeViolationCategory>;
  types: Map<string, FakeViolationType>;
  /** Null until the first read of a violation. */
  violations: Map<string, FakeViolation> | null;
  nextId: number;
}

const CATEGORIES: readonly (Omit<FakeViolationCategory, 'id'> & {
  types: readonly [name: string, points: number, description: string][];
})[] = [
  {
    name: 'Ringan',
    description: 'Pelanggaran tata tertib harian yang cukup ditegur',
    minPoints: 1,
    maxPoints: 10,
    types: [
      ['Terlambat masuk kelas', 5, 'Datang setelah bel masuk berbunyi'],
      ['Tidak memakai atribut lengkap', 5, 'Dasi, ikat pinggang, kaos kaki atau badge tidak lengkap'],
      ['Tidak mengerjakan tugas', 5, ''],
      ['Tidak melaksanakan piket kelas', 5, ''],
      ['Rambut tidak rapi', 3, 'Rambut panjang atau diwarnai'],
      ['Membuang sampah sembarangan', 3, ''],
    ],
  },
  {
    name: 'Sedang',
    description: 'Pelanggaran yang mengganggu pelajaran atau ketertiban sekolah',
    minPoints: 11,
    maxPoints: 25,
    types: [
      ['Membawa ponsel saat pelajaran', 15, 'Ponsel disita dan diambil oleh orang tua'],
      ['Keluar kelas tanpa izin', 15, ''],
      ['Membolos pelajaran', 20, 'Tidak mengikuti pelajaran tanpa keterangan'],
      ['Berkata tidak sopan kepada guru', 20, ''],
      ['Tidak mengikuti salat berjamaah', 11, ''],
    ],
  },
  {
    name: 'Berat',
    description: 'Pelanggaran yang merugikan orang lain; orang tua dipanggil',
    minPoints: 26,
    maxPoints: 50,
    types: [
      ['Berkelahi', 40, 'Perkelahian di dalam atau di luar lingkungan sekolah'],
      ['Merusak fasilitas sekolah', 30, 'Wajib mengganti kerusakan'],
      ['Mencontek saat ujian', 30, ''],
    ],
  },
  {
    name: 'Sangat Berat',
    description: 'Pelanggaran yang dapat berujung skorsing',
    minPoints: 51,
    maxPoints: 100,
    types: [
      ['Merokok di lingkungan sekolah', 60, ''],
      ['Membawa senjata tajam', 75, ''],
    ],
  },
];

export const violationRecords = areaRecords<ViolationRecords>('violations', () => {
  const categories = new Map<string, FakeViolationCategory>();
  const types = new Map<string, FakeViolationType>();
  CATEGORIES.forEach(({ types: list, ...category }, c) => {
    const id = `vcat-${c + 1}`;
    categories.set(id, { id, ...category });
    for (const [name, points, description] of list) {
      const typeId = `vtype-${types.size + 1}`;
      types.set(typeId, { id: typeId, name, categoryId: id, points, description });
    }
  });
  return { categories, types, violations: null, nextId: 1 };
});

const NOTE_DESCRIPTIONS = ['', '', 'Sudah ditegur wali kelas', 'Diberi pembinaan oleh guru BK', 'Mengulangi lagi'];

/** The teachers who could have noted a student: those of the class's lessons and its homeroom teacher. */
function teachersOfClass(state: FakeState, classId: string): string[] {
  const ids = new Set(state.teachingAssignments.filter((a) => a.classId === classId).map((a) => a.teacherId));
  const homeroom = state.classes.get(classId)?.homeroomTeacherId;
  if (homeroom) ids.add(homeroom);
  return [...ids].sort();
}

function seedViolations(state: FakeState, records: ViolationRecords): Map<string, FakeViolation> {
  const byName = new Map([...records.types.values()].map((t) => [t.name, t]));
  const fallback = [...records.types.values()][0];
  const store = new Map<string, FakeViolation>();
  const teachers = new Map<string, string[]>();
  for (const student of state.students.values()) {
    const notes = standingOf(state, student.userId).violations;
    if (notes.length === 0) continue;
    const rng = createRng(deriveSeed(state.seed, `violations:${student.userId}`));
    let staff = teachers.get(student.classId);
    if (!staff) {
      staff = teachersOfClass(state, student.classId);
      teachers.set(student.classId, staff);
    }
    for (const note of notes) {
      const type = byName.get(note.type) ?? fallback;
      if (!type) break;
      const id = `vio-${records.nextId++}`;
      store.set(id, {
        id,
        studentId: student.userId,
        typeId: type.id,
        points: note.points,
        description: rng.pick(NOTE_DESCRIPTIONS),
        date: schoolDate(Date.parse(note.date)),
        createdAt: note.date,
        recordedBy: staff.length > 0 ? rng.pick(staff) : '',
      });
    }
  }
  return store;
}

/** Every recorded violation, taken from the students' notes on first use. */
export function violationStore(state: FakeState): Map<string, FakeViolation> {
  const records = violationRecords.of(state);
  records.violations ??= seedViolations(state, records);
  return records.violations;
}
