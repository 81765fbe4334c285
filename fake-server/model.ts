// In-memory records of the fake school. Ids are readable texts so test failures are easy to read.

export type Role = 'ADMIN' | 'TEACHER' | 'STUDENT' | 'PARENT' | 'SECURITY';
export type SchoolSize = 'small' | 'large';
export type Gender = 'L' | 'P';
export type AccountStatus = 'aktif' | 'lulus' | 'keluar' | 'nonaktif';

export interface FakeUser {
  id: string;
  role: Role;
  name: string;
  email: string;
  passwordHash: string;
  phone: string | null;
  gender: Gender;
  status: AccountStatus;
  /** Teacher number; teachers may sign in with it. */
  nip: string | null;
}

export interface FakeTeacher {
  userId: string;
  nip: string;
  subjectIds: string[];
  homeroomClassId: string | null;
}

export interface FakeStudent {
  userId: string;
  nis: string;
  nisn: string;
  classId: string;
  parentId: string;
  birthDate: string;
}

export interface FakeParent {
  userId: string;
  childIds: string[];
}

export interface FakeClass {
  id: string;
  name: string;
  grade: 7 | 8 | 9;
  homeroomTeacherId: string;
  academicYearId: string;
}

export interface FakeSubject {
  id: string;
  code: string;
  name: string;
  /** Double periods per week. */
  weeklyBlocks: number;
}

export interface FakeAcademicYear {
  id: string;
  name: string;
  semester: 'Ganjil' | 'Genap';
  isActive: boolean;
  /** First and last day, "yyyy-MM-dd", when the school has set them. */
  startDate?: string;
  endDate?: string;
}

/** Who teaches which subject in which class. */
export interface FakeTeachingAssignment {
  id: string;
  classId: string;
  subjectId: string;
  teacherId: string;
}

export interface FakeScheduleSlot {
  id: string;
  classId: string;
  subjectId: string;
  teacherId: string;
  /** 1 = Monday … 6 = Saturday. */
  day: number;
  startTime: string;
  endTime: string;
}

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The core school every area reads: years, classes, subjects, teachers, students, families and accounts. */
export interface School {
  seed: number;
  size: SchoolSize;
  /** The clock reading the data were generated against (ms since the epoch). */
  generatedAt: number;
  academicYears: FakeAcademicYear[];
  users: Map<string, FakeUser>;
  teachers: Map<string, FakeTeacher>;
  students: Map<string, FakeStudent>;
  parents: Map<string, FakeParent>;
  classes: Map<string, FakeClass>;
  subjects: Map<string, FakeSubject>;
  teachingAssignments: FakeTeachingAssignment[];
  schedules: FakeScheduleSlot[];
}

export interface FakeState extends School {
  /** Bearer token → user id. */
  sessions: Map<string, string>;
  /** Each area's own records, by area name; read them through the area's `records.of(state)`. */
  areas: Map<string, unknown>;
}
