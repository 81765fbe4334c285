/*
 * Builds the whole reply of the teacher's home from the school state, one user and one clock
 * reading, and changes nothing in that state. The user's teaching assignments give the classes and
 * subjects, the classes give the students, and each of those students gets a drawn level. Drawn
 * figures come from one random stream in the order of the code, so a draw that is added, removed
 * or moved shifts the figures after it. The clock is not part of the seed: it moves the lessons,
 * month labels and timestamps, while the draws stay as they were.
 */
import { schoolWallClock } from '../../clock.ts';
import { createRng, deriveSeed, type Rng } from '../../prng.ts';
import type { FakeState, FakeUser } from '../../model.ts';
import type {
  AktivitasGuruBalasan,
  DasborGuruBalasan,
  PelajaranBalasan,
} from '../../../src/presentation/screens/teacher/home/teacher_home_data.ts';

// The teacher's home in one reply, made from the school's timetable and teaching assignments. The
// figures a real server would compute from grades and records are drawn from the teacher's own
// seeded stream, so a teacher sees the same home on every call of one school.

const DAY_NAMES = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
/**
 * Indexed by a zero-based month, so the order matters: 0 is Jan and 11 is Des.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const ASSESSMENTS = ['Ulangan Harian', 'Tugas', 'Penilaian Tengah Semester', 'Praktik'];
const VIOLATIONS = [
  'Terlambat masuk kelas',
  'Tidak memakai atribut lengkap',
  'Tidak mengerjakan tugas',
  'Membawa ponsel saat pelajaran',
  'Keluar kelas tanpa izin',
  'Rambut tidak rapi',
  'Tidak mengikuti salat berjamaah',
];
const ROOMS = ['Ruang', 'Lab IPA', 'Lab Komputer', 'Aula'];
const ALL_SUBJECTS = 'Semua Mata Pelajaran';
/**
 * Fixed texts; the reply adds an id and a creation time to each from its position here.
 */
const ANNOUNCEMENTS = [
  {
    title: 'Rapat Dewan Guru',
    content: '<p>Rapat dewan guru diadakan hari Sabtu pukul 09.00 di ruang guru. Mohon hadir tepat waktu.</p>',
  },
  {
    title: 'Batas Input Nilai Semester',
    content: '<p>Nilai semester diinput paling lambat <b>Jumat</b> pekan depan.</p>',
  },
];

/**
 * Rounds to one decimal by way of tenths: 77.26 becomes 772.6, then 773, then 77.3.
 */
const round1 = (n: number): number => Math.round(n * 10) / 10;
/**
 * The draw moves the base by up to about 15 either way, and the result is held within 40 to 100.
 * With base 78, a draw of 0.5 leaves 78 and a draw of 0.9 gives 90.
 */
const score = (rng: Rng, base: number): number => round1(Math.min(100, Math.max(40, base + (rng.next() - 0.5) * 30)));

/** School time (UTC+8) parts of a clock reading. */
function schoolParts(ms: number): { day: number; month: number; year: number } {
  // The UTC getters read the already shifted clock; local getters would add the time zone of the
  // machine on top.
  const d = schoolWallClock(ms);
  return { day: d.getUTCDay(), month: d.getUTCMonth(), year: d.getUTCFullYear() };
}

export function teacherDashboard(state: FakeState, user: FakeUser, now: number): DasborGuruBalasan {
  const rng = createRng(deriveSeed(state.seed, `teacher_dashboard:${user.id}`));
  const teacher = state.teachers.get(user.id);
  const assignments = state.teachingAssignments.filter((a) => a.teacherId === user.id);
  // Sorted because this order decides the order of the students and so which draw each one gets;
  // without it, a reordering of the assignments would change the figures.
  const classIds = [...new Set(assignments.map((a) => a.classId))].sort();
  const subjectIds = [...new Set(assignments.map((a) => a.subjectId))];
  const className = (id: string) => state.classes.get(id)?.name ?? '-';
  const subjectName = (id: string) => state.subjects.get(id)?.name ?? '-';

  const studentsByClass = new Map<string, string[]>();
  for (const s of state.students.values()) {
    if (!classIds.includes(s.classId) && s.classId !== teacher?.homeroomClassId) continue;
    const list = studentsByClass.get(s.classId) ?? [];
    list.push(s.userId);
    studentsByClass.set(s.classId, list);
  }
  // Counts students of assigned classes only. A homeroom class the teacher has no lesson in adds
  // nobody here, though it does appear in the violation trend.
  const taught = classIds.flatMap((id) => studentsByClass.get(id) ?? []);

  // One seeded level per student, so the spread, the class averages and the top ten agree.
  const level = new Map<string, number>();
  // A draw of 0.5 gives level 75, which lands in band B.
  for (const id of taught) level.set(id, 55 + rng.next() * 40);
  // One draw per student decides who counts as scored, about 85 in 100. The filter keeps the order
  // of `taught`.
  const scored = taught.filter(() => rng.chance(0.85));

  const ranges: DasborGuruBalasan['scoreRanges'] = { 'A (85-100)': 0, 'B (75-84)': 0, 'C (60-74)': 0, 'D (0-59)': 0 };
  for (const id of scored) {
    const v = level.get(id) ?? 0;
    // Compares the unrounded level, so 84.6 is a B although it would round to 85. Each scored
    // student lands in one band, which makes the bands add up to `scoredStudentCount`.
    const key = v >= 85 ? 'A (85-100)' : v >= 75 ? 'B (75-84)' : v >= 60 ? 'C (60-74)' : 'D (0-59)';
    ranges[key] = (ranges[key] ?? 0) + 1;
  }

  const { day, month, year } = schoolParts(now);
  // `day` counts from 0 for Sunday, as the timetable's own day does. The filter makes a new array,
  // so the sort leaves the shared timetable in its order.
  const todaySchedule: PelajaranBalasan[] = state.schedules
    .filter((s) => s.teacherId === user.id && s.day === day)
    .sort((a, b) => a.startTime.localeCompare(b.startTime))
    .map((s) => ({
      startTime: s.startTime,
      endTime: s.endTime,
      subjectName: subjectName(s.subjectId),
      className: className(s.classId),
      room: `${ROOMS[0]} ${className(s.classId)}`,
    }));

  const classAverages = subjectIds.map((sid) => ({
    subject: subjectName(sid),
    classes: classIds
      .filter((cid) => assignments.some((a) => a.classId === cid && a.subjectId === sid))
      .map((cid) => {
        const ids = studentsByClass.get(cid) ?? [];
        // Averages the whole class, scored or not. The divisor is at least 1, so an empty class
        // gives 0 and not NaN.
        const avg = ids.reduce((s, id) => s + (level.get(id) ?? 0), 0) / Math.max(1, ids.length);
        return { className: className(cid), avgScore: round1(avg), studentCount: ids.length };
      }),
  }));

  // These averages are drawn on their own and not computed from the levels. The count shares the
  // scored students evenly: 50 students over 4 subjects give 12.5, rounded to 13.
  const subjectAverages = subjectIds.map((sid) => ({
    name: subjectName(sid),
    avg: score(rng, 78),
    count: Math.round(scored.length / Math.max(1, subjectIds.length)),
  }));

  const scoreTrends = subjectIds.map((sid) => ({
    subject: subjectName(sid),
    data: ASSESSMENTS.map((label) => ({ label, value: score(rng, 76) })),
  }));

  const monthLabels = Array.from({ length: 6 }, (_, i) => {
    // Adding 12 keeps the remainder from going negative early in the year. For February (1) the
    // first label is (1 - 5 + 0 + 12) % 12 = 8, Sep, and the last is 1, Feb.
    const m = (month - 5 + i + 12) % 12;
    return `${MONTHS[m]}`;
  });
  // A copy, since the homeroom class may be put in front below and `classIds` must keep to the
  // taught classes for the counts in the reply.
  const trendClasses = [...classIds];
  if (teacher?.homeroomClassId && !trendClasses.includes(teacher.homeroomClassId))
    trendClasses.unshift(teacher.homeroomClassId);
  const violationTrendByClass = trendClasses.map((cid) => ({
    classId: cid,
    className: className(cid),
    isHomeroom: cid === teacher?.homeroomClassId,
    data: monthLabels.map((label) => ({ label, value: rng.int(0, 6) })),
  }));
  const violationCount = violationTrendByClass.reduce((s, c) => s + c.data.reduce((t, d) => t + d.value, 0), 0);

  // The upper bound follows the trend's total but is at least 1, so the range stays valid when the
  // total is 0. The counts are drawn separately and need not add up to `violationCount`.
  const counts = VIOLATIONS.map((name) => ({ name, count: rng.int(0, Math.max(1, Math.round(violationCount / 3))) }))
    .filter((v) => v.count > 0)
    .sort((a, b) => b.count - a.count)
    .slice(0, 6);

  const homeroom = teacher?.homeroomClassId ?? null;
  const activeYear = state.academicYears.find((y) => y.isActive);
  // The two semesters of last year and the running one, labelled as the year names read.
  const [from, to] = (activeYear?.name ?? `${year}/${year + 1}`).split('/').map(Number) as [number, number];
  const short = (a: number, b: number) => `${String(a).slice(2)}/${String(b).slice(2)}`;
  const running = activeYear?.semester ?? 'Ganjil';
  // With 2026/2027 running in Genap this gives four entries, the last one labelled "Gn 26/27"; in
  // Ganjil it gives three. The running semester comes last and is the only active one.
  const semesters: [string, string, boolean][] = [
    [`Ganjil ${from - 1}/${to - 1}`, `Gj ${short(from - 1, to - 1)}`, false],
    [`Genap ${from - 1}/${to - 1}`, `Gn ${short(from - 1, to - 1)}`, false],
    ...(running === 'Genap'
      ? ([[`Ganjil ${from}/${to}`, `Gj ${short(from, to)}`, false]] as [string, string, boolean][])
      : []),
    [`${running} ${from}/${to}`, `${running === 'Genap' ? 'Gn' : 'Gj'} ${short(from, to)}`, true],
  ];
  // The base rises by 2 per semester (76, 78, 80 and so on), so the averages tend upwards. Without
  // a homeroom class nothing is drawn here.
  const homeroomSemesterAverages =
    homeroom === null
      ? []
      : semesters.map(([semester, shortLabel, isActive], i) => ({
          semester,
          shortLabel,
          rataRata: score(rng, 76 + i * 2),
          isActive,
        }));

  const studentRow = (id: string, base: number) => ({
    name: state.users.get(id)?.name ?? '-',
    className: className(state.students.get(id)?.classId ?? ''),
    score: round1(Math.min(100, base)),
  });
  // The offset is the same for every student, so each list holds the same people in the same order
  // with shifted scores. Ties fall back to the id to keep the order fixed.
  const best = (offset: number) =>
    [...scored]
      .map((id) => ({ id, v: (level.get(id) ?? 0) + offset }))
      .sort((a, b) => b.v - a.v || a.id.localeCompare(b.id))
      .slice(0, 10)
      .map((s) => studentRow(s.id, s.v));
  const top10PerSubject =
    scored.length === 0
      ? []
      : [
          { subjectName: ALL_SUBJECTS, students: best(0) },
          ...subjectIds.map((sid, i) => ({ subjectName: subjectName(sid), students: best(i % 2 === 0 ? 3 : 1) })),
        ];

  const minutesAgo = (m: number) => new Date(now - m * 60_000).toISOString();
  const recentActivities: AktivitasGuruBalasan[] = [];
  let ago = rng.int(10, 60);
  // Without students the loop does not run, so nothing is picked from an empty list.
  for (let i = 0; i < Math.min(6, taught.length); i++) {
    const who = state.users.get(rng.pick(taught))?.name ?? '-';
    const kind = rng.pick(['violation', 'score', 'attendance_summary'] as const);
    const sid = subjectIds.length > 0 ? rng.pick(subjectIds) : null;
    recentActivities.push(
      kind === 'violation'
        ? {
            type: 'violation',
            title: rng.pick(VIOLATIONS),
            subtitle: who,
            time: minutesAgo(ago),
            points: rng.pick([5, 10, 15]),
          }
        : kind === 'score'
          ? {
              type: 'score',
              title: `Nilai ${sid ? subjectName(sid) : ''} diinput`.trim(),
              subtitle: who,
              time: minutesAgo(ago),
              points: 0,
            }
          : {
              type: 'attendance_summary',
              title: 'Presensi kelas tercatat',
              subtitle: className(rng.pick(classIds)),
              time: minutesAgo(ago),
              points: 0,
            },
    );
    // Each entry is older than the one before, so the list comes out newest first.
    ago += rng.int(30, 600);
  }

  const subjectSummary = subjectIds.map((sid) => {
    const names = classIds
      .filter((cid) => assignments.some((a) => a.classId === cid && a.subjectId === sid))
      .map(className);
    return {
      name: subjectName(sid),
      code: state.subjects.get(sid)?.code ?? '',
      classNames: names,
      classCount: names.length,
    };
  });

  // Points are a flat 5 per violation, so 12 violations give 60. The announcements date from 26
  // and 52 hours before `now`.
  return {
    stats: {
      subjectCount: subjectIds.length,
      classCount: classIds.length,
      studentCount: taught.length,
      violationCount,
      totalViolationPoints: violationCount * 5,
      scoredStudentCount: scored.length,
    },
    isHomeroom: homeroom !== null,
    homeroomClassName: homeroom === null ? '' : className(homeroom),
    yearName: activeYear ? `Tahun Ajaran ${activeYear.name}` : '',
    announcements: ANNOUNCEMENTS.map((a, i) => ({
      _id: `ann-guru-${i + 1}`,
      ...a,
      createdAt: new Date(now - (i + 1) * 26 * 3600_000).toISOString(),
    })),
    todayName: DAY_NAMES[day] ?? '',
    todaySchedule,
    scoreRanges: ranges,
    classAverages,
    subjectAverages,
    scoreTrends,
    violationTrendByClass,
    violationDistribution: counts,
    homeroomSemesterAverages,
    top10PerSubject,
    recentActivities,
    subjectSummary,
  };
}
