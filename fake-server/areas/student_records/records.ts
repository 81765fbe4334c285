import { areaRecords } from '../../area.ts';
import type { Gender } from '../../model.ts';
import { familyNames, femaleGivenNames, maleGivenNames } from '../../names.ts';

// The school's alumni and the graduations made from the app. Seeded graduates are former students of
// the last three years: they are no accounts of the core school, only records of this area, and their
// full record is drawn from their own stream when it is read. A student graduated from the app keeps
// the core record and is marked here; un-graduating either kind makes them a listed student again.

export interface FakeAlumnus {
  id: string;
  name: string;
  nis: string;
  gender: Gender;
  className: string;
  graduationYear: string;
  birthPlace: string;
  birthDate: string;
  address: string;
  phone: string;
  fatherName: string;
  motherName: string;
  previousSchool: string;
  parentPhone: string;
  email: string;
}

export interface FakeGraduation {
  studentId: string;
  academicYearId: string;
  graduationYear: string;
  /** When it was recorded (ISO instant). */
  at: string;
}

export interface StudentRecords {
  /** Seeded former students, by id. */
  alumni: Map<string, FakeAlumnus>;
  /** Current students graduated through the app, by student id. */
  graduated: Map<string, FakeGraduation>;
  /** Seeded alumni whose graduation was undone: listed with the students again. */
  restored: Map<string, FakeAlumnus>;
}

export const PLACES = ['Banjarmasin', 'Martapura', 'Banjarbaru', 'Barabai', 'Kandangan', 'Rantau', 'Pelaihari'];
const SCHOOLS = ['SDN 1 Martapura', 'MI Darul Ulum', 'SDN 3 Banjarbaru', 'MIN 2 Banjar', 'SD IT Al Furqan'];
const STREETS = ['Jl. A. Yani Km 5', 'Jl. Pramuka', 'Jl. Veteran', 'Jl. Sultan Adam', 'Jl. Kenanga'];

export const studentRecords = areaRecords<StudentRecords>('student_records', ({ school, rng, now }) => {
  const alumni = new Map<string, FakeAlumnus>();
  const perYear = school.size === 'large' ? 200 : 15;
  const thisYear = new Date(now).getUTCFullYear();
  let n = 0;
  for (let back = 3; back >= 1; back--) {
    const end = thisYear - back + 1;
    const graduationYear = `${end - 1}/${end}`;
    for (let i = 0; i < perYear; i++) {
      n++;
      const gender: Gender = rng.chance(0.5) ? 'L' : 'P';
      const given = rng.pick(gender === 'L' ? maleGivenNames : femaleGivenNames);
      const family = rng.pick(familyNames);
      const father = `${rng.pick(maleGivenNames)} ${family}`;
      const id = `alm-${String(n).padStart(4, '0')}`;
      alumni.set(id, {
        id,
        name: `${given} ${family}`,
        nis: `${String(end - 4).slice(2)}${String(n).padStart(4, '0')}`,
        gender,
        className: `9${'ABCDEFGH'[i % (school.size === 'large' ? 8 : 3)]}`,
        graduationYear,
        birthPlace: rng.pick(PLACES),
        birthDate: `${end - 15}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
        address: `${rng.pick(STREETS)} No. ${rng.int(1, 120)}, ${rng.pick(PLACES)}`,
        phone: rng.chance(0.8) ? `08${rng.digits(10)}` : '',
        fatherName: father,
        motherName: `${rng.pick(femaleGivenNames)} ${rng.pick(familyNames)}`,
        previousSchool: rng.pick(SCHOOLS),
        parentPhone: `08${rng.digits(10)}`,
        email: `${given.toLowerCase()}.${id}@alumni.mts-alhikmah.test`,
      });
    }
  }
  return { alumni, graduated: new Map(), restored: new Map() };
});

export { SCHOOLS, STREETS };
