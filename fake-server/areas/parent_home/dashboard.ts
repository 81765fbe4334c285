/*
 * Builds the reply for a parent's home from the school records and the standing helpers of the
 * student home, so both screens draw on the same calculations. It reads the state and stores
 * nothing itself.
 */
import type { FakeState } from '../../model.ts';
import type { AnakBalasan, DasborOrtuBalasan } from '../../../src/presentation/screens/parent/home/parent_home_data.ts';
import { WEIGHTS } from '../reports/records.ts';
import { announcementsAt, yearNameOf } from '../student_home/dashboard.ts';
import { activitiesOf, attentionOf, rankOf, scoresOf, standingOf, subjectScoresOf } from '../student_home/standing.ts';

// The parent's home: every linked child still at school, each with the standing the student home shows.
export function parentDashboard(state: FakeState, parentId: string, now: number): DasborOrtuBalasan {
  // An unknown parent gets an empty list of children, not an error.
  const linked = state.parents.get(parentId)?.childIds ?? [];
  const active = linked.filter((id) => state.users.get(id)?.status === 'aktif');
  const childrenData = active.map((id): AnakBalasan => {
    const student = state.students.get(id);
    const user = state.users.get(id);
    // Missing records are tolerated at each step: without a class the name is empty and the
    // homeroom teacher is left out.
    const cls = student ? state.classes.get(student.classId) : undefined;
    const teacher = cls ? state.users.get(cls.homeroomTeacherId) : undefined;
    const standing = standingOf(state, id);
    return {
      _id: id,
      name: user?.name ?? '',
      className: cls?.name ?? '',
      nis: student?.nis ?? '',
      scores: scoresOf(standing),
      subjectScores: subjectScoresOf(standing),
      recentActivities: activitiesOf(standing),
      recentViolations: standing.violations.map((v) => ({ ...v })),
      butirPerluPerhatian: attentionOf(standing),
      peringkat: rankOf(state, id),
      ...(teacher ? { homeroomTeacher: { name: teacher.name, phone: teacher.phone ?? '' } } : {}),
    };
  });
  // The count covers all linked children: with 3 linked and 2 active, the list has 2 entries and
  // the count is 3.
  return {
    childrenData,
    linkedChildCount: linked.length,
    yearName: yearNameOf(state),
    weights: { ...WEIGHTS },
    announcements: announcementsAt(now),
  };
}
