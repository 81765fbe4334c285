/*
 * Composes the record of one person, either a student held in the state or a seeded alumnus. Each
 * person has a random stream seeded from the school's seed and the person's id, and nothing is
 * cached here: a call draws everything again and gets the same result from the same state. The
 * identity is drawn first and the same generator then runs on through the years, so the order of
 * draws is part of the data. Adding, removing or moving a draw changes what comes after it in that
 * record.
 */
import type { FakeState } from '../../model.ts';
import type {
  BarisRaporBalasan,
  IdentitasBalasan,
  OrangTuaBalasan,
  PelanggaranRekamBalasan,
  PrestasiRekamBalasan,
  ProgresRaporBalasan,
  RekamSiswaBalasan,
  RiwayatKelasBalasan,
  TahunRekamBalasan,
  TitikGrafikBalasan,
} from '../../../src/presentation/widgets/rekam_siswa/rekam_siswa_data.ts';
import { NAMA_BULAN } from '../../../src/core/utils/nama_tanggal.ts';
import { familyNames, femaleGivenNames, maleGivenNames } from '../../names.ts';
import { createRng, deriveSeed, type Rng } from '../../prng.ts';
import { reportOf, type FakeSemesterReport } from '../reports/records.ts';
import { progressOf, reportRowJson } from '../reports/routes.ts';
import { violationRecords, violationStore } from '../violations/records.ts';
import { PLACES, SCHOOLS, STREETS, type FakeAlumnus } from './records.ts';

// The full record of one student or alumnus, in the shape the record screens read. The report figures
// come from the reports area and the violations from the violations area, so every screen agrees; the
// admission data and the achievements are drawn from the student's own stream.

const ACHIEVEMENTS: readonly [title: string, category: string][] = [
  ['Juara 1 Lomba Tahfidz', 'Akademik'],
  ['Juara 2 Olimpiade Matematika', 'Akademik'],
  ['Juara 3 Lomba Kaligrafi', 'Seni'],
  ['Juara 1 Futsal Antar Madrasah', 'Olahraga'],
  ['Peserta Terbaik Perkemahan Pramuka', 'Non-Akademik'],
  ['Juara Harapan Pidato Bahasa Arab', 'Akademik'],
];
const LEVELS = ['Sekolah', 'Kecamatan', 'Kabupaten', 'Provinsi', 'Nasional'] as const;
/**
 * Needs a key for each entry of LEVELS; a level without one would count 5 points in
 * achievementsOf.
 */
const LEVEL_POINTS: Readonly<Record<string, number>> = {
  Sekolah: 5,
  Kecamatan: 10,
  Kabupaten: 15,
  Provinsi: 20,
  Nasional: 30,
};
const JOBS = ['Petani', 'Pedagang', 'PNS', 'Wiraswasta', 'Guru', 'Karyawan Swasta', 'Ibu Rumah Tangga'];
const EDUCATION = ['SD', 'SMP', 'SMA', 'D3', 'S1'];
const INCOME = ['< Rp1.000.000', 'Rp1.000.000 - Rp3.000.000', 'Rp3.000.000 - Rp5.000.000', '> Rp5.000.000'];

/**
 * Rounds to two decimals, for example 83.456 to 83.46.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The facts admission copies instead of drawing. A graduationYear marks a graduate and makes
 * admission add the graduation fields.
 */
interface Identity {
  name: string;
  nis: string;
  className: string;
  gender: string;
  birthDate: string;
  email: string;
  phone: string;
  birthPlace: string;
  address: string;
  previousSchool: string;
  fatherName: string;
  motherName: string;
  parentPhone: string;
  nisn: string;
  graduationYear?: string;
}

/** The admission data a real server keeps from the registration, drawn from the student's stream. */
function admission(rng: Rng, who: Identity): IdentitasBalasan {
  // The street is the text before the first comma, so an address made below as street, number and
  // place loses its place.
  const street = who.address.split(',')[0] ?? who.address;
  // Takes its draws from the shared stream on each call. For a mother there is one extra chance
  // draw before the job, which the short-circuit skips for a father or guardian.
  const parent = (name: string, mother: boolean): OrangTuaBalasan => ({
    nama: name,
    pendidikan: rng.pick(EDUCATION),
    pekerjaan: mother && rng.chance(0.5) ? 'Ibu Rumah Tangga' : rng.pick(JOBS),
    penghasilan: rng.pick(INCOME),
  });
  // Drawn once and kept, because two fields depend on it: the flag itself and the number that is
  // filled in only when the flag is true.
  const kps = rng.chance(0.15);
  // Properties are evaluated in the order written, so moving one that draws changes the values of
  // the others. The birth date must begin with a four-digit year: the optional earlier achievement
  // is dated eleven years on, 2024 for a birth year of 2013.
  const out: IdentitasBalasan = {
    name: who.name,
    nis: who.nis,
    className: who.className,
    gender: who.gender,
    birthPlace: who.birthPlace,
    birthDate: who.birthDate,
    email: who.email,
    phone: who.phone,
    address: who.address,
    previousSchool: who.previousSchool,
    fatherName: who.fatherName,
    motherName: who.motherName,
    parentPhone: who.parentPhone,
    nisn: who.nisn,
    nik: `6303${rng.digits(12)}`,
    agama: 'Islam',
    kewarganegaraan: 'WNI',
    berkebutuhanKhusus: 'Tidak',
    alamat: {
      jalan: street,
      rt: pad(rng.int(1, 20)),
      rw: pad(rng.int(1, 9)),
      dusun: rng.chance(0.4) ? `Dusun ${rng.pick(['Mekar', 'Sari', 'Jaya'])}` : '',
      desaKelurahan: rng.pick(['Sungai Besar', 'Loktabat', 'Keraton', 'Pasayangan']),
      kecamatan: rng.pick(['Martapura', 'Banjarbaru Utara', 'Landasan Ulin']),
      kabupatenKota: rng.pick(['Kabupaten Banjar', 'Kota Banjarbaru', 'Kota Banjarmasin']),
      propinsi: 'Kalimantan Selatan',
      kodePos: `70${rng.digits(3)}`,
    },
    ayah: parent(who.fatherName, false),
    ibu: parent(who.motherName, true),
    wali: rng.chance(0.1) ? parent(`${rng.pick(maleGivenNames)} ${rng.pick(familyNames)}`, false) : {},
    periodik: {
      tinggiBadan: rng.int(140, 172),
      beratBadan: rng.int(35, 65),
      jarakKeSekolah: rng.int(1, 15),
      waktuTempuh: rng.int(5, 45),
      anakKe: rng.int(1, 4),
      jumlahSaudara: rng.int(0, 4),
    },
    prestasi: rng.chance(0.3)
      ? [
          {
            nama: 'Juara Kelas',
            jenis: 'Akademik',
            tingkat: 'Sekolah',
            tahun: String(Number(who.birthDate.slice(0, 4)) + 11),
          },
        ]
      : [],
    hobi: rng.pick(['Membaca', 'Sepak bola', 'Menggambar', 'Mengaji', 'Bulu tangkis']),
    penerimaKPS: kps,
    noKIP: kps ? rng.digits(6) : '',
  };
  // These draws come last, so the fields above are the same for a student read with or without a
  // graduation year. What the caller draws from the stream afterwards does differ.
  if (who.graduationYear !== undefined) {
    out.graduationYear = who.graduationYear;
    out.extracurriculars = rng.chance(0.6) ? ['Pramuka', rng.pick(['Tahfidz', 'Futsal', 'Hadroh'])] : [];
  }
  return out;
}

/**
 * Draws the given number of achievements for the school year that starts in yearStart; a count of
 * 0 takes nothing from the stream.
 */
function achievementsOf(rng: Rng, yearStart: number, count: number): PrestasiRekamBalasan[] {
  const out: PrestasiRekamBalasan[] = [];
  for (let i = 0; i < count; i++) {
    const [title, category] = rng.pick(ACHIEVEMENTS);
    const level = rng.pick(LEVELS);
    // Months above 12 belong to the next calendar year. With yearStart 2024, a draw of 14 gives
    // February 2025, dated 2025-02. Days stop at 28, so the date exists in any month.
    const month = rng.int(8, 17);
    const y = month > 12 ? yearStart + 1 : yearStart;
    out.push({
      title,
      category,
      level,
      points: LEVEL_POINTS[level] ?? 5,
      date: `${y}-${pad(month > 12 ? month - 12 : month)}-${pad(rng.int(1, 28))}`,
      description: rng.chance(0.5) ? 'Mewakili madrasah' : '',
    });
  }
  return out;
}

/**
 * An empty list gives 0, where a plain division would give NaN.
 */
function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : round2(values.reduce((a, b) => a + b, 0) / values.length);
}

/**
 * Builds one semester of the record. Points and counts are summed from the same lists that are
 * returned as history, so the totals match the rows shown. The psychomotor average comes from the
 * extracurricular scores if there are any, such as 82.5 for 80 and 85, and otherwise from the
 * semester's own figure.
 */
function section(
  entry: FakeSemesterReport,
  rows: BarisRaporBalasan[],
  achievements: PrestasiRekamBalasan[],
  violations: PelanggaranRekamBalasan[],
): TahunRekamBalasan {
  const points = (list: { points: number }[]) => list.reduce((sum, v) => sum + v.points, 0);
  return {
    yearName: `${entry.yearName} ${entry.semester}`,
    isActive: entry.active,
    weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
    scores: {
      avgNilaiRapor: entry.nilaiRapor,
      afektif: entry.afektif,
      avgKognitif: entry.kognitif,
      avgPsikomotorik: entry.ekskuls.length > 0 ? mean(entry.ekskuls.map((e) => e.score)) : entry.psikomotorik,
      totalAchievementPoints: points(achievements),
      totalDeducted: points(violations),
      achievementCount: achievements.length,
      violationCount: violations.length,
    },
    raporTable: rows,
    ekskulScores: entry.ekskuls.map((e) => ({ name: e.name, score: e.score })),
    achievementHistory: achievements,
    violationHistory: violations,
  };
}

/**
 * Counts dates per month for six months, oldest first and ending with the month of now in UTC. A
 * month without a match stays in the list with 0.
 */
function monthlyChart(now: number, dates: readonly string[]): TitikGrafikBalasan[] {
  const d = new Date(now);
  const out: TitikGrafikBalasan[] = [];
  for (let back = 5; back >= 0; back--) {
    // Date.UTC carries a negative month into the year before: in January, two months back is index
    // -2, which gives November. Using day 1 avoids spilling into the next month when today is the
    // 31st.
    const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - back, 1));
    // Matching is by text, so the dates must start with year and two-digit month, as in 2025-03.
    const prefix = `${m.getUTCFullYear()}-${pad(m.getUTCMonth() + 1)}`;
    out.push({
      label: NAMA_BULAN[m.getUTCMonth()]!.slice(0, 3),
      count: dates.filter((x) => x.startsWith(prefix)).length,
    });
  }
  return out;
}

// The student's own stream: the identity is drawn first, so the list and the record read the same one.
function identityStream(state: FakeState, studentId: string, graduationYear?: string) {
  const student = state.students.get(studentId);
  const user = state.users.get(studentId);
  const cls = student ? state.classes.get(student.classId) : undefined;
  // Student, user and class must all be found; otherwise the callers return null as well.
  if (!student || !user || !cls) return null;
  const rng = createRng(deriveSeed(state.seed, `student_records:${studentId}`));
  const parent = state.users.get(student.parentId);
  // Drawn in either case, before the parent's gender is looked at. It is the mother's name when
  // the linked parent is the father.
  const mother = `${rng.pick(femaleGivenNames)} ${rng.pick(familyNames)}`;
  // A missing parent also counts as the father here, which leaves the father's name empty and uses
  // the drawn name for the mother.
  const parentIsFather = parent?.gender !== 'P';
  // The argument object is built before admission runs, so birthplace, address, school and
  // possibly the father's name are drawn ahead of the admission data.
  const identity = admission(rng, {
    name: user.name,
    nis: student.nis,
    className: cls.name,
    gender: user.gender,
    birthDate: student.birthDate,
    email: user.email,
    phone: user.phone ?? '',
    birthPlace: rng.pick(PLACES),
    address: `${rng.pick(STREETS)} No. ${rng.int(1, 120)}, ${rng.pick(PLACES)}`,
    previousSchool: rng.pick(SCHOOLS),
    fatherName: parentIsFather ? (parent?.name ?? '') : `${rng.pick(maleGivenNames)} ${rng.pick(familyNames)}`,
    motherName: parentIsFather ? mother : (parent?.name ?? mother),
    parentPhone: parent?.phone ?? '',
    nisn: student.nisn,
    ...(graduationYear !== undefined ? { graduationYear } : {}),
  });
  // The generator is returned in its advanced position, and studentRecordReply continues from
  // there.
  return { rng, identity, cls };
}

/** The identity and admission data alone, as the alumni list reads a graduate (no report is made). */
export function studentIdentity(state: FakeState, studentId: string, graduationYear?: string): IdentitasBalasan | null {
  return identityStream(state, studentId, graduationYear)?.identity ?? null;
}

/** The record of a student of the core school (still at school or graduated). */
export function studentRecordReply(
  state: FakeState,
  studentId: string,
  now: number,
  graduationYear?: string,
): RekamSiswaBalasan | null {
  const stream = identityStream(state, studentId, graduationYear);
  if (!stream) return null;
  const { rng, identity, cls } = stream;
  const report = reportOf(state, studentId);
  // Without a report the record still has its identity and violations, but no years and no class
  // history.
  const history = report?.history ?? [];
  const records = violationRecords.of(state);
  // Spreading the store's values makes a new array, so the sort leaves the store's order alone.
  // Dates are compared as text, newest first.
  const violations = [...violationStore(state).values()]
    .filter((v) => v.studentId === studentId)
    .sort((a, b) => b.date.localeCompare(a.date))
    .map((v): PelanggaranRekamBalasan => {
      // A violation whose type is no longer found is kept, with an empty type and category.
      const type = records.types.get(v.typeId);
      return {
        type: type?.name ?? '',
        category: type ? (records.categories.get(type.categoryId)?.name ?? '') : '',
        points: v.points,
        date: v.date,
        description: v.description,
      };
    });
  // Newest first, as the record screens show the years.
  const sections = [...history].reverse().map((entry) => {
    // The active semester shows the report's live subject rows with their progress counts. Here
    // the named keys follow the spread and so win over it, and the cognitive score is added only
    // when it is not null.
    const rows: BarisRaporBalasan[] = entry.active
      ? (report?.subjects ?? []).map((r) => ({
          ...reportRowJson(r),
          subject: r.subject,
          ...(r.kognitif !== null ? { kognitif: r.kognitif } : {}),
          afektif: r.afektif,
          psikomotorik: r.psikomotorik,
          nilaiRapor: r.nilaiRapor,
          grade: r.grade,
          // progressOf gives the four counts as plain JSON.
          progress: progressOf(r) as ProgresRaporBalasan,
        }))
      : entry.subjects.map((s) => {
          // A past semester supplies just one score per subject, so a cognitive score is drawn
          // around it: a draw of 0.75 turns 80 into 81. The final score and the letter use the
          // stored value and not this one.
          const k = round2(s.score + rng.next() * 4 - 2);
          return {
            subject: s.name,
            kognitif: k,
            afektif: entry.afektif,
            psikomotorik: entry.psikomotorik,
            nilaiRapor: s.score,
            grade: s.score >= 85 ? 'A' : s.score >= 75 ? 'B' : s.score >= 60 ? 'C' : 'D',
          };
        });
    // The start year is the first four characters of the name, 2025 for 2025/2026. These draws
    // follow the rows of the same semester and precede those of the next older one.
    const achievements = achievementsOf(rng, Number(entry.yearName.slice(0, 4)), rng.chance(0.35) ? rng.int(1, 2) : 0);
    // The student's whole violation list goes to the active semester. The others get an empty list
    // and so a deduction of 0.
    return section(entry, rows, achievements, entry.active ? violations : []);
  });
  const homeroomName = state.users.get(cls.homeroomTeacherId)?.name ?? '';
  const teachers = [...state.teachers.keys()];
  // Reduces the semesters to one entry per year, newest first. When a year has both Ganjil and the
  // active semester, the one earlier in the history stays. The first entry takes the present class
  // and its homeroom teacher; older ones swap the leading grade digit, so 8B gives 7B for grade 7,
  // and draw a teacher. The swap relies on class names starting with a one-digit grade.
  const classHistory = [...history]
    .filter((e) => e.semester === 'Ganjil' || e.active)
    .filter((e, i, all) => all.findIndex((x) => x.yearName === e.yearName) === i)
    .reverse()
    .map((e, i): RiwayatKelasBalasan => ({
      className: i === 0 ? cls.name : `${e.grade}${cls.name.slice(1)}`,
      academicYear: e.yearName,
      homeroomTeacher: i === 0 ? homeroomName : (state.users.get(rng.pick(teachers))?.name ?? ''),
    }));
  return {
    student: identity,
    classHistory,
    academicYears: sections,
    violationDailyStats: monthlyChart(
      now,
      violations.map((v) => v.date),
    ),
  };
}

/** The record of a seeded former student: three years at the madrasah, drawn from the alumnus's stream. */
export function alumnusRecordReply(state: FakeState, alumnus: FakeAlumnus): RekamSiswaBalasan {
  const rng = createRng(deriveSeed(state.seed, `student_records:${alumnus.id}`));
  // The alumnus's own fields, graduation year included, fill the identity, so admission adds the
  // graduation fields. The nisn is drawn first and has ten characters, two zeros and eight digits.
  const identity = admission(rng, { ...alumnus, nisn: `00${rng.digits(8)}` });
  // Reads the second year of the span, 2024 from 2023/2024.
  const endYear = Number(alumnus.graduationYear.slice(5, 9));
  const subjects = [...state.subjects.values()];
  const teachers = [...state.teachers.keys()];
  // One ability level, from 68 up to about 90, underlies all three years, so good and weak alumni
  // stay so throughout.
  const base = 68 + rng.next() * 22;
  const academicYears: TahunRekamBalasan[] = [];
  const classHistory: RiwayatKelasBalasan[] = [];
  for (let g = 9; g >= 7; g--) {
    // With an end year of 2024, grades 9, 8 and 7 start in 2023, 2022 and 2021, so the years come
    // out newest first.
    const start = endYear - 1 - (9 - g);
    // Each grade adds 1.5: a base of 80 stays 80 in grade 7 and becomes 83 in grade 9.
    const level = base + (g - 7) * 1.5;
    const rows = subjects.map((s) => {
      const k = round2(Math.min(100, level + rng.next() * 12 - 6));
      const a = round2(Math.min(100, level + 3 + rng.next() * 6 - 3));
      const p = round2(Math.min(100, level + rng.next() * 8 - 4));
      // Weighted 60, 30 and 10, like the weights returned with the year. Scores of 90, 80 and 70
      // in that order give 85, which is just enough for an A.
      const r = round2((a * 60 + k * 30 + p * 10) / 100);
      return {
        subject: s.name,
        kognitif: k,
        afektif: a,
        psikomotorik: p,
        nilaiRapor: r,
        grade: r >= 85 ? 'A' : r >= 75 ? 'B' : r >= 60 ? 'C' : 'D',
      };
    });
    const ekskul = rng.chance(0.6) ? [{ name: 'Pramuka', score: round2(level + rng.next() * 8) }] : [];
    const achievements = achievementsOf(rng, start, rng.chance(0.3) ? 1 : 0);
    // At most one late arrival a year, dated in October of the start year and worth 5 points.
    const violations: PelanggaranRekamBalasan[] = rng.chance(0.3)
      ? [
          {
            type: 'Terlambat masuk kelas',
            category: 'Ringan',
            points: 5,
            date: `${start}-10-${pad(rng.int(1, 28))}`,
            description: '',
          },
        ]
      : [];
    // Averages one column over the year's subject rows, from values already rounded to two
    // decimals.
    const avg = (key: 'afektif' | 'kognitif' | 'psikomotorik' | 'nilaiRapor') => mean(rows.map((r) => r[key]));
    academicYears.push({
      yearName: `${start}/${start + 1}`,
      isActive: false,
      weights: { afektif: 60, kognitif: 30, psikomotorik: 10 },
      scores: {
        avgNilaiRapor: avg('nilaiRapor'),
        afektif: avg('afektif'),
        avgKognitif: avg('kognitif'),
        avgPsikomotorik: ekskul.length > 0 ? mean(ekskul.map((e) => e.score)) : avg('psikomotorik'),
        totalAchievementPoints: achievements.reduce((s, a) => s + a.points, 0),
        totalDeducted: violations.reduce((s, v) => s + v.points, 0),
        achievementCount: achievements.length,
        violationCount: violations.length,
      },
      raporTable: rows,
      ekskulScores: ekskul,
      achievementHistory: achievements,
      violationHistory: violations,
    });
    // The final class name keeps its ending and takes the grade of the year, so 9A becomes 7A for
    // grade 7.
    classHistory.push({
      className: `${g}${alumnus.className.slice(1)}`,
      academicYear: `${start}/${start + 1}`,
      homeroomTeacher: state.users.get(rng.pick(teachers))?.name ?? '',
    });
  }
  // The monthly chart is left empty; this function takes no clock reading to count months back
  // from.
  return { student: identity, classHistory, academicYears, violationDailyStats: [] };
}
