// Where a tapped notification leads, from its data part and the signed-in role. Pure, so the table is tested
// as a table; the screens themselves are reached through the handler that the start-up registers.

import { isObject } from '../utils/json_object';
import type { ScreenId } from './role_access';

/** The screens a tap can lead to; each is an entry of the screen table. */
export type NotificationScreen = Extract<
  ScreenId,
  | 'AnnouncementsScreen'
  | 'ViolationHistoryScreen'
  | 'StudentViolationHistoryScreen'
  | 'StudentReportScreen'
  | 'StudentAttendanceScreen'
  | 'StudentExamScreen'
  | 'StudentAssignmentScreen'
  | 'TeacherAssignmentScreen'
  | 'ParentLeaveRequestScreen'
  | 'TeacherLeaveRequestScreen'
  | 'AdminLeaveRequestsScreen'
  | 'AchievementsScreen'
  | 'NotificationInboxScreen'
>;

export type NotificationTarget =
  | { kind: 'announcementDetail'; announcement: Record<string, unknown> }
  | { kind: 'screen'; screen: NotificationScreen };

type ScreenRule =
  NotificationScreen | { teacher: NotificationScreen; admin?: NotificationScreen; other: NotificationScreen };

const screensByType: Readonly<Record<string, ScreenRule>> = {
  announcement: 'AnnouncementsScreen',
  violation: { teacher: 'ViolationHistoryScreen', other: 'StudentViolationHistoryScreen' },
  score: 'StudentReportScreen',
  attendance: 'StudentAttendanceScreen',
  exam_graded: 'StudentExamScreen',
  exam_published: 'StudentExamScreen',
  assignment: { teacher: 'TeacherAssignmentScreen', other: 'StudentAssignmentScreen' },
  assignment_new: 'StudentAssignmentScreen',
  assignment_submitted: { teacher: 'TeacherAssignmentScreen', other: 'StudentAssignmentScreen' },
  leave_request: 'ParentLeaveRequestScreen',
  // A parent reads the answer; the teacher and the administrator have a request to decide.
  leave: { teacher: 'TeacherLeaveRequestScreen', admin: 'AdminLeaveRequestsScreen', other: 'ParentLeaveRequestScreen' },
  achievement: 'AchievementsScreen',
};

/** The announcement record carried as JSON text, or null when it is not a JSON object. */
function announcementOf(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function notificationTarget(data: Readonly<Record<string, unknown>>, role: string): NotificationTarget {
  const type = typeof data.type === 'string' ? data.type : '';
  if (type === 'announcement' && 'announcement' in data) {
    const announcement = announcementOf(data.announcement);
    if (announcement !== null) return { kind: 'announcementDetail', announcement };
  }
  const rule = Object.hasOwn(screensByType, type) ? screensByType[type] : undefined;
  if (rule === undefined) return { kind: 'screen', screen: 'NotificationInboxScreen' };
  if (typeof rule === 'string') return { kind: 'screen', screen: rule };
  if (role === 'teacher') return { kind: 'screen', screen: rule.teacher };
  return { kind: 'screen', screen: (role === 'admin' ? rule.admin : undefined) ?? rule.other };
}
