// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UserRole } from '../providers/auth_provider';
import { notificationTarget, type NotificationScreen } from './notification_target';
import { mayOpen } from './role_access';

describe('mayOpen', () => {
  const cases: [NotificationScreen, UserRole | null, boolean][] = [
    ['NotificationInboxScreen', UserRole.security, true],
    ['NotificationInboxScreen', null, false],
    ['StudentExamScreen', UserRole.student, true],
    ['StudentExamScreen', UserRole.parent, false],
    ['ParentLeaveRequestScreen', UserRole.parent, true],
    ['ParentLeaveRequestScreen', UserRole.teacher, false],
    ['TeacherAssignmentScreen', UserRole.teacher, true],
    ['TeacherAssignmentScreen', UserRole.student, false],
    ['StudentReportScreen', UserRole.unknown, false],
    // A parent's "score" tap lands in the inbox: the report card reads the signed-in student's own report.
    ['StudentReportScreen', UserRole.student, true],
    ['StudentReportScreen', UserRole.parent, false],
  ];
  it.each(cases)('%s for %s → %s', (screen, role, expected) => {
    expect(mayOpen(screen, role)).toBe(expected);
  });

  it('every role the routing table sends somewhere may open where it lands, except the student-only screens', () => {
    // The table sends every "other" role to the student screens; the guard is what keeps a guard
    // or an admin off a student's page, so those pairs must answer false.
    const target = notificationTarget({ type: 'violation' }, UserRole.security);
    expect(target).toEqual({ kind: 'screen', screen: 'StudentViolationHistoryScreen' });
    expect(mayOpen('StudentViolationHistoryScreen', UserRole.security)).toBe(false);
  });
});
