import { schoolWallClock } from './clock.ts';
import { createRng, type Rng } from './prng.ts';
import { familyNames, femaleGivenNames, maleGivenNames, teacherTitles } from './names.ts';
import { defaultPasswords, SCHOOL_DOMAIN, seedAccount } from './accounts.ts';
import { hashPassword } from './passwords.ts';
import type {
  FakeAcademicYear,
  FakeClass,
  FakeParent,
  FakeScheduleSlot,
  FakeStudent,
  FakeSubject,
  FakeTeacher,
  FakeTeachingAssignment,
  FakeUser,
  Gender,
  Role,
  School,
  SchoolSize,
} from './model.ts';

const SUBJECTS: readonly Omit<FakeSubject, 'id'>[] = [
  { code: 'QH', name: "Al-Qur'an Hadis", weeklyBlocks: 1 },
  { code: 'AA', name: 'Akidah Akhlak', weeklyBlocks: 1 },
  { code: 'FIK', name: 'Fikih', weeklyBlocks: 1 },
  { code: 'SKI', name: 'Sejarah Kebudayaan Islam', weeklyBlocks: 1 },
  { code: 'BAR', name: 'Bahasa Arab', weeklyBlocks: 2 },
  { code: 'PP', name: 'Pendidikan Pancasila', weeklyBlocks: 1 },
  { code: 'BIN', name: 'Bahasa Indonesia', weeklyBlocks: 2 },
  { code: 'MTK', name: 'Matematika', weeklyBlocks: 2 },
  { code: 'IPA', name: 'Ilmu Pengetahuan Alam', weeklyBlocks: 2 },
  { code: 'IPS', name: 'Ilmu Pengetahuan Sosial', weeklyBlocks: 2 },
  { code: 'BIG', name: 'Bahasa Inggris', weeklyBlocks: 2 },
  { code: 'PJOK', name: 'Pendidikan Jasmani, Olahraga, dan Kesehatan', weeklyBlocks: 1 },
  { code: 'SBK', name: 'Seni Budaya', weeklyBlocks: 1 },
  { code: 'INF', name: 'Informatika', weeklyBlocks: 1 },
];

// Lessons are double periods. Friday is short; Saturday has three blocks.
const BLOCK_TIMES: readonly (readonly [string, string])[] = [
  ['07:30', '08:50'],
  ['08:50', '10:10'],
  ['10:30', '11:50'],
  ['12:30', '13:50'],
];
const BLOCKS_PER_DAY: Readonly<Record<number, number>> = { 1: 4, 2: 4, 3: 4, 4: 4, 5: 2, 6: 3 };

const SIZES: Readonly<Record<SchoolSize, { classesPerGrade: number; studentsPerClass: [number, number] }>> = {
  small: { classesPerGrade: 3, studentsPerClass: [24, 30] },
  // 63 classes of about 32 make about 2,000 students.
  large: { classesPerGrade: 21, studentsPerClass: [31, 33] },
};

/** Most double periods one teacher gets per week; keeps the timetable easy to fill without clashes. */
const MAX_TEACHER_BLOCKS = 12;

export interface GenerateOptions {
  seed: number;
  size: SchoolSize;
  now: number;
}

export function generateSchool({ seed, size, now }: GenerateOptions): School {
  const rng = createRng(seed);
  const state: School = {
    seed,
    size,
    generatedAt: now,
    academicYears: academicYears(now),
    users: new Map(),
    teachers: new Map(),
    students: new Map(),
    parents: new Map(),
    classes: new Map(),
    subjects: new Map(),
    teachingAssignments: [],
    schedules: [],
  };
  const activeYear = state.academicYears.find((y) => y.isActive) as FakeAcademicYear;
  const startYear = Number(activeYear.name.slice(0, 4));
  const emails = new Set<string>();
  const uniqueEmail = (local: string): string => {
    let email = `${local}@${SCHOOL_DOMAIN}`;
    for (let n = 2; emails.has(email); n++) email = `${local}${n}@${SCHOOL_DOMAIN}`;
    emails.add(email);
    return email;
  };
  for (const account of ['admin', 'guru', 'guru2', 'siswa', 'orangtua', 'satpam'])
    emails.add(`${account}@${SCHOOL_DOMAIN}`);

  const addUser = (
    user: Omit<FakeUser, 'passwordHash' | 'status'>,
    password = defaultPasswords[user.role],
  ): FakeUser => {
    const full: FakeUser = { ...user, passwordHash: hashPassword(password), status: 'aktif' };
    state.users.set(full.id, full);
    return full;
  };
  const seeded = (email: string) => seedAccount(email);

  // Staff without teaching duties.
  const admin = seeded(`admin@${SCHOOL_DOMAIN}`);
  addUser(
    {
      id: 'adm-001',
      role: 'ADMIN',
      name: 'Hj. Nurhayati Rahman, S.Pd.I.',
      email: admin.email,
      phone: phone(rng),
      gender: 'P',
      nip: null,
    },
    admin.password,
  );
  const guard = seeded(`satpam@${SCHOOL_DOMAIN}`);
  addUser(
    {
      id: 'sec-001',
      role: 'SECURITY',
      name: 'Slamet Riyadi',
      email: guard.email,
      phone: phone(rng),
      gender: 'L',
      nip: null,
    },
    guard.password,
  );
  addUser({
    id: 'sec-002',
    role: 'SECURITY',
    name: 'Joko Susilo',
    email: uniqueEmail('satpam.joko'),
    phone: phone(rng),
    gender: 'L',
    nip: null,
  });

  SUBJECTS.forEach((s) => {
    const id = `sbj-${s.code.toLowerCase()}`;
    state.subjects.set(id, { id, ...s });
  });

  // Classes first (homeroom teachers are set once the teachers exist).
  const { classesPerGrade, studentsPerClass } = SIZES[size];
  const classList: FakeClass[] = [];
  for (const grade of [7, 8, 9] as const) {
    for (let i = 0; i < classesPerGrade; i++) {
      const name = `${grade}${String.fromCharCode(65 + i)}`;
      const cls: FakeClass = {
        id: `cls-${name.toLowerCase()}`,
        name,
        grade,
        homeroomTeacherId: '',
        academicYearId: activeYear.id,
      };
      classList.push(cls);
      state.classes.set(cls.id, cls);
    }
  }

  // Teachers: enough per subject that nobody teaches more than MAX_TEACHER_BLOCKS.
  const teachersBySubject = new Map<string, FakeTeacher[]>();
  const nips = new Set<string>();
  let teacherNo = 0;
  for (const subject of state.subjects.values()) {
    const count = Math.max(1, Math.ceil((classList.length * subject.weeklyBlocks) / MAX_TEACHER_BLOCKS));
    const list: FakeTeacher[] = [];
    for (let i = 0; i < count; i++) {
      teacherNo++;
      const id = `tch-${String(teacherNo).padStart(3, '0')}`;
      let demo: ReturnType<typeof seeded> | null = null;
      if (i === 0 && subject.code === 'MTK') demo = seeded(`guru@${SCHOOL_DOMAIN}`);
      if (i === 0 && subject.code === 'BIN') demo = seeded(`guru2@${SCHOOL_DOMAIN}`);
      const gender: Gender = demo ? (demo.email.startsWith('guru2') ? 'P' : 'L') : rng.chance(0.5) ? 'L' : 'P';
      const given = rng.pick(gender === 'L' ? maleGivenNames : femaleGivenNames);
      const family = rng.pick(familyNames);
      const nip = demo?.nip ?? uniqueNip(rng, gender, teacherNo, nips);
      nips.add(nip);
      addUser(
        {
          id,
          role: 'TEACHER',
          name: `${given} ${family}, ${rng.pick(teacherTitles)}`,
          email: demo?.email ?? uniqueEmail(`${slug(given)}.${slug(family)}`),
          phone: phone(rng),
          gender,
          nip,
        },
        demo?.password,
      );
      const teacher: FakeTeacher = { userId: id, nip, subjectIds: [subject.id], homeroomClassId: null };
      state.teachers.set(id, teacher);
      list.push(teacher);
    }
    teachersBySubject.set(subject.id, list);
  }

  // Homerooms: the demo teacher gets 7A; the second demo teacher stays without a class.
  const demoTeacher = [...state.teachers.values()].find(
    (t) => t.nip === seeded(`guru@${SCHOOL_DOMAIN}`).nip,
  ) as FakeTeacher;
  const homeroomPool = [...state.teachers.values()].filter(
    (t) => t !== demoTeacher && t.nip !== seeded(`guru2@${SCHOOL_DOMAIN}`).nip,
  );
  classList.forEach((cls, i) => {
    const teacher = i === 0 ? demoTeacher : (homeroomPool[(i - 1) % homeroomPool.length] as FakeTeacher);
    teacher.homeroomClassId = cls.id;
    cls.homeroomTeacherId = teacher.userId;
  });

  // Teaching assignments, round robin within each subject, then a clash-free timetable.
  for (const subject of state.subjects.values()) {
    const list = teachersBySubject.get(subject.id) as FakeTeacher[];
    classList.forEach((cls, i) => {
      const teacher = list[i % list.length] as FakeTeacher;
      state.teachingAssignments.push({
        id: `ta-${cls.id.slice(4)}-${subject.code.toLowerCase()}`,
        classId: cls.id,
        subjectId: subject.id,
        teacherId: teacher.userId,
      });
    });
  }
  state.schedules = buildTimetable(rng, classList, state.teachingAssignments, state.subjects);

  // Students and their families. The demo student is the first of 7A; the demo parent
  // also has the first student of 9B, so parents with two children are covered.
  const demoStudent = seeded(`siswa@${SCHOOL_DOMAIN}`);
  const demoParent = seeded(`orangtua@${SCHOOL_DOMAIN}`);
  const demoFamily = 'Hidayat';
  let studentNo = 0;
  let parentNo = 0;
  const seqByYear = new Map<number, number>();
  const singleChildFamilies: { parent: FakeParent; family: string; grade: number }[] = [];
  const addParent = (family: string, childName: string, demo: boolean): FakeParent => {
    parentNo++;
    const id = `par-${String(parentNo).padStart(4, '0')}`;
    const gender: Gender = demo ? 'L' : rng.chance(0.75) ? 'L' : 'P';
    const given = rng.pick(gender === 'L' ? maleGivenNames : femaleGivenNames);
    addUser(
      {
        id,
        role: 'PARENT',
        name: `${given} ${family}`,
        email: demo ? demoParent.email : uniqueEmail(`ortu.${slug(childName.split(' ')[0] ?? 'anak')}.${slug(family)}`),
        phone: phone(rng),
        gender,
        nip: null,
      },
      demo ? demoParent.password : undefined,
    );
    const parent: FakeParent = { userId: id, childIds: [] };
    state.parents.set(id, parent);
    return parent;
  };

  for (const cls of classList) {
    const count = rng.int(studentsPerClass[0], studentsPerClass[1]);
    const entryYear = startYear - (cls.grade - 7);
    for (let i = 0; i < count; i++) {
      studentNo++;
      const isDemoStudent = cls.name === '7A' && i === 0;
      const isDemoSibling = cls.name === '9B' && i === 0;
      const gender: Gender = isDemoStudent ? 'L' : isDemoSibling ? 'P' : rng.chance(0.5) ? 'L' : 'P';
      const given = rng.pick(gender === 'L' ? maleGivenNames : femaleGivenNames);
      let parent: FakeParent;
      let family: string;
      if (isDemoStudent) {
        family = demoFamily;
        parent = addParent(family, given, true);
      } else if (isDemoSibling) {
        family = demoFamily;
        parent = state.parents.get('par-0001') as FakeParent;
      } else {
        const siblingIndex = singleChildFamilies.findIndex((f) => f.grade !== cls.grade);
        if (siblingIndex >= 0 && rng.chance(0.1)) {
          const f = singleChildFamilies.splice(siblingIndex, 1)[0] as (typeof singleChildFamilies)[number];
          family = f.family;
          parent = f.parent;
        } else {
          family = rng.pick(familyNames);
          parent = addParent(family, given, false);
          if (singleChildFamilies.length < 50) singleChildFamilies.push({ parent, family, grade: cls.grade });
        }
      }
      const seq = (seqByYear.get(entryYear) ?? 0) + 1;
      seqByYear.set(entryYear, seq);
      const nis = `${entryYear}${String(seq).padStart(4, '0')}`;
      const birthYear = startYear - 12 - (cls.grade - 7) - (rng.chance(0.3) ? 1 : 0);
      const id = `std-${String(studentNo).padStart(4, '0')}`;
      const name = rng.chance(0.35)
        ? `${given} ${rng.pick(gender === 'L' ? maleGivenNames : femaleGivenNames)} ${family}`
        : `${given} ${family}`;
      addUser(
        {
          id,
          role: 'STUDENT',
          name,
          email: isDemoStudent ? demoStudent.email : uniqueEmail(`${slug(given)}.${nis}`),
          phone: rng.chance(0.6) ? phone(rng) : null,
          gender,
          nip: null,
        },
        isDemoStudent ? demoStudent.password : undefined,
      );
      const student: FakeStudent = {
        userId: id,
        nis,
        nisn: `0${String(birthYear % 100).padStart(2, '0')}${rng.digits(3)}${String(studentNo).padStart(4, '0')}`,
        classId: cls.id,
        parentId: parent.userId,
        birthDate: `${birthYear}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`,
      };
      state.students.set(id, student);
      parent.childIds.push(id);
    }
  }
  return state;
}

function academicYears(now: number): FakeAcademicYear[] {
  const d = schoolWallClock(now);
  const month = d.getUTCMonth() + 1;
  const start = month >= 7 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  const semester = month >= 7 ? 'Ganjil' : 'Genap';
  return [
    {
      id: `ay-${start - 1}`,
      name: `${start - 1}/${start}`,
      semester: 'Genap',
      isActive: false,
      startDate: `${start}-01-05`,
      endDate: `${start}-06-20`,
    },
    {
      id: `ay-${start}`,
      name: `${start}/${start + 1}`,
      semester,
      isActive: true,
      startDate: semester === 'Ganjil' ? `${start}-07-14` : `${start + 1}-01-05`,
      endDate: semester === 'Ganjil' ? `${start}-12-20` : `${start + 1}-06-20`,
    },
  ];
}

function buildTimetable(
  rng: Rng,
  classes: readonly FakeClass[],
  assignments: readonly FakeTeachingAssignment[],
  subjects: ReadonlyMap<string, FakeSubject>,
): FakeScheduleSlot[] {
  const busy = new Set<string>();
  const slots: FakeScheduleSlot[] = [];
  for (const cls of classes) {
    const lessons: FakeTeachingAssignment[] = [];
    for (const a of assignments) {
      if (a.classId !== cls.id) continue;
      const blocks = subjects.get(a.subjectId)?.weeklyBlocks ?? 1;
      for (let i = 0; i < blocks; i++) lessons.push(a);
    }
    for (let i = lessons.length - 1; i > 0; i--) {
      const j = rng.int(0, i);
      [lessons[i], lessons[j]] = [lessons[j] as FakeTeachingAssignment, lessons[i] as FakeTeachingAssignment];
    }
    const free: [number, number][] = [];
    const subjectsOnDay = new Set<string>();
    const place = (day: number, block: number, strict: boolean): boolean => {
      const index = lessons.findIndex(
        (l) => !busy.has(`${l.teacherId}:${day}:${block}`) && (!strict || !subjectsOnDay.has(`${day}:${l.subjectId}`)),
      );
      if (index < 0) return false;
      const lesson = lessons.splice(index, 1)[0] as FakeTeachingAssignment;
      busy.add(`${lesson.teacherId}:${day}:${block}`);
      subjectsOnDay.add(`${day}:${lesson.subjectId}`);
      const [startTime, endTime] = BLOCK_TIMES[block] as readonly [string, string];
      slots.push({
        id: `sch-${cls.id.slice(4)}-${day}-${block + 1}`,
        classId: cls.id,
        subjectId: lesson.subjectId,
        teacherId: lesson.teacherId,
        day,
        startTime,
        endTime,
      });
      return true;
    };
    for (let day = 1; day <= 6; day++) {
      for (let block = 0; block < (BLOCKS_PER_DAY[day] ?? 0); block++) {
        if (!place(day, block, true)) free.push([day, block]);
      }
    }
    // Whatever did not fit without repeating a subject on a day goes in the gaps.
    for (const [day, block] of free) if (lessons.length > 0) place(day, block, false);
  }
  return slots.sort(
    (a, b) => a.classId.localeCompare(b.classId) || a.day - b.day || a.startTime.localeCompare(b.startTime),
  );
}

function uniqueNip(rng: Rng, gender: Gender, n: number, taken: Set<string>): string {
  for (;;) {
    const birth = `${rng.int(1968, 1996)}${pad2(rng.int(1, 12))}${pad2(rng.int(1, 28))}`;
    const hired = `${rng.int(2000, 2022)}${pad2(rng.int(1, 12))}`;
    const nip = `${birth}${hired}${gender === 'L' ? 1 : 2}${String(n).padStart(3, '0')}`;
    if (!taken.has(nip)) return nip;
  }
}

function phone(rng: Rng): string {
  return `08${rng.pick(['11', '12', '13', '21', '22', '52', '53', '57', '77', '78', '95', '96'])}${rng.digits(rng.int(7, 8))}`;
}

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '');
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function usersByRole(state: School, role: Role): FakeUser[] {
  return [...state.users.values()].filter((u) => u.role === role);
}
