import { areaRecords } from '../../area.ts';
import { schoolDate, schoolWallClock } from '../../clock.ts';
import { NAMA_BULAN } from '../../../src/core/utils/nama_tanggal.ts';
import type { School } from '../../model.ts';
import { createRng, deriveSeed, type Rng } from '../../prng.ts';

export type MedalKind = 'GOLD' | 'SILVER' | 'BRONZE';

export const MEDAL_KINDS: readonly MedalKind[] = ['GOLD', 'SILVER', 'BRONZE'];

export interface FakeMedal {
  id: string;
  classId: string;
  kind: MedalKind;
  /** 1 = the first week of the academic year. */
  week: number;
  /** Monday of that week, yyyy-MM-dd. */
  periodStart: string;
  /** The class's violations and students in that week, as counted when the medal was given. */
  violationCount: number;
  studentCount: number;
  awardedByName: string;
}

export interface ClassMedalRecords {
  medals: FakeMedal[];
  /** The last week whose medals were announced; 0 before the first announcement. */
  lastWeek: number;
  /** Monday of week 1, yyyy-MM-dd. */
  yearStart: string;
  nextId: number;
}

const DAY = 86400_000;

/** Monday on or before a calendar date (yyyy-MM-dd), as a calendar date. */
export function mondayOf(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  const back = (d.getUTCDay() + 6) % 7;
  return new Date(d.getTime() - back * DAY).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  return new Date(new Date(`${date}T00:00:00Z`).getTime() + days * DAY).toISOString().slice(0, 10);
}

/** The academic year starts in mid-July, school time: its first week is the one of 14 July. */
export function yearStartMonday(now: number): string {
  const today = schoolDate(now);
  const [y, m] = today.split('-').map(Number) as [number, number];
  const startYear = m >= 7 ? y : y - 1;
  return mondayOf(`${startYear}-07-14`);
}

/** Weeks since the start of the academic year (mid-July, school time), capped to a school year. */
export function weeksIntoYear(now: number): number {
  const d = schoolWallClock(now);
  const startYear = d.getUTCMonth() + 1 >= 7 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  const start = Date.UTC(startYear, 6, 14);
  return Math.max(0, Math.min(40, Math.floor((d.getTime() - start) / (7 * 86400_000))));
}

export function weekNumber(records: ClassMedalRecords, periodStart: string): number {
  const diff = new Date(`${periodStart}T00:00:00Z`).getTime() - new Date(`${records.yearStart}T00:00:00Z`).getTime();
  return Math.floor(diff / (7 * DAY)) + 1;
}

const shortDate = (date: string, withYear: boolean): string => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return `${d} ${NAMA_BULAN[m - 1]!.slice(0, 3)}${withYear ? ` ${y}` : ''}`;
};

/** "Pekan 19 · 17 Nov – 23 Nov 2026", or the dates alone for a week before the year began. */
export function weekLabel(records: ClassMedalRecords, periodStart: string): string {
  const week = weekNumber(records, periodStart);
  const dates = `${shortDate(periodStart, false)} – ${shortDate(addDays(periodStart, 6), true)}`;
  return week >= 1 ? `Pekan ${week} · ${dates}` : dates;
}

// Every past week a gold, a silver and a bronze go to three different classes; a few classes
// behave better than the rest, so the board has a clear top and a long tail.
export function seedMedals(school: School, rng: Rng, now: number): ClassMedalRecords {
  const classes = [...school.classes.values()];
  const weight = new Map(classes.map((c) => [c.id, 0.3 + rng.next() * rng.next() * 3]));
  const lastWeek = weeksIntoYear(now);
  const yearStart = yearStartMonday(now);
  const size = new Map<string, number>();
  for (const s of school.students.values()) size.set(s.classId, (size.get(s.classId) ?? 0) + 1);
  const admins = [...school.users.values()].filter((u) => u.role === 'ADMIN').map((u) => u.name);
  // The counts and names come from a stream of their own, so the seeded winners stay as they were.
  const extra = createRng(deriveSeed(school.seed, 'class_medals:history'));
  const medals: FakeMedal[] = [];
  for (let week = 1; week <= lastWeek && classes.length >= MEDAL_KINDS.length; week++) {
    const taken = new Set<string>();
    for (const [place, kind] of MEDAL_KINDS.entries()) {
      const pool = classes.filter((c) => !taken.has(c.id));
      const total = pool.reduce((sum, c) => sum + (weight.get(c.id) ?? 1), 0);
      let draw = rng.next() * total;
      let chosen = pool[pool.length - 1]!;
      for (const c of pool) {
        draw -= weight.get(c.id) ?? 1;
        if (draw <= 0) {
          chosen = c;
          break;
        }
      }
      taken.add(chosen.id);
      medals.push({
        id: `mdl-${week}-${kind.toLowerCase()}`,
        classId: chosen.id,
        kind,
        week,
        periodStart: addDays(yearStart, (week - 1) * 7),
        violationCount: place + extra.int(0, 2),
        studentCount: size.get(chosen.id) ?? 0,
        awardedByName: admins.length > 0 ? extra.pick(admins) : '',
      });
    }
  }
  return { medals, lastWeek, yearStart, nextId: 1 };
}

export const classMedalRecords = areaRecords<ClassMedalRecords>('class_medals', ({ school, rng, now }) =>
  seedMedals(school, rng, now),
);
