import { UserRole } from '../providers/user_role';

const everyone: readonly UserRole[] = [
  UserRole.admin,
  UserRole.teacher,
  UserRole.student,
  UserRole.parent,
  UserRole.security,
];

const admin: readonly UserRole[] = [UserRole.admin];
const teacher: readonly UserRole[] = [UserRole.teacher];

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
  AchievementsScreen: access(everyone, 'achievements'),
  ViolationHistoryScreen: access([UserRole.teacher, UserRole.admin], 'violations'),
  StudentViolationHistoryScreen: access([UserRole.student, UserRole.parent]),
  // The report card is the signed-in student's own (GET /student/report); parents read their children's
  // reports through the history screen.
  StudentReportScreen: access([UserRole.student], 'reports'),
  StudentReportHistoryScreen: access([UserRole.student], 'reports'),
  ParentReportHistoryScreen: access([UserRole.parent], 'reports'),
  StudentAttendanceScreen: access([UserRole.student, UserRole.parent]),
  StudentExamScreen: access([UserRole.student], 'exams'),
  StudentAssignmentScreen: access([UserRole.student, UserRole.parent]),
  TeacherAssignmentScreen: access([UserRole.teacher], 'assignments'),
  ParentLeaveRequestScreen: access([UserRole.parent]),
  // The admin's "Master" tab and what its menu opens.
  MasterDataScreen: access(admin),
  ClassesScreen: access(admin),
  SubjectsScreen: access(admin),
  AcademicYearsScreen: access(admin),
  ClassPromotionsScreen: access(admin),
  AdminKartuPelajarScreen: access(admin, 'gateAttendance'),
  PemantauanNilaiScreen: access(admin),
  RdmAdminScreen: access(admin),
  ExtracurricularsScreen: access(admin, 'extracurriculars'),
  AssessmentWeightsScreen: access(admin),
  ViolationCategoriesScreen: access(admin, 'violations'),
  ViolationTypesScreen: access(admin, 'violations'),
  ProblemStudentsScreen: access(admin, 'violations'),
  AdminClassMedalsScreen: access(admin, 'classMedals'),
  AdminClassJournalScreen: access(admin, 'classJournal'),
  AdminExamScreen: access(admin, 'exams'),
  LeaderboardScreen: access([UserRole.admin, UserRole.teacher, UserRole.student, UserRole.parent], 'leaderboard'),
  ClassMedalsScreen: access([UserRole.admin, UserRole.teacher, UserRole.student, UserRole.parent], 'classMedals'),
  AdminScheduleScreen: access(admin, 'schedules'),
  AdminAttendanceScreen: access(admin, 'attendance'),
  // Embedded in the admin's class attendance and in the homeroom teacher's lesson attendance.
  DailyAttendanceReportScreen: access([UserRole.admin, UserRole.teacher], 'attendance'),
  PeriodicAttendanceReportScreen: access([UserRole.admin, UserRole.teacher], 'attendance'),
  AdminAbsensiGerbangScreen: access(admin, 'gateAttendance'),
  AdminLeaveRequestsScreen: access(admin, 'leaveRequests'),
  LibraryScreen: access([UserRole.admin, UserRole.teacher, UserRole.student, UserRole.parent], 'library'),
  // The teacher's "Akademik" tab and what its menu opens.
  TeacherAcademicScreen: access(teacher),
  AttendanceScreen: access(teacher, 'attendance'),
  ClassJournalScreen: access(teacher, 'classJournal'),
  ViolationInputScreen: access(teacher, 'violations'),
  CognitiveInputScreen: access(teacher, 'cognitiveScores'),
  EkskulHubScreen: access(teacher, 'extracurriculars'),
  RdmGuruScreen: access(teacher),
  TeacherReportScreen: access(teacher, 'reports'),
  TeacherScheduleScreen: access(teacher, 'schedules'),
  TeacherExamScreen: access(teacher, 'exams'),
  TeacherLeaveRequestScreen: access(teacher, 'leaveRequests'),
  ChatScreen: access(teacher, 'messages'),
  HomeroomScreen: access(teacher),
  KehadiranHarianScreen: access(teacher),
  // The pages of the home's tabs.
  AdminDashboardTab: access([UserRole.admin]),
  StudentListScreen: access([UserRole.admin]),
  UsersScreen: access([UserRole.admin]),
  TeacherDashboard: access([UserRole.teacher]),
  ChatContactsScreen: access([UserRole.teacher, UserRole.student, UserRole.parent], 'messages'),
  StudentDashboard: access([UserRole.student]),
  StudentMenuScreen: access([UserRole.student]),
  ParentDashboard: access([UserRole.parent]),
  ParentMenuScreen: access([UserRole.parent]),
  // What the student and parent menus and homes open besides the screens above.
  StudentScheduleScreen: access([UserRole.student], 'schedules'),
  StudentKartuPelajarScreen: access([UserRole.student], 'gateAttendance'),
  StudentGateHistoryScreen: access([UserRole.student], 'gateAttendance'),
  ParentGateHistoryScreen: access([UserRole.parent], 'gateAttendance'),
  ParentAttendanceScreen: access([UserRole.parent], 'attendance'),
  StudentDetailScreen: access([UserRole.admin, UserRole.teacher, UserRole.parent]),
  GateScanScreen: access([UserRole.security]),
  GateTodayScreen: access([UserRole.security]),
  AdminViolationHistoryScreen: access([UserRole.admin]),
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
