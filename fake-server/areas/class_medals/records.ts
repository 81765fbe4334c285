import { areaRecords } from '../../area.ts';
import type { School } from '../../model.ts';
import type { Rng } from '../../prng.ts';

export type MedalKind = 'GOLD' | 'SILVER' | 'BRONZE';

export interface FakeMedal {
  id: string;
  classId: string;
  kind: MedalKind;
  /** 1 = the first week of the academic year. */
  week: number;
}

export interface ClassMedalRecords {
  medals: FakeMedal[];
  /** The last week whose medals were announced; 0 before the first announcement. */
  lastWeek: number;
}

const KINDS: readonly MedalKind[] = ['GOLD', 'SILVER', 'BRONZE'];

/** Weeks since the start of the academic year (mid-July, school time), capped to a school year. */
export function weeksIntoYear(now: number): number {
  const d = new Date(now + 8 * 3600_000);
  const startYear = d.getUTCMonth() + 1 >= 7 ? d.getUTCFullYear() : d.getUTCFullYear() - 1;
  const start = Date.UTC(startYear, 6, 14);
  return Math.max(0, Math.min(40, Math.floor((d.getTime() - start) / (7 * 86400_000))));
}

// Every past week a gold, a silver and a bronze go to three different classes; a few classes
// behave better than the rest, so the board has a clear top and a long tail.
export function seedMedals(school: School, rng: Rng, now: number): ClassMedalRecords {
  const classes = [...school.classes.values()];
  const weight = new Map(classes.map((c) => [c.id, 0.3 + rng.next() * rng.next() * 3]));
  const lastWeek = weeksIntoYear(now);
  const medals: FakeMedal[] = [];
  for (let week = 1; week <= lastWeek && classes.length >= KINDS.length; week++) {
    const taken = new Set<string>();
    for (const kind of KINDS) {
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
      medals.push({ id: `mdl-${week}-${kind.toLowerCase()}`, classId: chosen.id, kind, week });
    }
  }
  return { medals, lastWeek };
}

export const classMedalRecords = areaRecords<ClassMedalRecords>('class_medals', ({ school, rng, now }) =>
  seedMedals(school, rng, now),
);
