import { schoolDate, schoolInstant, schoolWallClock } from '../../clock.ts';
import type { FakeScheduleSlot, FakeState, FakeStudent } from '../../model.ts';
import { deriveSeed } from '../../prng.ts';

// Lesson attendance as the teachers would have recorded it, worked out from the timetable on each read
// instead of stored: every status is a hash of the student, the day and the lesson, so the same question
// always gets the same answer and the 2,000-student school costs nothing at start.

export type Status = 'HADIR' | 'SAKIT' | 'IZIN' | 'ALPHA';
export const STATUSES: readonly Status[] = ['HADIR', 'SAKIT', 'IZIN', 'ALPHA'];

const DAY = 86_400_000;
/** Days back from today that hold records: the app's records begin four weeks ago. */
export const RECORDED_DAYS = 28;

const NOTES: Record<Status, readonly string[]> = {
  HADIR: [''],
  SAKIT: ['Demam', 'Sakit perut', 'Surat dokter menyusul'],
  IZIN: ['Acara keluarga', 'Mengikuti lomba', 'Izin orang tua'],
  ALPHA: ['', 'Tanpa keterangan'],
};

function mix(a: number, b: number): number {
  let h = Math.imul((a ^ (b + 0x9e3779b9 + (a << 6) + (a >>> 2))) >>> 0, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}
const unit = (h: number): number => h / 4294967296;

interface Timetable {
  /** classId → weekday (1 = Monday … 6 = Saturday) → that day's slots by start time. */
  byClass: Map<string, Map<number, FakeScheduleSlot[]>>;
  keys: Map<string, number>;
}

const timetables = new WeakMap<FakeState, Timetable>();

function timetable(state: FakeState): Timetable {
  let t = timetables.get(state);
  if (t) return t;
  const byClass = new Map<string, Map<number, FakeScheduleSlot[]>>();
  for (const slot of state.schedules) {
    const days = byClass.get(slot.classId) ?? new Map<number, FakeScheduleSlot[]>();
    days.set(slot.day, [...(days.get(slot.day) ?? []), slot]);
    byClass.set(slot.classId, days);
  }
  for (const days of byClass.values())
    for (const list of days.values()) list.sort((a, b) => a.startTime.localeCompare(b.startTime));
  t = { byClass, keys: new Map() };
  timetables.set(state, t);
  return t;
}

function keyOf(state: FakeState, id: string): number {
  const t = timetable(state);
  let k = t.keys.get(id);
  if (k === undefined) {
    k = deriveSeed(state.seed, `attendance_views:${id}`);
    t.keys.set(id, k);
  }
  return k;
}

const dayNumber = (date: string): number => Math.floor(Date.parse(`${date}T00:00:00Z`) / DAY);
/** 1 = Monday … 7 = Sunday. */
export const weekday = (date: string): number => ((new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
const minutesOf = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

export function slotsOf(state: FakeState, classId: string, date: string): readonly FakeScheduleSlot[] {
  return timetable(state).byClass.get(classId)?.get(weekday(date)) ?? [];
}

/** The school days (Monday to Saturday) from the first recorded day up to today, oldest first. */
export function recordedDates(now: number): string[] {
  const today = dayNumber(schoolDate(now));
  const out: string[] = [];
  for (let d = today - RECORDED_DAYS + 1; d <= today; d++) {
    const date = new Date(d * DAY).toISOString().slice(0, 10);
    if (weekday(date) !== 7) out.push(date);
  }
  return out;
}

/** Whether the teacher of this lesson has taken attendance: past lessons mostly, today's once they ended. */
function recorded(state: FakeState, slot: FakeScheduleSlot, date: string, now: number): boolean {
  const today = schoolDate(now);
  if (date > today) return false;
  if (date === today) {
    const school = schoolWallClock(now);
    if (minutesOf(slot.endTime) > school.getUTCHours() * 60 + school.getUTCMinutes()) return false;
  }
  return unit(mix(keyOf(state, slot.id), dayNumber(date))) >= 0.03;
}

function dayStatus(studentKey: number, day: number): Status {
  const u = unit(mix(studentKey, day));
  return u < 0.03 ? 'SAKIT' : u < 0.05 ? 'IZIN' : u < 0.065 ? 'ALPHA' : 'HADIR';
}

export interface Lesson {
  slot: FakeScheduleSlot;
  /** Null while the teacher has not taken attendance. */
  status: Status | null;
  note: string;
}

/** A student's lessons of one day with what the teacher recorded. */
export function lessonsOf(state: FakeState, student: FakeStudent, date: string, now: number): Lesson[] {
  const key = keyOf(state, student.userId);
  const day = dayNumber(date);
  const base = dayStatus(key, day);
  return slotsOf(state, student.classId, date).map((slot, i) => {
    if (!recorded(state, slot, date, now)) return { slot, status: null, note: '' };
    const h = mix(mix(key, day), i + 1);
    // Now and then a student who came to school misses one lesson.
    const status: Status = base === 'HADIR' && unit(h) < 0.025 ? 'ALPHA' : base;
    const notes = NOTES[status];
    return { slot, status, note: notes[h % notes.length] ?? '' };
  });
}

export type DayStatus = Status | 'BELUM';

/** The day as a whole: present when the student attended any lesson, else the recorded status. */
export function dayOf(lessons: readonly Lesson[]): DayStatus {
  const done = lessons.filter((l) => l.status !== null);
  if (done.length === 0) return 'BELUM';
  if (done.some((l) => l.status === 'HADIR')) return 'HADIR';
  return done[0]!.status!;
}

/** Whether the student came in through the gate that day, and when they went home. */
export function gateTimes(state: FakeState, student: FakeStudent, date: string): { masuk: string; pulang: string } {
  const h = mix(keyOf(state, student.userId), dayNumber(date) * 7 + 3);
  return {
    masuk: `06:${String(30 + (h % 29)).padStart(2, '0')}`,
    pulang: `14:${String(5 + ((h >>> 8) % 50)).padStart(2, '0')}`,
  };
}

export const hasSnapshot = (state: FakeState, student: FakeStudent, date: string): boolean =>
  unit(mix(keyOf(state, student.userId), dayNumber(date) * 13 + 5)) < 0.7;

/** The instant of a school-time wall clock on a school date. */
export const instant = (date: string, hhmm: string): string =>
  new Date(schoolInstant(date, `${hhmm}:00`)).toISOString();

export interface Counts {
  HADIR: number;
  SAKIT: number;
  IZIN: number;
  ALPHA: number;
  total: number;
}

export const emptyCounts = (): Counts => ({ HADIR: 0, SAKIT: 0, IZIN: 0, ALPHA: 0, total: 0 });

/** Counts of a student's recorded lessons on the given days (one subject only, when given). */
export function lessonCounts(
  state: FakeState,
  student: FakeStudent,
  dates: readonly string[],
  now: number,
  into: Counts = emptyCounts(),
): Counts {
  for (const date of dates) {
    for (const l of lessonsOf(state, student, date, now)) {
      if (l.status === null) continue;
      into[l.status]++;
      into.total++;
    }
  }
  return into;
}

export const persen = (part: number, whole: number): number => (whole > 0 ? Math.round((part / whole) * 1000) / 10 : 0);
