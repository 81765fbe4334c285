import { areaRecords } from '../../area.ts';
import type { JsonObject } from '../../model.ts';

export interface Weights {
  afektif: number;
  kognitif: number;
  psikomotorik: number;
}

export interface GradeRecords {
  /** Saved knowledge grades per "subjectId|classId", then per student: the categories as sent. */
  cognitive: Map<string, Map<string, JsonObject[]>>;
  /** Component weights per academic year id. */
  weights: Map<string, Weights>;
  /** Homeroom notes per student id. */
  notes: Map<string, string>;
}

// Only the small yearly weights are made at start; grades and recaps are made per class on first read.
export const gradeRecords = areaRecords<GradeRecords>('grades', ({ school, rng }) => {
  const weights = new Map<string, Weights>();
  for (const year of school.academicYears) {
    if (year.isActive) weights.set(year.id, { afektif: 60, kognitif: 30, psikomotorik: 10 });
    else {
      const k = rng.pick([30, 35, 40]);
      const p = rng.pick([10, 15]);
      weights.set(year.id, { afektif: 100 - k - p, kognitif: k, psikomotorik: p });
    }
  }
  return { cognitive: new Map(), weights, notes: new Map() };
});
