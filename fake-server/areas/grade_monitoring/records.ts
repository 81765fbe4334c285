import { areaRecords } from '../../area.ts';

export interface GradeMonitoringRecords {
  /** Teaching assignments the semester's plan has not filled in yet: their pairs have no teacher. */
  unassigned: Set<string>;
}

export const gradeMonitoringRecords = areaRecords<GradeMonitoringRecords>('grade_monitoring', ({ school, rng }) => {
  const unassigned = new Set<string>();
  for (const a of school.teachingAssignments) if (rng.chance(0.03)) unassigned.add(a.id);
  if (unassigned.size === 0 && school.teachingAssignments.length > 0) {
    unassigned.add(rng.pick(school.teachingAssignments).id);
  }
  return { unassigned };
});
