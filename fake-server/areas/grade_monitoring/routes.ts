import { authed, ok, type Route } from '../../http_kit.ts';
import type { FakeState, JsonObject, JsonValue } from '../../model.ts';
import { createRng, deriveSeed } from '../../prng.ts';
import { gradeMonitoringRecords } from './records.ts';

// Which class and subject pairs already have grades this semester. Each pair's figures come from its
// own stream, so the answer stays the same between calls and costs little in the large school.

type Status = 'LENGKAP' | 'SEBAGIAN' | 'BELUM';

interface Pair {
  kelasId: string;
  kelas: string;
  mapel: string;
  guruId: string;
  guru: string;
  dinilai: number;
  jumlahSiswa: number;
  status: Status;
  terakhir: string | null;
}

function pairOf(
  state: FakeState,
  assignmentId: string,
  jumlahSiswa: number,
): Pick<Pair, 'dinilai' | 'status' | 'terakhir'> {
  const rng = createRng(deriveSeed(state.seed, `grade_monitoring:${assignmentId}`));
  const draw = rng.next();
  const dinilai =
    jumlahSiswa === 0 ? 0 : draw < 0.55 ? jumlahSiswa : draw < 0.8 ? rng.int(1, Math.max(1, jumlahSiswa - 1)) : 0;
  const status: Status = dinilai === 0 ? 'BELUM' : dinilai >= jumlahSiswa ? 'LENGKAP' : 'SEBAGIAN';
  const hoursAgo = rng.int(1, 24 * 45);
  return {
    dinilai,
    status,
    terakhir: dinilai > 0 ? new Date(state.generatedAt - hoursAgo * 3_600_000).toISOString() : null,
  };
}

const latest = (a: string | null, b: string | null) => (a === null ? b : b === null ? a : a > b ? a : b);

export function gradeMonitoring(state: FakeState): JsonObject {
  const { unassigned } = gradeMonitoringRecords.of(state);
  const counts = new Map<string, number>();
  for (const s of state.students.values()) {
    if (state.users.get(s.userId)?.status === 'aktif') counts.set(s.classId, (counts.get(s.classId) ?? 0) + 1);
  }
  const classes = [...state.classes.values()]
    .filter((c) => (counts.get(c.id) ?? 0) > 0)
    .sort((a, b) => a.name.localeCompare(b.name, 'id'));
  const subjectOrder = [...state.subjects.keys()];
  const rows: Pair[] = [];
  const tanpaGuru: JsonObject[] = [];
  for (const cls of classes) {
    const jumlahSiswa = counts.get(cls.id) ?? 0;
    const mine = state.teachingAssignments
      .filter((a) => a.classId === cls.id)
      .sort((a, b) => subjectOrder.indexOf(a.subjectId) - subjectOrder.indexOf(b.subjectId));
    for (const a of mine) {
      const mapel = state.subjects.get(a.subjectId)?.name ?? '';
      const figures = pairOf(state, a.id, jumlahSiswa);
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
  return {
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
    baris: rows as unknown as JsonValue[],
    perKelas: classes.map((c) => ({
      kelasId: c.id,
      kelas: c.name,
      belum: rows.filter((r) => r.kelasId === c.id && r.status === 'BELUM').length,
    })),
    perGuru: perGuru as unknown as JsonValue[],
    tanpaGuru,
  };
}

/** What the admin home's today card says of grade entry, from the same figures as the monitoring. */
export function gradeEntrySummary(state: FakeState): JsonObject {
  const data = gradeMonitoring(state);
  const ringkasan = data.ringkasan as JsonObject;
  const late = (data.perGuru as JsonObject[]).filter((g) => (g.belum as number) > 0);
  return {
    belum: ringkasan.belum as number,
    guruTerlambat: late.length,
    guruBelum: late.slice(0, 10).map((g) => ({ guru: g.guru as string })),
  };
}

export const gradeMonitoringRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v1/admin/pemantauan-nilai',
    handler: authed(['ADMIN'], (ctx) => ok(gradeMonitoring(ctx.state))),
  },
];
