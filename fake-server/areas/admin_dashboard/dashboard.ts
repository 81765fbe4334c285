import { schoolDate, schoolDateTime, schoolWallClock } from '../../clock.ts';
import type { FakeState } from '../../model.ts';
import { createRng, deriveSeed, type Rng } from '../../prng.ts';
import { gradeEntrySummary } from '../grade_monitoring/routes.ts';
import type {
  AktivitasBalasan,
  DasborAdminBalasan,
  HariIniBalasan,
  PemantauanNilaiBalasan,
  TopSiswaBalasan,
  TrenKelasBalasan,
} from '../../../src/presentation/screens/admin/home/admin_dashboard_data.ts';
import type { SemesterTrenBalasan, TrenRaporBalasan } from '../../../src/presentation/widgets/tren_rapor_kelas_data.ts';

// The admin's summary of the whole school. The day's figures come from a stream of the school
// date, so they stay put through a day and change with the next one; the rest follows the core school.

const HOUR = 3600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const VIOLATION_GROUPS = [
  'Keterlambatan',
  'Kerapian dan atribut',
  'Tidak mengerjakan tugas',
  'Meninggalkan kelas tanpa izin',
  'Perilaku tidak sopan',
  'Membawa barang terlarang',
];

const ANNOUNCEMENTS = [
  {
    title: 'Penilaian Akhir Semester',
    content: '<p>Penilaian akhir semester dimulai <b>Senin depan</b>. Jadwal lengkap ada di menu Ujian.</p>',
  },
  { title: 'Rapat Dewan Guru', content: 'Rapat dewan guru hari Kamis pukul 13.30 di ruang guru.' },
  { title: 'Lomba Kebersihan Kelas', content: 'Penilaian lomba kebersihan kelas berlangsung sepanjang pekan ini.' },
];

const minutesOf = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

const nameOf = (state: FakeState, userId: string): string => state.users.get(userId)?.name ?? '-';

function activeStudents(state: FakeState) {
  return [...state.students.values()].filter((s) => state.users.get(s.userId)?.status === 'aktif');
}

function sample<T>(rng: Rng, items: readonly T[], share: number): T[] {
  return items.filter(() => rng.chance(share));
}

function today(
  state: FakeState,
  now: number,
): { hariIni: HariIniBalasan; pemantauanNilai: PemantauanNilaiBalasan; violationsToday: number } {
  const date = schoolDate(now);
  const rng = createRng(deriveSeed(state.seed, `admin_dashboard:${date}`));
  const students = activeStudents(state);
  const total = students.length;
  const school = schoolWallClock(now);
  const day = school.getUTCDay(); // 0 = Sunday
  const minute = school.getUTCHours() * 60 + school.getUTCMinutes();
  const inSchool = day !== 0 && minute >= 7 * 60;

  // Class attendance and the gate: nothing before school starts, most of it once lessons run.
  const unrecorded = inSchool ? Math.round(total * (0.02 + rng.next() * 0.06)) : total;
  const recorded = total - unrecorded;
  const sakit = Math.round(recorded * 0.015 * rng.next() * 2);
  const izin = Math.round(recorded * 0.01 * rng.next() * 2);
  const alpha = Math.round(recorded * 0.005 * rng.next() * 2);
  const unscanned = inSchool ? sample(rng, students, 0.01 + rng.next() * 0.02) : students;
  const className = (classId: string) => state.classes.get(classId)?.name ?? '';

  const slots = state.schedules.filter((s) => s.day === day);
  const ended = slots.filter((s) => minutesOf(s.endTime) <= minute);
  const unmarked = sample(rng, ended, 0.06);
  const unmarkedClasses = new Set(unmarked.map((s) => s.classId));
  const subjectName = (id: string) => state.subjects.get(id)?.name ?? '-';

  const late = [...state.teachers.values()].filter(() => rng.chance(0.12));
  return {
    hariIni: {
      kehadiran: {
        HADIR: recorded - sakit - izin - alpha,
        SAKIT: sakit,
        IZIN: izin,
        ALPHA: alpha,
        belumTercatat: unrecorded,
        totalSiswaAktif: total,
      },
      gerbang: {
        sudahPindai: total - unscanned.length,
        totalSiswaAktif: total,
        perluDitindak: unscanned.length,
        // The server lists the first few; the app counts the rest.
        nama: unscanned.slice(0, 12).map((s) => ({ nama: nameOf(state, s.userId), kelas: className(s.classId) })),
      },
      pelajaranBelumDiabsen: {
        jumlah: unmarked.length,
        kelas: unmarkedClasses.size,
        guru: new Set(unmarked.map((s) => s.teacherId)).size,
        daftar: unmarked.slice(0, 20).map((s) => ({
          mulai: s.startTime,
          selesai: s.endTime,
          mapel: subjectName(s.subjectId),
          kelas: className(s.classId),
          guru: nameOf(state, s.teacherId),
        })),
        adaKegiatan: slots.length > 0,
        selesai: ended.length,
        totalJadwal: slots.length,
      },
      kelasBelumDiabsen: {
        jumlah: unmarkedClasses.size,
        total: state.classes.size,
        nama: [...unmarkedClasses].map(className),
      },
      menungguKeputusan: { izin: rng.int(0, Math.max(2, Math.round(total / 120))), ppdb: rng.int(0, 6) },
    },
    pemantauanNilai: {
      belum: late.length * rng.int(1, 3),
      guruTerlambat: late.length,
      guruBelum: late.slice(0, 10).map((t) => ({ guru: nameOf(state, t.userId) })),
    },
    violationsToday: inSchool ? rng.int(0, Math.max(3, Math.round(total / 60))) : 0,
  };
}

function trendByClass(state: FakeState, now: number): TrenKelasBalasan[] {
  const school = schoolWallClock(now);
  const labels: string[] = [];
  for (let back = 5; back >= 0; back--) {
    labels.push(MONTHS[(school.getUTCMonth() - back + 12) % 12] as string);
  }
  return [...state.classes.values()].map((c) => {
    const rng = createRng(deriveSeed(state.seed, `admin_dashboard:trend:${c.id}`));
    const base = rng.next() * 4;
    return {
      classId: c.id,
      className: c.name,
      data: labels.map((label) => ({ label, value: Math.max(0, Math.round(base + rng.next() * 4 - 1.5)) })),
    };
  });
}

function topStudents(state: FakeState): TopSiswaBalasan[] {
  const rng = createRng(deriveSeed(state.seed, 'admin_dashboard:top'));
  const scored = activeStudents(state).map((s) => {
    const k = 78 + rng.next() * 20;
    const a = 80 + rng.next() * 18;
    const p = 76 + rng.next() * 22;
    return { s, k, a, p, avg: (k + a + p) / 3 };
  });
  scored.sort((x, y) => y.avg - x.avg);
  const one = (n: number) => Math.round(n * 10) / 10;
  return scored.slice(0, 10).map(({ s, k, a, p, avg }) => ({
    name: nameOf(state, s.userId),
    className: state.classes.get(s.classId)?.name ?? '',
    avgScore: one(avg),
    kognitif: one(k),
    afektif: one(a),
    psikomotorik: one(p),
  }));
}

function recentActivities(state: FakeState, now: number): AktivitasBalasan[] {
  const rng = createRng(deriveSeed(state.seed, `admin_dashboard:activity:${schoolDate(now)}`));
  const students = activeStudents(state);
  const subjects = [...state.subjects.values()];
  const out: AktivitasBalasan[] = [];
  let at = now - rng.int(5, 40) * 60_000;
  for (let i = 0; i < 8 && students.length > 0; i++) {
    const s = rng.pick(students);
    const who = `${nameOf(state, s.userId)} · ${state.classes.get(s.classId)?.name ?? ''}`;
    if (rng.chance(0.55)) {
      out.push({
        type: 'violation',
        title: rng.pick(VIOLATION_GROUPS),
        subtitle: who,
        points: rng.pick([5, 5, 10, 15, 25]),
        time: new Date(at).toISOString(),
      });
    } else {
      out.push({
        type: 'score',
        title: `Nilai ${rng.pick(subjects).name} diinput`,
        subtitle: who,
        points: 0,
        time: new Date(at).toISOString(),
      });
    }
    at -= rng.int(10, 180) * 60_000;
  }
  return out;
}

// The grade-entry figures are built untyped by their own area; these are the fields the home reads.
function entrySummary(state: FakeState): PemantauanNilaiBalasan {
  const g = gradeEntrySummary(state);
  return {
    belum: g.belum as number,
    guruTerlambat: g.guruTerlambat as number,
    guruBelum: g.guruBelum as PemantauanNilaiBalasan['guruBelum'],
  };
}

export function adminDashboard(state: FakeState, now: number): DasborAdminBalasan {
  const day = today(state, now);
  const students = activeStudents(state);
  const year = state.academicYears.find((y) => y.isActive);
  const startYear = Number(year?.name.slice(0, 4) ?? new Date(now).getUTCFullYear());
  const byGrade = new Map<number, number>();
  for (const s of students) {
    const grade = state.classes.get(s.classId)?.grade;
    if (grade !== undefined) byGrade.set(grade, (byGrade.get(grade) ?? 0) + 1);
  }
  const statsRng = createRng(deriveSeed(state.seed, 'admin_dashboard:violations'));
  return {
    announcements: ANNOUNCEMENTS.map((a, i) => ({
      _id: `ann-admin-${i + 1}`,
      title: a.title,
      content: a.content,
      createdAt: new Date(now - (i + 1) * 26 * HOUR).toISOString(),
      author: 'Admin Madrasah',
    })),
    activeYear: year
      ? {
          name: year.name,
          semester: year.semester,
          startDate: schoolDateTime(`${startYear}-07-13`),
          endDate: schoolDateTime(`${startYear + 1}-06-19`),
        }
      : null,
    hariIni: day.hariIni,
    // The same figures the grade-entry monitoring shows when the line is tapped.
    pemantauanNilai: entrySummary(state),
    totalStudents: students.length,
    totalTeachers: state.teachers.size,
    totalClasses: state.classes.size,
    violationsToday: day.violationsToday,
    totalSubjects: state.subjects.size,
    totalExtracurriculars: 9,
    totalAlumni: Math.round(students.length * 1.4),
    gradeDistribution: [...byGrade.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([grade, value]) => ({ label: `Kelas ${grade}`, value })),
    violationStats: VIOLATION_GROUPS.map((label, i) => ({
      label,
      value: Math.round((students.length / 8) * statsRng.next() * (1 - i * 0.12)),
    })),
    violationTrendByClass: trendByClass(state, now),
    topStudents: topStudents(state),
    recentActivities: recentActivities(state, now),
  };
}

/** Report averages per semester, for every class and the whole school; oldest semester first. */
export function reportTrend(state: FakeState, now: number): TrenRaporBalasan {
  const year = state.academicYears.find((y) => y.isActive);
  const startYear = Number(year?.name.slice(0, 4) ?? new Date(now).getUTCFullYear());
  const activeIsEven = year?.semester === 'Genap';
  const semesters: SemesterTrenBalasan[] = [];
  for (let y = startYear - 3; y <= startYear; y++) {
    for (const [n, name] of [
      [1, 'Ganjil'],
      [2, 'Genap'],
    ] as const) {
      if (y === startYear && n === 2 && !activeIsEven) continue;
      const years = `${y}/${y + 1}`;
      semesters.push({
        id: `sem-${y}-${n}`,
        panjang: `${name} ${years}`,
        semesterPendek: name,
        tahunPendek: `${String(y % 100).padStart(2, '0')}/${String((y + 1) % 100).padStart(2, '0')}`,
        aktif: y === startYear && (n === 2) === activeIsEven,
      });
    }
  }
  const counts = new Map<string, number>();
  for (const s of activeStudents(state)) counts.set(s.classId, (counts.get(s.classId) ?? 0) + 1);
  const schoolSums = new Map<string, { sum: number; n: number }>();
  const kelas = [...state.classes.values()].map((c) => {
    const rng = createRng(deriveSeed(state.seed, `admin_dashboard:report:${c.id}`));
    // A class's students have been at the madrasah since grade 7: two semesters a year.
    const own = (c.grade - 7) * 2 + (activeIsEven ? 2 : 1);
    const jumlah = counts.get(c.id) ?? 0;
    let avg = 76 + rng.next() * 8;
    const titik = semesters.slice(-own).map((sem) => {
      avg = Math.min(95, Math.max(65, avg + rng.next() * 3 - 1));
      const rataRata = Math.round(avg * 100) / 100;
      const agg = schoolSums.get(sem.id) ?? { sum: 0, n: 0 };
      schoolSums.set(sem.id, { sum: agg.sum + rataRata * jumlah, n: agg.n + jumlah });
      return { semesterId: sem.id, rataRata, jumlahSiswa: jumlah };
    });
    return { classId: c.id, nama: c.name, jumlahSiswaAktif: jumlah, titik };
  });
  const sekolah = semesters
    .filter((sem) => (schoolSums.get(sem.id)?.n ?? 0) > 0)
    .map((sem) => {
      const agg = schoolSums.get(sem.id) as { sum: number; n: number };
      return { semesterId: sem.id, rataRata: Math.round((agg.sum / agg.n) * 100) / 100, jumlahSiswa: agg.n };
    });
  return { semester: semesters, kelas, sekolah: { titik: sekolah }, dibuatPada: new Date(now).toISOString() };
}
