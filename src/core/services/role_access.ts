import { UserRole } from '../providers/auth_provider';

const everyone: readonly UserRole[] = [
  UserRole.admin,
  UserRole.teacher,
  UserRole.student,
  UserRole.parent,
  UserRole.security,
];

export interface ScreenAccess {
  /** The signed-in roles that may open the screen. */
  readonly roles: readonly UserRole[];
  /** The app-config feature key that switches the screen off, or null when it is always there. */
  readonly feature: string | null;
}

const access = (roles: readonly UserRole[], feature: string | null = null): ScreenAccess => ({ roles, feature });

/**
 * The pure half of the screen table, kept here so core can check roles without reading presentation.
 * Every feature screen has its id here; the presentation table adds its component, label and icon.
 */
export const screenAccess = {
  AnnouncementsScreen: access(everyone),
  NotificationInboxScreen: access(everyone),
  AchievementsScreen: access(everyone),
  ViolationHistoryScreen: access([UserRole.teacher, UserRole.admin]),
  StudentViolationHistoryScreen: access([UserRole.student, UserRole.parent]),
  StudentReportScreen: access([UserRole.student, UserRole.parent]),
  StudentAttendanceScreen: access([UserRole.student, UserRole.parent]),
  StudentExamScreen: access([UserRole.student]),
  StudentAssignmentScreen: access([UserRole.student, UserRole.parent]),
  TeacherAssignmentScreen: access([UserRole.teacher]),
  ParentLeaveRequestScreen: access([UserRole.parent]),
  // The admin home and what it opens.
  AdminDashboardTab: access([UserRole.admin]),
  ClassMedalsScreen: access(everyone),
  PemantauanNilaiScreen: access([UserRole.admin]),
  AdminViolationHistoryScreen: access([UserRole.admin]),
  LeaderboardScreen: access([UserRole.admin, UserRole.teacher, UserRole.student, UserRole.parent], 'leaderboard'),
} as const satisfies Record<string, ScreenAccess>;

export type ScreenId = keyof typeof screenAccess;

/** False while nobody is signed in (`role` null), whatever the screen. */
export function mayOpen(screen: ScreenId, role: UserRole | null): boolean {
  return role !== null && screenAccess[screen].roles.includes(role);
}

/** Whether the school's configuration leaves the screen on; `isFeatureEnabled` is the config's own rule. */
export function isSwitchedOn(screen: ScreenId, isFeatureEnabled: (key: string) => boolean): boolean {
  const feature = screenAccess[screen].feature;
  return feature === null || isFeatureEnabled(feature);
}
