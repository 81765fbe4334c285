import { areaRecords } from '../../area.ts';
import { schoolDate } from '../../clock.ts';
import type { FakeState, School } from '../../model.ts';
import { createRng, deriveSeed } from '../../prng.ts';

export type EkskulStatus = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA';
export const EKSKUL_STATUSES: readonly EkskulStatus[] = ['HADIR', 'SAKIT', 'IZIN', 'ALPHA'];

export interface FakeEkskul {
  id: string;
  name: string;
  /** The advising teacher's profile id (the teacher's user id here), or null. */
  advisorId: string | null;
  rdmNama: string;
  isActive: boolean;
}

export interface FakeEkskulJournal {
  id: string;
  /** Calendar date, yyyy-MM-dd; one journal per date. */
  date: string;
  startTime: string;
  endTime: string;
  location: string;
  topic: string;
  description: string;
  obstacle: string;
  followUp: string;
  recordedBy: string;
}

/** What one extracurricular holds; made on first read from its own stream. */
export interface EkskulDetail {
  /** Member student ids in enrolment order, with who enrolled each. */
  members: Map<string, string>;
  /** date → student id → mark. */
  attendance: Map<string, Map<string, { status: EkskulStatus; note: string }>>;
  journals: FakeEkskulJournal[];
  /** student id → meeting label → grade. */
  scores: Map<string, Map<string, number>>;
  /** An old grade kept without meeting details, per student. */
  oldScores: Map<string, number>;
}

export interface EkskulRecords {
  ekskuls: Map<string, FakeEkskul>;
  details: Map<string, EkskulDetail>;
  next: number;
}

const NAMES = ['Pramuka', 'Tahfidz', 'Futsal', 'Paskibra', 'Hadroh', 'Karya Ilmiah Remaja', 'Kaligrafi', 'Panahan'];

/** The report system's master list of extracurricular names; "Tahfidz Qur'an" is there twice. */
export const RDM_MASTER = [
  'Pramuka',
  "Tahfidz Qur'an",
  "Tahfidz Qur'an",
  'Futsal',
  'Paskibra',
  'Hadroh',
  'Kaligrafi',
  'Karya Ilmiah Remaja',
];

function demoTeacherId(school: School): string | null {
  for (const u of school.users.values()) if (u.role === 'TEACHER' && u.email.startsWith('guru@')) return u.id;
  return null;
}

export const ekskulRecords = areaRecords<EkskulRecords>('extracurriculars', ({ school, rng }) => {
  const teachers = [...school.teachers.keys()];
  const demo = demoTeacherId(school);
  const others = teachers.filter((id) => id !== demo);
  const ekskuls = new Map<string, FakeEkskul>();
  NAMES.forEach((name, i) => {
    const id = `eks-${i + 1}`;
    // The demo teacher advises the first two: one with members, one still empty.
    const advisorId = i < 2 ? demo : i === 5 ? null : others.length > 0 ? rng.pick(others) : null;
    const rdmNama = i === 1 || i === 7 ? '' : i === 0 ? 'Pramuka' : name;
    ekskuls.set(id, { id, name, advisorId, rdmNama, isActive: name !== 'Kaligrafi' });
  });
  return { ekskuls, details: new Map(), next: NAMES.length + 1 };
});

/** The Saturdays before `today` (yyyy-MM-dd), newest first. */
function pastSaturdays(today: string, count: number): string[] {
  const d = new Date(`${today}T00:00:00Z`);
  const out: string[] = [];
  d.setUTCDate(d.getUTCDate() - 1);
  while (out.length < count) {
    if (d.getUTCDay() === 6) out.push(d.toISOString().slice(0, 10));
    d.setUTCDate(d.getUTCDate() - 1);
  }
  return out;
}

const TOPICS = ['Latihan dasar', 'Latihan baris-berbaris', 'Praktik lapangan', 'Evaluasi keterampilan'];

/** The detail of an extracurricular; the second one of the demo teacher starts without members. */
export function detailOf(state: FakeState, ekskul: FakeEkskul): EkskulDetail {
  const records = ekskulRecords.of(state);
  const held = records.details.get(ekskul.id);
  if (held) return held;
  const rng = createRng(deriveSeed(state.seed, `extracurriculars:${ekskul.id}`));
  const detail: EkskulDetail = {
    members: new Map(),
    attendance: new Map(),
    journals: [],
    scores: new Map(),
    oldScores: new Map(),
  };
  records.details.set(ekskul.id, detail);
  // Only the seeded ones have a past; one the administrator adds starts empty.
  if (ekskul.id === 'eks-2' || !/^eks-\d+$/.test(ekskul.id)) return detail;
  const advisor = state.users.get(ekskul.advisorId ?? '')?.name ?? 'Admin';
  const students = [...state.students.values()];
  // At most 24 members whatever the school's size, taken from two or three classes.
  const classIds = [...new Set(students.map((s) => s.classId))];
  const chosen = new Set(Array.from({ length: 3 }, () => rng.pick(classIds)));
  if (ekskul.id === 'eks-1') chosen.add([...state.classes.values()].find((c) => c.name === '7A')?.id ?? '');
  for (const s of students) {
    if (detail.members.size >= 24) break;
    if (chosen.has(s.classId) && rng.chance(0.4)) detail.members.set(s.userId, advisor);
  }
  const memberIds = [...detail.members.keys()];
  const meetings = pastSaturdays(schoolDate(state.generatedAt), 3).reverse();
  meetings.forEach((date, m) => {
    const day = new Map<string, { status: EkskulStatus; note: string }>();
    for (const id of memberIds) {
      const roll = rng.next();
      const status: EkskulStatus = roll < 0.82 ? 'HADIR' : roll < 0.9 ? 'SAKIT' : roll < 0.96 ? 'IZIN' : 'ALPHA';
      day.set(id, { status, note: status === 'SAKIT' ? 'Surat dokter' : '' });
    }
    detail.attendance.set(date, day);
    if (m < 2) {
      detail.journals.push({
        id: `ej-${ekskul.id}-${m + 1}`,
        date,
        startTime: '15:00',
        endTime: '16:30',
        location: 'Lapangan madrasah',
        topic: TOPICS[m % TOPICS.length]!,
        description: 'Pemanasan, latihan inti, lalu evaluasi singkat.',
        obstacle: m === 0 ? 'Lapangan basah sisa hujan' : '',
        followUp: '',
        recordedBy: advisor,
      });
    }
  });
  memberIds.forEach((id, i) => {
    if (i === 0) {
      detail.oldScores.set(id, 78);
      return;
    }
    const cells = new Map<string, number>();
    cells.set('Pertemuan 1', rng.int(70, 95));
    if (rng.chance(0.8)) cells.set('Pertemuan 2', rng.int(70, 95));
    detail.scores.set(id, cells);
  });
  return detail;
}
