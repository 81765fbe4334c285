// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { notificationTarget, type NotificationScreen } from './notification_target';

const roles = ['admin', 'teacher', 'student', 'parent', 'security'] as const;
type Role = (typeof roles)[number];

describe('notificationTarget: type × role', () => {
  // One row per type: the screen for a teacher and the screen for every other role.
  const table: [type: string | undefined, teacher: NotificationScreen, other: NotificationScreen][] = [
    ['announcement', 'AnnouncementsScreen', 'AnnouncementsScreen'],
    ['violation', 'ViolationHistoryScreen', 'StudentViolationHistoryScreen'],
    ['score', 'StudentReportScreen', 'StudentReportScreen'],
    ['attendance', 'StudentAttendanceScreen', 'StudentAttendanceScreen'],
    ['exam_graded', 'StudentExamScreen', 'StudentExamScreen'],
    ['exam_published', 'StudentExamScreen', 'StudentExamScreen'],
    ['assignment', 'TeacherAssignmentScreen', 'StudentAssignmentScreen'],
    ['assignment_new', 'StudentAssignmentScreen', 'StudentAssignmentScreen'],
    ['assignment_submitted', 'TeacherAssignmentScreen', 'StudentAssignmentScreen'],
    ['leave_request', 'ParentLeaveRequestScreen', 'ParentLeaveRequestScreen'],
    ['achievement', 'AchievementsScreen', 'AchievementsScreen'],
    ['chat_message', 'NotificationInboxScreen', 'NotificationInboxScreen'],
    ['', 'NotificationInboxScreen', 'NotificationInboxScreen'],
    [undefined, 'NotificationInboxScreen', 'NotificationInboxScreen'],
    ['toString', 'NotificationInboxScreen', 'NotificationInboxScreen'],
    ['VIOLATION', 'NotificationInboxScreen', 'NotificationInboxScreen'],
  ];
  const cases = table.flatMap(([type, teacher, other]) =>
    roles.map((role): [string | undefined, Role, NotificationScreen] => [
      type,
      role,
      role === 'teacher' ? teacher : other,
    ]),
  );
  it.each(cases)('type %j for %s → %s', (type, role, screen) => {
    const data = type === undefined ? {} : { type };
    expect(notificationTarget(data, role)).toEqual({ kind: 'screen', screen });
  });
});

describe('notificationTarget: leave', () => {
  it.each([
    ['parent', 'ParentLeaveRequestScreen'],
    ['teacher', 'TeacherLeaveRequestScreen'],
    ['admin', 'AdminLeaveRequestsScreen'],
    // Not theirs to open: the route falls back to the inbox.
    ['student', 'ParentLeaveRequestScreen'],
  ] as const)('opens for a %s %s', (role, screen) => {
    expect(notificationTarget({ type: 'leave' }, role)).toEqual({ kind: 'screen', screen });
  });
});

describe('notificationTarget: announcement payload', () => {
  const record = { id: 7, title: 'Libur', content: '<p>Besok libur</p>' };
  const cases: [label: string, announcement: unknown, expected: ReturnType<typeof notificationTarget>][] = [
    ['valid JSON object', JSON.stringify(record), { kind: 'announcementDetail', announcement: record }],
    ['invalid JSON', '{"id": 7,', { kind: 'screen', screen: 'AnnouncementsScreen' }],
    ['JSON that is not an object', '[1,2]', { kind: 'screen', screen: 'AnnouncementsScreen' }],
    ['JSON null', 'null', { kind: 'screen', screen: 'AnnouncementsScreen' }],
    ['not a text', { id: 7 }, { kind: 'screen', screen: 'AnnouncementsScreen' }],
  ];
  it.each(cases)('%s', (_label, announcement, expected) => {
    expect(notificationTarget({ type: 'announcement', announcement }, 'student')).toEqual(expected);
  });

  it('passes the HTML of the record on as data, untouched', () => {
    const html = '<img src=x onerror=alert(1)>';
    const target = notificationTarget(
      { type: 'announcement', announcement: JSON.stringify({ content: html }) },
      'parent',
    );
    expect(target).toEqual({ kind: 'announcementDetail', announcement: { content: html } });
  });

  it('ignores an announcement field on another type', () => {
    expect(notificationTarget({ type: 'score', announcement: JSON.stringify(record) }, 'student')).toEqual({
      kind: 'screen',
      screen: 'StudentReportScreen',
    });
  });
});
