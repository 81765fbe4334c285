import { UserRole } from '../providers/auth_provider';
import type { NotificationScreen } from './notification_target';

const everyone: readonly UserRole[] = [
  UserRole.admin,
  UserRole.teacher,
  UserRole.student,
  UserRole.parent,
  UserRole.security,
];

/** Which signed-in roles may use each screen that a notification tap can open. */
export const screenRoles: Readonly<Record<NotificationScreen, readonly UserRole[]>> = {
  AnnouncementsScreen: everyone,
  NotificationInboxScreen: everyone,
  AchievementsScreen: everyone,
  ViolationHistoryScreen: [UserRole.teacher, UserRole.admin],
  StudentViolationHistoryScreen: [UserRole.student, UserRole.parent],
  StudentReportScreen: [UserRole.student, UserRole.parent],
  StudentAttendanceScreen: [UserRole.student, UserRole.parent],
  StudentExamScreen: [UserRole.student],
  StudentAssignmentScreen: [UserRole.student, UserRole.parent],
  TeacherAssignmentScreen: [UserRole.teacher],
  ParentLeaveRequestScreen: [UserRole.parent],
};

/** False while nobody is signed in (`role` null), whatever the screen. */
export function mayOpen(screen: NotificationScreen, role: UserRole | null): boolean {
  return role !== null && screenRoles[screen].includes(role);
}
