/*
 * Makes up, for each class and subject pair, how many students already have grades, and sums this
 * up by class, by teacher and for the school. gradeMonitoring counts the active students, asks
 * pairOf for each teaching assignment's figures, sets aside the pairs marked as unassigned and
 * derives all summaries from the remaining rows. Nothing is stored: the figures follow from the
 * state's seed and its generation time. gradeEntrySummary shortens the same result for the admin
 * home, so the two agree.
 */
import { authed, ok, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject } from '../../model.ts';
import { createRng, deriveSeed } from '../../prng.ts';
import { gradeMonitoringRecords } from './records.ts';
import type {
  BarisPemantauanBalasan,
  PemantauanNilaiBalasan,
  StatusPasanganBalasan,
  TanpaGuruBalasan,
} from '../../../src/presentation/screens/admin/grades/pemantauan_nilai_data.ts';

// Which class and subject pairs already have grades this semester. Each pair's figures come from its
// own stream, so the answer stays the same between calls and costs little in the large school.

type Status = StatusPasanganBalasan;

type Pair = BarisPemantauanBalasan;

/**
 * Draws from two streams: one per teacher, so that all classes of a teacher share the same
 * tendency, and one per assignment for the pair itself.
 */
function pairOf(
  state: FakeState,
  assignmentId: string,
  teacherId: string,
  jumlahSiswa: number,
): Pick<Pair, 'dinilai' | 'status' | 'terakhir'> {
  // Most teachers keep up; a few leave several classes without grades.
  const diligence = createRng(deriveSeed(state.seed, `grade_monitoring:teacher:${teacherId}`)).next();
  const complete = 0.35 + 0.6 * diligence;
  // complete and none cut the range 0 to 1 into full, empty and partly graded. With diligence 0.2,
  // complete is 0.47 and none is 0.47 + 0.53 * 0.6 = 0.788, so about 47% of the pairs are full,
  // 32% empty and 21% partial.
  const none = complete + (1 - complete) * (diligence < 0.3 ? 0.6 : 0.15);
  const rng = createRng(deriveSeed(state.seed, `grade_monitoring:${assignmentId}`));
  const draw = rng.next();
  const dinilai =
    jumlahSiswa === 0 ? 0 : draw < complete ? jumlahSiswa : draw < none ? 0 : rng.int(1, Math.max(1, jumlahSiswa - 1));
  // Checks zero first, so a pair without students is BELUM although 0 >= 0 holds. In a class of
  // one, a partial draw can only give 1 and therefore counts as LENGKAP.
  const status: Status = dinilai === 0 ? 'BELUM' : dinilai >= jumlahSiswa ? 'LENGKAP' : 'SEBAGIAN';
  // Up to 45 days back, measured from generatedAt and not from the current time, so the timestamp
  // does not move between calls.
  const hoursAgo = rng.int(1, 24 * 45);
  return {
    dinilai,
    status,
    terakhir: dinilai > 0 ? new Date(state.generatedAt - hoursAgo * 3_600_000).toISOString() : null,
  };
}

/**
 * ISO timestamps in UTC sort as text in time order. Null means no grades yet and gives way to any
 * date.
 */
const latest = (a: string | null, b: string | null) => (a === null ? b : b === null ? a : a > b ? a : b);

export function gradeMonitoring(state: FakeState): PemantauanNilaiBalasan {
  const { unassigned } = gradeMonitoringRecords.of(state);
  const counts = new Map<string, number>();
  for (const s of state.students.values()) {
    // Only active students count towards a class size, and a class with none of them drops out of
    // the whole report.
    if (state.users.get(s.userId)?.status === 'aktif') counts.set(s.classId, (counts.get(s.classId) ?? 0) + 1);
  }
  const classes = [...state.classes.values()]
    .filter((c) => (counts.get(c.id) ?? 0) > 0)
    .sort((a, b) => a.name.localeCompare(b.name, 'id'));
  const subjectOrder = [...state.subjects.keys()];
  const rows: Pair[] = [];
  const tanpaGuru: TanpaGuruBalasan[] = [];
  for (const cls of classes) {
    const jumlahSiswa = counts.get(cls.id) ?? 0;
    // filter returns a new array, so this sort leaves the order of state.teachingAssignments
    // alone.
    const mine = state.teachingAssignments
      .filter((a) => a.classId === cls.id)
      .sort((a, b) => subjectOrder.indexOf(a.subjectId) - subjectOrder.indexOf(b.subjectId));
    for (const a of mine) {
      const mapel = state.subjects.get(a.subjectId)?.name ?? '';
      const figures = pairOf(state, a.id, a.teacherId, jumlahSiswa);
      // These pairs must not reach rows, otherwise the totals and a teacher's pending list would
      // include work that nobody has been given.
      if (unassigned.has(a.id)) {
        tanpaGuru.push({ mapel, kelas: cls.name, dinilai: figures.dinilai, jumlahSiswa });
        continue;
      }
      rows.push({
        kelasId: cls.id,
        kelas: cls.name,
        mapel,
        guruId: a.teacherId,
        guru: state.users.get(a.teacherId)?.name ?? '',
        jumlahSiswa,
        ...figures,
      });
    }
  }
  const byTeacher = new Map<string, Pair[]>();
  // Appending keeps each teacher's pairs in row order: by class name, then by subject.
  for (const r of rows) byTeacher.set(r.guruId, [...(byTeacher.get(r.guruId) ?? []), r]);
  const perGuru = [...byTeacher.entries()]
    .map(([guruId, pairs]) => {
      const count = (s: Status) => pairs.filter((p) => p.status === s).length;
      return {
        guruId,
        guru: pairs[0]?.guru ?? '',
        belum: count('BELUM'),
        sebagian: count('SEBAGIAN'),
        lengkap: count('LENGKAP'),
        terakhir: pairs.reduce<string | null>((t, p) => latest(t, p.terakhir), null),
        tertunda: pairs
          .filter((p) => p.status !== 'LENGKAP')
          .map((p) => ({
            mapel: p.mapel,
            kelas: p.kelas,
            dinilai: p.dinilai,
            jumlahSiswa: p.jumlahSiswa,
            status: p.status,
          })),
      };
    })
    // The teachers with the most pending work first.
    .sort((a, b) => b.belum - a.belum || b.sebagian - a.sebagian || a.guru.localeCompare(b.guru, 'id'));
  const count = (s: Status) => rows.filter((r) => r.status === s).length;
  const year = state.academicYears.find((y) => y.isActive);
  const reply: PemantauanNilaiBalasan = {
    tahun: year ? { name: year.name, semester: year.semester } : {},
    ringkasan: {
      total: rows.length,
      guru: perGuru.length,
      lengkap: count('LENGKAP'),
      sebagian: count('SEBAGIAN'),
      belum: count('BELUM'),
      guruTerlambat: perGuru.filter((g) => g.belum > 0).length,
      terakhirInput: rows.reduce<string | null>((t, r) => latest(t, r.terakhir), null),
    },
    baris: rows,
    perKelas: classes.map((c) => ({
      kelasId: c.id,
      kelas: c.name,
      belum: rows.filter((r) => r.kelasId === c.id && r.status === 'BELUM').length,
    })),
    perGuru,
    tanpaGuru,
  };
  return reply;
}

/** What the admin home's today card says of grade entry, from the same figures as the monitoring. */
export function gradeEntrySummary(state: FakeState): JsonObject {
  const data = gradeMonitoring(state);
  // The same test as guruTerlambat in the summary. The list is already sorted by pending work, so
  // the slice below keeps the ten teachers with the most empty classes, while the count still
  // covers all of them.
  const late = data.perGuru.filter((g) => g.belum > 0);
  return {
    belum: data.ringkasan.belum,
    guruTerlambat: late.length,
    guruBelum: late.slice(0, 10).map((g) => ({ guru: g.guru })),
  };
}

export const gradeMonitoringRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/admin/pemantauan-nilai',
    handler: authed(['ADMIN'], (ctx) => ok(gradeMonitoring(ctx.state))),
  },
];
