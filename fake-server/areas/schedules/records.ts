/*
 * Builds the timetable and the class journals that the schedule routes serve, along with the date
 * helpers behind them. The builder given to areaRecords first turns the school's slots into
 * entries, then walks those entries over the 21 days before today, so a seeded journal takes its
 * class, subject, teacher and hours from an entry. Random choices come from the passed rng, so the
 * order of the draws shapes the data.
 */
import { areaRecords } from '../../area.ts';
import { schoolDate } from '../../clock.ts';
import type { Rng } from '../../prng.ts';

/** The six school days, in the order every screen shows them. */
export const SCHOOL_DAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;
export type SchoolDay = (typeof SCHOOL_DAYS)[number];

export interface FakeTimetableEntry {
  id: string;
  classId: string;
  subjectId: string;
  /** The teacher's user id. */
  teacherId: string;
  day: SchoolDay;
  startTime: string;
  endTime: string;
  room: string;
}

export interface FakeJournal {
  id: string;
  teacherId: string;
  classId: string;
  subjectId: string;
  /** yyyy-MM-dd */
  date: string;
  startTime: string;
  endTime: string;
  topic: string;
  description: string;
  notes: string;
  createdAt: string;
}

export interface ScheduleRecords {
  entries: Map<string, FakeTimetableEntry>;
  journals: Map<string, FakeJournal>;
  /**
   * One counter numbers both added entries and added journals, so either kind of id may skip
   * numbers.
   */
  nextId: number;
}

const TOPICS = [
  'Bilangan Bulat dan Operasinya',
  'Persamaan Linear Satu Variabel',
  'Teks Deskripsi',
  'Sistem Pencernaan Manusia',
  'Sejarah Kerajaan Islam di Nusantara',
  'Thaharah dan Macam-macamnya',
  'Simple Present Tense',
  'Perbandingan dan Skala',
  'Gaya dan Gerak',
  'Norma dalam Masyarakat',
];

const DESCRIPTIONS = [
  'Siswa berdiskusi dalam kelompok lalu mempresentasikan hasilnya.',
  'Penjelasan materi, contoh soal, kemudian latihan mandiri.',
  'Tanya jawab dan penugasan membaca buku paket.',
  'Praktik langsung dengan lembar kerja siswa.',
];

const NOTES = ['', '', '', 'Beberapa siswa belum membawa buku paket.', 'Proyektor tidak menyala.'];

const pick = <T>(rng: Rng, list: readonly T[]): T => list[rng.int(0, list.length - 1)] as T;

/** yyyy-MM-dd of a school date moved by whole days. */
export function shiftDate(date: string, days: number): string {
  // Parsing and reading in UTC keeps the machine's time zone from moving the day; 2026-03-01 moved
  // by -1 gives 2026-02-28.
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The school day name of a yyyy-MM-dd date, or null on a Sunday. */
export function dayOfDate(date: string): SchoolDay | null {
  const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
  // getUTCDay counts from Sunday as 0, so 2026-03-11 gives 3 and lands on index 2, 'Rabu'.
  return weekday === 0 ? null : (SCHOOL_DAYS[weekday - 1] as SchoolDay);
}

export const scheduleRecords = areaRecords<ScheduleRecords>('schedules', ({ school, rng, now }) => {
  const entries = new Map<string, FakeTimetableEntry>();
  for (const slot of school.schedules) {
    // Slot days count from 1; a number outside 1 to 6 finds no name and the slot is dropped.
    const day = SCHOOL_DAYS[slot.day - 1];
    if (!day) continue;
    const cls = school.classes.get(slot.classId);
    const room = rng.chance(0.8) ? `R.${cls ? cls.name : slot.classId}` : '';
    entries.set(slot.id, {
      id: slot.id,
      classId: slot.classId,
      subjectId: slot.subjectId,
      teacherId: slot.teacherId,
      day,
      startTime: slot.startTime,
      endTime: slot.endTime,
      room,
    });
  }
  // About half of the lessons of the past three weeks have a journal.
  const journals = new Map<string, FakeJournal>();
  const today = schoolDate(now);
  let n = 0;
  for (let back = 21; back >= 1; back--) {
    const date = shiftDate(today, -back);
    const day = dayOfDate(date);
    if (!day) continue;
    for (const e of entries.values()) {
      // The day is tested first, so rng is drawn only for lessons of that day; swapping the tests
      // would change the data that follows.
      if (e.day !== day || !rng.chance(0.5)) continue;
      const id = `jr-${++n}`;
      journals.set(id, {
        id,
        teacherId: e.teacherId,
        classId: e.classId,
        subjectId: e.subjectId,
        date,
        startTime: e.startTime,
        endTime: e.endTime,
        topic: pick(rng, TOPICS),
        description: pick(rng, DESCRIPTIONS),
        notes: pick(rng, NOTES),
        createdAt: `${date}T06:00:00.000Z`,
      });
    }
  }
  // Seeded journals used jr-1 to jr-n, so n + 1 is the first free number.
  return { entries, journals, nextId: n + 1 };
});
