import { areaRecords } from '../../area.ts';
import { schoolDate } from '../../clock.ts';
import type { FakeState } from '../../model.ts';
import { createRng, deriveSeed } from '../../prng.ts';

// The homeroom's daily attendance as a school server builds it: gate scans in and out, approved leave
// and dispensations, and the homeroom teacher's corrections. The scans stand in for the gate
// subsystem's own records; they are drawn per class on first read, so the large school stays cheap.

export interface GateDay {
  masuk: string;
  pulang: string;
  /** An approved leave or dispensation of the day. */
  izin: { jenis: 'SAKIT' | 'IZIN' | 'DISPENSASI'; sebutan: string; disetujuiOleh: string } | null;
}

export interface Correction {
  status: 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPA';
  catatan: string;
  olehNama: string;
}

export interface RdmAbsence {
  sakit: number;
  ijin: number;
  alpa: number;
}

export interface AbsenceSend {
  olehNama: string;
  jumlah: number;
  status: string;
  waktu: string;
}

export interface ClassAttendance {
  /** student id → date → the day at the gate; a date missing for a student means no scan at all. */
  gate: Map<string, Map<string, GateDay>>;
  /** student id → first school date the student was enrolled. */
  enrolled: Map<string, string>;
  /** What the report system holds now for the class's students (absent: nothing yet). */
  rdm: Map<string, RdmAbsence>;
  /** Students the report system cannot match; and names only the report system has. */
  unmatched: Set<string>;
  rdmOnly: string[];
  sends: AbsenceSend[];
}

export interface HomeroomAttendanceRecords {
  classes: Map<string, ClassAttendance>;
  /** `${studentId}|${date}` → the homeroom correction. */
  corrections: Map<string, Correction>;
  /** "HIDUP" writes into the report system; anything else is the dry run. */
  modeTulis: string;
}

export const homeroomAttendanceRecords = areaRecords<HomeroomAttendanceRecords>('homeroom_attendance', () => ({
  classes: new Map(),
  corrections: new Map(),
  modeTulis: 'KERING',
}));

const DAY_MS = 86_400_000;

export interface Semester {
  start: string;
  end: string;
}

/** The running semester at the school date: July to December, or January to June. */
export function semesterAt(today: string): Semester {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  return month >= 7
    ? { start: `${year}-07-13`, end: `${year}-12-19` }
    : { start: `${year}-01-05`, end: `${year}-06-20` };
}

/** Monday to Saturday from `from` to `to`, both included. */
export function schoolDays(from: string, to: string): string[] {
  const out: string[] = [];
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += DAY_MS) {
    const d = new Date(t);
    if (d.getUTCDay() !== 0) out.push(d.toISOString().slice(0, 10));
  }
  return out;
}

const time = (h: number, m: number) => `${String(h).padStart(2, '0')}.${String(m).padStart(2, '0')}`;

export function classAttendance(state: FakeState, classId: string, now: number): ClassAttendance {
  const records = homeroomAttendanceRecords.of(state);
  const had = records.classes.get(classId);
  if (had) return had;
  const rng = createRng(deriveSeed(state.seed, `homeroom_attendance:${classId}`));
  const today = schoolDate(now);
  const sem = semesterAt(today);
  const days = schoolDays(sem.start, today < sem.end ? today : sem.end);
  const homeroom = state.classes.get(classId)?.homeroomTeacherId;
  const approver = (homeroom && state.users.get(homeroom)?.name) || 'Wali kelas';
  const made: ClassAttendance = {
    gate: new Map(),
    enrolled: new Map(),
    rdm: new Map(),
    unmatched: new Set(),
    rdmOnly: rng.chance(0.5) ? ['Siswa Pindahan RDM'] : [],
    sends: [],
  };
  const students = [...state.students.values()].filter((s) => s.classId === classId);
  for (const s of students) {
    const late = rng.chance(0.04) && days.length > 20 ? days[rng.int(5, 20)] : days[0];
    made.enrolled.set(s.userId, late ?? sem.start);
    const gate = new Map<string, GateDay>();
    for (const day of days) {
      const r = rng.next();
      if (r < 0.03) continue; // no scan at all
      const izin =
        r < 0.06
          ? { jenis: 'SAKIT' as const, sebutan: 'Sakit', disetujuiOleh: approver }
          : r < 0.08
            ? { jenis: 'IZIN' as const, sebutan: 'Izin keluarga', disetujuiOleh: approver }
            : r < 0.09
              ? { jenis: 'DISPENSASI' as const, sebutan: 'Lomba', disetujuiOleh: rng.chance(0.5) ? approver : '' }
              : null;
      const masuk = izin && izin.jenis !== 'DISPENSASI' ? '' : time(6, rng.int(30, 59));
      const pulang = izin && izin.jenis !== 'DISPENSASI' ? '' : rng.chance(0.04) ? '' : time(14, rng.int(0, 30));
      gate.set(day, { masuk, pulang, izin });
    }
    // The day that is still running has at most the scan in.
    const running = gate.get(today);
    if (running) running.pulang = '';
    made.gate.set(s.userId, gate);
    if (rng.chance(0.05)) made.unmatched.add(s.userId);
    else if (rng.chance(0.3))
      made.rdm.set(s.userId, { sakit: rng.int(0, 2), ijin: rng.int(0, 2), alpa: rng.int(0, 1) });
  }
  records.classes.set(classId, made);
  return made;
}
