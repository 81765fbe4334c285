import type { ComponentType, ReactElement } from 'react';
import { lazy } from 'react';
import type { UserRole } from '../core/providers/auth_provider';
import type { NavigatorHandle } from '../core/services/navigator_key';
import type { NotificationScreen, NotificationTarget } from '../core/services/notification_target';
import { mayOpen } from '../core/services/role_access';

const load = <K extends string>(loader: () => Promise<Record<K, () => ReactElement>>, name: K) =>
  lazy(() => loader().then((m) => ({ default: m[name] })));

const screens: Readonly<Record<NotificationScreen, ComponentType>> = {
  AnnouncementsScreen: load(() => import('./screens/announcements_screen'), 'AnnouncementsScreen'),
  NotificationInboxScreen: load(() => import('./screens/notification_inbox_screen'), 'NotificationInboxScreen'),
  AchievementsScreen: load(() => import('./screens/achievements_screen'), 'AchievementsScreen'),
  ViolationHistoryScreen: load(() => import('./screens/teacher/violation_history_screen'), 'ViolationHistoryScreen'),
  StudentViolationHistoryScreen: load(
    () => import('./screens/student/student_violation_history_screen'),
    'StudentViolationHistoryScreen',
  ),
  StudentReportScreen: load(() => import('./screens/student/student_report_screen'), 'StudentReportScreen'),
  StudentAttendanceScreen: load(() => import('./screens/student/student_attendance_screen'), 'StudentAttendanceScreen'),
  StudentExamScreen: load(() => import('./screens/student/student_exam_screen'), 'StudentExamScreen'),
  StudentAssignmentScreen: load(() => import('./screens/student/student_assignment_screen'), 'StudentAssignmentScreen'),
  TeacherAssignmentScreen: load(() => import('./screens/teacher/teacher_assignment_screen'), 'TeacherAssignmentScreen'),
  ParentLeaveRequestScreen: load(
    () => import('./screens/parent/parent_leave_request_screen'),
    'ParentLeaveRequestScreen',
  ),
};

/**
 * Opens what a tapped notification leads to, over the current route. A screen the signed-in role may not
 * use is never opened: the inbox opens in its place.
 */
export function openNotificationTarget(
  target: NotificationTarget,
  role: UserRole | null,
  navigator: NavigatorHandle,
): void {
  if (role === null) return;
  if (target.kind === 'announcementDetail') {
    void import('./screens/announcements_screen').then((m) =>
      m.AnnouncementsScreen.showAnnouncementDetail(navigator, target.announcement),
    );
    return;
  }
  const screen = mayOpen(target.screen, role) ? target.screen : 'NotificationInboxScreen';
  const Screen = screens[screen];
  void navigator.push(<Screen />);
}
