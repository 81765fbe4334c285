/*
 * Joins two tables keyed by screen id, the views below and the access rules from role_access, into
 * one frozen-by-type registry of feature screens. The join runs once, when the module is
 * evaluated, and builds only lazy wrappers, so no screen module is fetched by it. Menus read the
 * registry through a filter on role and feature switch. Screens reach each other through
 * screen_links, which receives the components and the table from installScreenTable, so that call
 * belongs before the first screen is opened by a link.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import type { ComponentType, ReactNode } from 'react';
import { lazyView } from '../core/widgets/lazy_view';
import { UserRole } from '../core/providers/auth_provider';
import { isSwitchedOn, screenAccess, type ScreenAccess, type ScreenId } from '../core/services/role_access';
import { useAuth } from './providers/app_providers';
import {
  installScreens,
  type AttendanceReportProps,
  type EkskulHubProps,
  type ScreenComponents,
  type MenuIcon,
  type ScreenMenuView,
  type ShellScreenId,
  type ChatContactsProps,
  type StudentDetailProps,
} from './screen_links';
import { ADMIN_HOME_FIRST_LOADS } from './screens/admin/home/admin_dashboard_path';

// Every screen module is named here and nowhere else; each loads on first use, so the start-up
// bundle carries only the shell and the splash.

type Lazy = (props: object) => ReactNode;

/**
 * A plain function from props to output. Under strict function types the parameter is checked the
 * other way round: a screen that takes no props fits any Page<P>, while one that requires a
 * studentId does not fit Page<object>, because a bare object does not promise that field. This is
 * what makes a screen with required props stand out in the table below and need withProps.
 */
type Page<P> = (props: P) => ReactNode;

/**
 * Wraps one named export of a screen module as a lazily loaded component. K ties the two arguments
 * together: the module the loader resolves to must have an export under exactly that name, so a
 * renamed or mistyped export fails type checking instead of rendering undefined. P falls back to
 * object when only K is given, as in load<'GateScanScreen'>; a screen with required props needs P
 * named or inferred from withProps. Keep the import() with a literal path inside the arrow
 * function, since that is what lets the bundler split the screen into its own chunk and delays the
 * fetch.
 */
function load<K extends string, P extends object = object>(
  loader: () => Promise<Record<K, Page<P>>>,
  name: K,
): Page<P> {
  // lazyView takes a loader that resolves to a module with a default export, while the screens use
  // named ones, so the chosen export is repacked under that key. For LibraryScreen the result is {
  // default: m.LibraryScreen }. A failed import passes through then() untouched and reaches
  // lazyView as a rejection. Two entries may name the same module, as ChatScreen and
  // ChatContactsScreen do: import() caches modules, so they share one instance of it.
  return lazyView(() => loader().then((m) => ({ default: m[name] })));
}

// Icons load with the menu that shows them, so a long table adds nothing to the start-up bundle.
const menuIcon = (loader: () => Promise<{ default: SvgIconComponent }>): MenuIcon => lazyView(loader);

/**
 * A screen opened with arguments it cannot do without. The table holds every screen untyped; its
 * opener in screen_links is the one place that passes them, typed.
 */
const withProps = <P extends object>(screen: ComponentType<P>): ComponentType => screen as ComponentType;
/** The monthly gate history serves students and parents; only its server path and title differ. */
const gateHistory = (path: string, title: string): Lazy =>
  lazyView(() =>
    import('./screens/gate_history_screen').then(({ GateHistoryScreen }) => ({
      // The path and title are bound here, so the table's component can be rendered without props
      // like its neighbours. The student and parent entries share one screen module but each gets
      // its own default function. That function is new for each run of the loader, and React
      // treats a different function as a different component, so do not move this into code that
      // runs on every render.
      default: () => <GateHistoryScreen path={path} title={title} />,
    })),
  );

/** One entry for both: a student reads their own record, a parent each child's. */
function studentOrParent(Student: ComponentType, Parent: ComponentType): ComponentType {
  // Called while the views table is being built, once for each entry that uses it, so the
  // component it returns keeps one identity for the life of the page. Calling studentOrParent
  // inside a render would give React a new component type each time, and the screen would be
  // unmounted and lose its state.
  return function ForStudentOrParent() {
    // The role is read on render and not when the table is built, since nobody need be signed in
    // at that point. Only the parent role picks the parent's screen; any other value, a missing
    // role included, falls to the student's. This is a choice of view and not an access check: who
    // gets the entry in a menu is decided by its roles in screensFor. As both halves are lazy,
    // only the half that is rendered has to load.
    return useAuth().signedInRole === UserRole.parent ? <Parent /> : <Student />;
  };
}

/**
 * What an entry of the views table must supply: the menu data that screen_links defines, plus the
 * component. The loadsAhead field seen on AdminDashboardTab belongs to the menu data and is
 * optional, as the other entries leave it out.
 */
export interface ScreenView extends ScreenMenuView {
  /**
   * Typed as taking no props, so all screens fit one record. For entries wrapped in withProps the
   * compiler therefore accepts a bare render even though the screen needs its arguments; such a
   * screen has to be opened through its typed opener.
   */
  readonly component: ComponentType;
}

/**
 * A view with its access rule and its id merged into one flat object, so a menu can filter and
 * draw from the same value. The two parents share one namespace: a field name added to both
 * ScreenAccess and ScreenMenuView would have to agree in type, and at run time the view's value
 * would win, because views is spread last when screenTable is built.
 */
export interface ScreenEntry extends ScreenView, ScreenAccess {
  /**
   * Repeats the key the entry is stored under. Code that walks Object.values, as screensFor and
   * installScreenTable do, loses the key and depends on this copy to look up the switch or
   * register the component.
   */
  readonly id: ScreenId;
}

/**
 * The record type asks for one entry per ScreenId, so adding an id to that union fails type
 * checking until a view is given here, and an unknown key is refused. The order of the keys
 * matters too: Object.keys keeps insertion order for names like these, screenTable inherits it,
 * and screensFor returns entries in it, so moving an entry here moves it in what the menus
 * receive. Labels are not unique, for example StudentAssignmentScreen and TeacherAssignmentScreen
 * are both 'Tugas', so look entries up by id and never by label.
 */
const views: Readonly<Record<ScreenId, ScreenView>> = {
  AnnouncementsScreen: {
    component: load(() => import('./screens/announcements/announcements_screen'), 'AnnouncementsScreen'),
    label: 'Pengumuman',
    icon: menuIcon(() => import('@mui/icons-material/CampaignRounded')),
  },
  NotificationInboxScreen: {
    component: load(() => import('./screens/notification_inbox_screen'), 'NotificationInboxScreen'),
    label: 'Notifikasi',
    icon: menuIcon(() => import('@mui/icons-material/NotificationsRounded')),
  },
  AchievementsScreen: {
    component: load(() => import('./screens/achievements/achievements_screen'), 'AchievementsScreen'),
    label: 'Prestasi',
    icon: menuIcon(() => import('@mui/icons-material/EmojiEventsRounded')),
  },
  ViolationHistoryScreen: {
    component: load(() => import('./screens/teacher/violations/violation_history_screen'), 'ViolationHistoryScreen'),
    label: 'Riwayat Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/HistoryRounded')),
  },
  StudentViolationHistoryScreen: {
    component: studentOrParent(
      load<'StudentViolationHistoryScreen'>(
        () => import('./screens/student/violations/student_violation_history_screen'),
        'StudentViolationHistoryScreen',
      ),
      load<'ParentViolationHistoryScreen'>(
        () => import('./screens/parent/violations/parent_violation_history_screen'),
        'ParentViolationHistoryScreen',
      ),
    ),
    label: 'Riwayat Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/GavelRounded')),
  },
  StudentReportScreen: {
    component: load(() => import('./screens/student/grades/report_screen'), 'StudentReportScreen'),
    label: 'Nilai Rapor',
    icon: menuIcon(() => import('@mui/icons-material/AssessmentRounded')),
  },
  StudentReportHistoryScreen: {
    component: load(() => import('./screens/student/grades/report_history_screen'), 'StudentReportHistoryScreen'),
    label: 'Riwayat Rapor',
    icon: menuIcon(() => import('@mui/icons-material/HistoryRounded')),
  },
  ParentReportHistoryScreen: {
    component: load(() => import('./screens/parent/grades/report_history_screen'), 'ParentReportHistoryScreen'),
    label: 'Riwayat Rapor Anak',
    icon: menuIcon(() => import('@mui/icons-material/HistoryRounded')),
  },
  StudentAttendanceScreen: {
    component: studentOrParent(
      load<'StudentAttendanceScreen'>(
        () => import('./screens/student/attendance/attendance_screen'),
        'StudentAttendanceScreen',
      ),
      load<'ParentAttendanceScreen'>(
        () => import('./screens/parent/attendance/attendance_screen'),
        'ParentAttendanceScreen',
      ),
    ),
    label: 'Kehadiran Kelas',
    icon: menuIcon(() => import('@mui/icons-material/EventAvailableRounded')),
  },
  StudentExamScreen: {
    component: load(() => import('./screens/student/exams/student_exam_screen'), 'StudentExamScreen'),
    label: 'Ujian',
    icon: menuIcon(() => import('@mui/icons-material/QuizRounded')),
  },
  StudentAssignmentScreen: {
    component: load(() => import('./screens/student/assignments/student_assignment_screen'), 'StudentAssignmentScreen'),
    label: 'Tugas',
    icon: menuIcon(() => import('@mui/icons-material/AssignmentRounded')),
  },
  TeacherAssignmentScreen: {
    component: load(() => import('./screens/teacher/assignments/teacher_assignment_screen'), 'TeacherAssignmentScreen'),
    label: 'Tugas',
    icon: menuIcon(() => import('@mui/icons-material/TaskOutlined')),
  },
  ParentLeaveRequestScreen: {
    component: load(() => import('./screens/parent/leave/leave_request_screen'), 'ParentLeaveRequestScreen'),
    label: 'Pengajuan Izin',
    icon: menuIcon(() => import('@mui/icons-material/EventNoteRounded')),
  },
  // The admin's "Master" tab and what its menu opens.
  MasterDataScreen: {
    component: load(() => import('./screens/admin/master_data_screen'), 'MasterDataScreen'),
    label: 'Master',
    icon: menuIcon(() => import('@mui/icons-material/WidgetsRounded')),
  },
  ClassesScreen: {
    component: load(() => import('./screens/admin/master_data/classes_screen'), 'ClassesScreen'),
    label: 'Data Kelas',
    icon: menuIcon(() => import('@mui/icons-material/ClassOutlined')),
  },
  SubjectsScreen: {
    component: load(() => import('./screens/admin/master_data/subjects_screen'), 'SubjectsScreen'),
    label: 'Mata Pelajaran',
    icon: menuIcon(() => import('@mui/icons-material/BookOutlined')),
  },
  AcademicYearsScreen: {
    component: load(() => import('./screens/admin/master_data/academic_years_screen'), 'AcademicYearsScreen'),
    label: 'Tahun Akademik',
    icon: menuIcon(() => import('@mui/icons-material/CalendarMonthOutlined')),
  },
  ClassPromotionsScreen: {
    component: load(() => import('./screens/admin/master_data/class_promotions_screen'), 'ClassPromotionsScreen'),
    label: 'Naik Kelas',
    icon: menuIcon(() => import('@mui/icons-material/UpgradeOutlined')),
  },
  AdminKartuPelajarScreen: {
    component: load<'AdminKartuPelajarScreen'>(
      () => import('./screens/admin/attendance/kartu_pelajar_screen'),
      'AdminKartuPelajarScreen',
    ),
    label: 'Kartu Pelajar',
    icon: menuIcon(() => import('@mui/icons-material/BadgeOutlined')),
  },
  PemantauanNilaiScreen: {
    component: load(() => import('./screens/admin/grades/pemantauan_nilai_screen'), 'PemantauanNilaiScreen'),
    label: 'Pemantauan Nilai',
    icon: menuIcon(() => import('@mui/icons-material/FactCheckOutlined')),
  },
  RdmAdminScreen: {
    component: load(() => import('./screens/admin/rdm/rdm_admin_screen'), 'RdmAdminScreen'),
    label: 'Integrasi RDM',
    icon: menuIcon(() => import('@mui/icons-material/CloudSyncOutlined')),
  },
  ExtracurricularsScreen: {
    component: load(() => import('./screens/admin/extracurriculars/extracurriculars_screen'), 'ExtracurricularsScreen'),
    label: 'Ekstrakurikuler',
    icon: menuIcon(() => import('@mui/icons-material/SportsSoccerOutlined')),
  },
  AssessmentWeightsScreen: {
    component: load(() => import('./screens/assessment_weights_screen'), 'AssessmentWeightsScreen'),
    label: 'Bobot Penilaian',
    icon: menuIcon(() => import('@mui/icons-material/BalanceOutlined')),
  },
  ViolationCategoriesScreen: {
    component: load(
      () => import('./screens/admin/violations/violation_categories_screen'),
      'ViolationCategoriesScreen',
    ),
    label: 'Kategori Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/WarningAmberOutlined')),
  },
  ViolationTypesScreen: {
    component: load(() => import('./screens/admin/violations/violation_types_screen'), 'ViolationTypesScreen'),
    label: 'Jenis Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/ErrorOutlineOutlined')),
  },
  ProblemStudentsScreen: {
    component: load(() => import('./screens/admin/violations/problem_students_screen'), 'ProblemStudentsScreen'),
    label: 'Siswa Bermasalah',
    icon: menuIcon(() => import('@mui/icons-material/ShieldOutlined')),
  },
  AdminClassMedalsScreen: {
    component: load(() => import('./screens/admin/class_medals/admin_class_medals_screen'), 'AdminClassMedalsScreen'),
    label: 'Medali Kelas',
    icon: menuIcon(() => import('@mui/icons-material/MilitaryTechOutlined')),
  },
  AdminClassJournalScreen: {
    component: load(
      () => import('./screens/admin/class_journal/admin_class_journal_screen'),
      'AdminClassJournalScreen',
    ),
    label: 'Jurnal Kelas',
    icon: menuIcon(() => import('@mui/icons-material/AutoStoriesOutlined')),
  },
  AdminExamScreen: {
    component: load(() => import('./screens/admin/exams/admin_exam_screen'), 'AdminExamScreen'),
    label: 'Ujian Digital',
    icon: menuIcon(() => import('@mui/icons-material/QuizOutlined')),
  },
  LeaderboardScreen: {
    component: load(() => import('./screens/leaderboard/leaderboard_screen'), 'LeaderboardScreen'),
    label: 'Juara Umum',
    icon: menuIcon(() => import('@mui/icons-material/EmojiEventsOutlined')),
  },
  ClassMedalsScreen: {
    component: load(() => import('./screens/class_medals_screen'), 'ClassMedalsScreen'),
    label: 'Papan Peringkat Kelas',
    icon: menuIcon(() => import('@mui/icons-material/MilitaryTechRounded')),
  },
  AdminScheduleScreen: {
    component: load(() => import('./screens/admin/schedule/admin_schedule_screen'), 'AdminScheduleScreen'),
    label: 'Jadwal Pelajaran',
    icon: menuIcon(() => import('@mui/icons-material/CalendarMonthOutlined')),
  },
  AdminAttendanceScreen: {
    component: load<'AdminAttendanceScreen'>(
      () => import('./screens/admin/attendance/admin_attendance_screen'),
      'AdminAttendanceScreen',
    ),
    label: 'Kehadiran Kelas',
    icon: menuIcon(() => import('@mui/icons-material/FactCheckOutlined')),
  },
  DailyAttendanceReportScreen: {
    component: load<'DailyAttendanceReportScreen', AttendanceReportProps>(
      () => import('./screens/daily_attendance_report_screen'),
      'DailyAttendanceReportScreen',
    ),
    label: 'Laporan Harian',
    icon: menuIcon(() => import('@mui/icons-material/TodayOutlined')),
  },
  PeriodicAttendanceReportScreen: {
    component: load<'PeriodicAttendanceReportScreen', AttendanceReportProps>(
      () => import('./screens/periodic_attendance_report_screen'),
      'PeriodicAttendanceReportScreen',
    ),
    label: 'Rekap Bulanan & Semester',
    icon: menuIcon(() => import('@mui/icons-material/DateRangeOutlined')),
  },
  AdminAbsensiGerbangScreen: {
    component: load<'AdminAbsensiGerbangScreen'>(
      () => import('./screens/admin/attendance/absensi_gerbang_screen'),
      'AdminAbsensiGerbangScreen',
    ),
    label: 'Kehadiran Gerbang',
    icon: menuIcon(() => import('@mui/icons-material/DoorFrontOutlined')),
  },
  AdminLeaveRequestsScreen: {
    component: load(() => import('./screens/admin/leave/admin_leave_requests_screen'), 'AdminLeaveRequestsScreen'),
    label: 'Izin & Sakit',
    icon: menuIcon(() => import('@mui/icons-material/EventBusyOutlined')),
  },
  LibraryScreen: {
    component: load(() => import('./screens/library/library_screen'), 'LibraryScreen'),
    label: 'Perpustakaan Digital',
    icon: menuIcon(() => import('@mui/icons-material/LocalLibraryRounded')),
  },
  // The teacher's "Akademik" tab and what its menu opens.
  TeacherAcademicScreen: {
    component: load(() => import('./screens/teacher/home/teacher_academic_screen'), 'TeacherAcademicScreen'),
    label: 'Akademik',
    icon: menuIcon(() => import('@mui/icons-material/MenuBookRounded')),
  },
  AttendanceScreen: {
    component: load<'AttendanceScreen'>(
      () => import('./screens/teacher/attendance/attendance_screen'),
      'AttendanceScreen',
    ),
    label: 'Absensi Siswa',
    icon: menuIcon(() => import('@mui/icons-material/FactCheckOutlined')),
  },
  ClassJournalScreen: {
    component: load(() => import('./screens/teacher/class_journal/class_journal_screen'), 'ClassJournalScreen'),
    label: 'Jurnal Kelas',
    icon: menuIcon(() => import('@mui/icons-material/AutoStoriesOutlined')),
  },
  ViolationInputScreen: {
    component: load(() => import('./screens/teacher/violations/violation_input_screen'), 'ViolationInputScreen'),
    label: 'Catat Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/WarningAmberOutlined')),
  },
  CognitiveInputScreen: {
    component: load(() => import('./screens/teacher/grades/cognitive_input_screen'), 'CognitiveInputScreen'),
    label: 'Nilai Kognitif',
    icon: menuIcon(() => import('@mui/icons-material/PsychologyOutlined')),
  },
  EkskulHubScreen: {
    component: withProps<EkskulHubProps>(
      load(() => import('./screens/teacher/extracurriculars/ekskul_hub_screen'), 'EkskulHubScreen'),
    ),
    label: 'Ekstrakurikuler',
    icon: menuIcon(() => import('@mui/icons-material/EmojiEventsOutlined')),
  },
  RdmGuruScreen: {
    component: load(() => import('./screens/teacher/rdm/rdm_guru_screen'), 'RdmGuruScreen'),
    label: 'Kirim ke RDM',
    icon: menuIcon(() => import('@mui/icons-material/CloudUploadOutlined')),
  },
  TeacherReportScreen: {
    component: load(() => import('./screens/teacher/grades/teacher_report_screen'), 'TeacherReportScreen'),
    label: 'Rekap Nilai',
    icon: menuIcon(() => import('@mui/icons-material/AssessmentOutlined')),
  },
  TeacherScheduleScreen: {
    component: load(() => import('./screens/teacher/schedule/teacher_schedule_screen'), 'TeacherScheduleScreen'),
    label: 'Jadwal Mengajar',
    icon: menuIcon(() => import('@mui/icons-material/CalendarMonthOutlined')),
  },
  TeacherExamScreen: {
    component: load(() => import('./screens/teacher/exams/exam_screen'), 'TeacherExamScreen'),
    label: 'Ujian',
    icon: menuIcon(() => import('@mui/icons-material/QuizOutlined')),
  },
  TeacherLeaveRequestScreen: {
    component: load(() => import('./screens/teacher/leave/leave_request_screen'), 'TeacherLeaveRequestScreen'),
    label: 'Persetujuan Izin',
    icon: menuIcon(() => import('@mui/icons-material/AssignmentTurnedInOutlined')),
  },
  ChatScreen: {
    component: load(() => import('./screens/chat/chat_contacts_screen'), 'ChatScreen'),
    label: 'Pesan',
    icon: menuIcon(() => import('@mui/icons-material/ChatOutlined')),
  },
  HomeroomScreen: {
    component: load(() => import('./screens/teacher/grades/homeroom_screen'), 'HomeroomScreen'),
    label: 'Wali Kelas',
    icon: menuIcon(() => import('@mui/icons-material/SupervisedUserCircleOutlined')),
  },
  KehadiranHarianScreen: {
    component: load<'KehadiranHarianScreen'>(
      () => import('./screens/teacher/attendance/absensi_harian_screen'),
      'KehadiranHarianScreen',
    ),
    label: 'Kehadiran Harian',
    icon: menuIcon(() => import('@mui/icons-material/EventAvailableOutlined')),
  },
  // The pages of the home's tabs.
  AdminDashboardTab: {
    component: load(() => import('./screens/admin/home/admin_dashboard_tab'), 'AdminDashboardTab'),
    label: 'Beranda',
    icon: menuIcon(() => import('@mui/icons-material/HomeRounded')),
    loadsAhead: ADMIN_HOME_FIRST_LOADS,
  },
  StudentListScreen: {
    component: load(() => import('./screens/admin/students/student_list_screen'), 'StudentListScreen'),
    label: 'Siswa',
    icon: menuIcon(() => import('@mui/icons-material/PeopleRounded')),
  },
  UsersScreen: {
    component: load(() => import('./screens/admin/master_data/users_screen'), 'UsersScreen'),
    label: 'User',
    icon: menuIcon(() => import('@mui/icons-material/ManageAccountsRounded')),
  },
  TeacherDashboard: {
    component: load(() => import('./screens/teacher/home/teacher_dashboard'), 'TeacherDashboard'),
    label: 'Beranda',
    icon: menuIcon(() => import('@mui/icons-material/HomeRounded')),
  },
  ChatContactsScreen: {
    component: withProps<ChatContactsProps>(
      load(() => import('./screens/chat/chat_contacts_screen'), 'ChatContactsScreen'),
    ),
    label: 'Pesan',
    icon: menuIcon(() => import('@mui/icons-material/ChatBubbleRounded')),
  },
  StudentDashboard: {
    component: load(() => import('./screens/student/home/student_dashboard'), 'StudentDashboard'),
    label: 'Beranda',
    icon: menuIcon(() => import('@mui/icons-material/HomeRounded')),
  },
  StudentMenuScreen: {
    component: load(() => import('./screens/student/home/student_menu_screen'), 'StudentMenuScreen'),
    label: 'Menu',
    icon: menuIcon(() => import('@mui/icons-material/GridViewRounded')),
  },
  ParentDashboard: {
    component: load(() => import('./screens/parent/home/parent_dashboard'), 'ParentDashboard'),
    label: 'Beranda',
    icon: menuIcon(() => import('@mui/icons-material/HomeRounded')),
  },
  ParentMenuScreen: {
    component: load(() => import('./screens/parent/home/parent_menu_screen'), 'ParentMenuScreen'),
    label: 'Menu',
    icon: menuIcon(() => import('@mui/icons-material/GridViewRounded')),
  },
  StudentScheduleScreen: {
    component: load(() => import('./screens/student/schedule/student_schedule_screen'), 'StudentScheduleScreen'),
    label: 'Jadwal Pelajaran',
    icon: menuIcon(() => import('@mui/icons-material/CalendarMonthRounded')),
  },
  StudentKartuPelajarScreen: {
    component: load(() => import('./screens/student/attendance/kartu_pelajar_screen'), 'StudentKartuPelajarScreen'),
    label: 'Kartu Pelajar',
    icon: menuIcon(() => import('@mui/icons-material/BadgeRounded')),
  },
  StudentGateHistoryScreen: {
    component: gateHistory('/student/gate-attendance', 'Kehadiran Gerbang'),
    label: 'Kehadiran Gerbang',
    icon: menuIcon(() => import('@mui/icons-material/DoorFrontRounded')),
  },
  ParentGateHistoryScreen: {
    component: gateHistory('/parent/gate-attendance', 'Kehadiran Gerbang Anak'),
    label: 'Kehadiran Gerbang',
    icon: menuIcon(() => import('@mui/icons-material/DoorFrontRounded')),
  },
  ParentAttendanceScreen: {
    component: load(() => import('./screens/parent/attendance/attendance_screen'), 'ParentAttendanceScreen'),
    label: 'Kehadiran Kelas',
    icon: menuIcon(() => import('@mui/icons-material/FactCheckRounded')),
  },
  StudentDetailScreen: {
    component: withProps<StudentDetailProps>(
      load<'StudentDetailScreen', StudentDetailProps>(
        () => import('./screens/student_detail_screen'),
        'StudentDetailScreen',
      ),
    ),
    label: 'Detail Siswa',
    icon: menuIcon(() => import('@mui/icons-material/PersonSearchRounded')),
  },
  GateScanScreen: {
    component: load<'GateScanScreen'>(() => import('./screens/security/gate_scan_screen'), 'GateScanScreen'),
    label: 'Pindai',
    icon: menuIcon(() => import('@mui/icons-material/QrCodeScannerRounded')),
  },
  GateTodayScreen: {
    component: load(() => import('./screens/security/gate_today_screen'), 'GateTodayScreen'),
    label: 'Hari Ini',
    icon: menuIcon(() => import('@mui/icons-material/AssignmentTurnedInRounded')),
  },
  AdminViolationHistoryScreen: {
    component: load(
      () => import('./screens/admin/violations/admin_violation_history_screen'),
      'AdminViolationHistoryScreen',
    ),
    label: 'Riwayat Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/GavelRounded')),
  },
};

/** One entry per feature screen: its component, who may open it, its switch, its menu label and icon. */
export const screenTable: Readonly<Record<ScreenId, ScreenEntry>> = Object.fromEntries(
  (Object.keys(views) as ScreenId[]).map((id) => [id, { id, ...screenAccess[id], ...views[id] }]),
) as Record<ScreenId, ScreenEntry>;

/** The entries a role may open, in table order, for its menus. */
export function screensFor(role: UserRole, isFeatureEnabled: (key: string) => boolean): readonly ScreenEntry[] {
  // An entry must pass both tests, and the role is checked first, so isSwitchedOn is not asked
  // about screens the role may not open. With all switches on, a security user gets
  // NotificationInboxScreen but not StudentReportScreen, as the latter does not list that role. A
  // role that no entry lists yields an empty array. Each call builds a new array around the same
  // entry objects, so in a component the array's identity is no sign of a change, while the
  // entries can be compared by reference.
  return Object.values(screenTable).filter((e) => e.roles.includes(role) && isSwitchedOn(e.id, isFeatureEnabled));
}

/**
 * Screens that stand outside the feature table: they carry no roles, switch, label or icon, so
 * screensFor never returns them and any rule about who sees them has to live with the code that
 * opens them. They still join the installed components, so links resolve them like the rest. The
 * record type requires one entry for each ShellScreenId, which installScreenTable relies on for
 * its cast.
 */
export const shellScreens: Readonly<Record<ShellScreenId, Lazy>> = {
  LoginScreen: load(() => import('./screens/login_screen'), 'LoginScreen'),
  OnboardingScreen: load(() => import('./screens/onboarding/onboarding_screen'), 'OnboardingScreen'),
  DashboardScreen: load(() => import('./screens/dashboard/dashboard_screen'), 'DashboardScreen'),
  SettingsScreen: load(() => import('./screens/settings/settings_screen'), 'SettingsScreen'),
};

/**
 * Kept out of both tables, so it has no ScreenEntry, appears in no result of screensFor and is not
 * passed on by installScreenTable. Code that wants to show it has to import this constant. Going
 * through load still keeps its module out of the chunk that holds this table.
 */
export const KitGalleryScreen = load(() => import('./screens/kit_gallery_screen'), 'KitGalleryScreen');

/** Makes the table the one the shell's screens open each other through. */
export function installScreenTable(): void {
  // Starts from a copy, so adding the feature screens below leaves shellScreens itself unchanged.
  // The keys are widened to string because they come from two separate unions, ShellScreenId and
  // ScreenId, and the map is only complete after the loop.
  const components: Record<string, ComponentType> = { ...shellScreens };
  // Components are passed by reference and not wrapped again, so the one a link resolves to is the
  // very component in screenTable; code that compares element types depends on this. Should an id
  // ever exist in both unions, the feature screen would replace the shell screen here without a
  // warning, so keep the two sets of names apart.
  for (const entry of Object.values(screenTable)) components[entry.id] = entry.component;
  // The cast claims that no id is missing, which the compiler cannot see in a string-keyed map. It
  // holds because views and shellScreens are each complete by their record types; filling the map
  // from a looser source would lose that guarantee. The table goes along as the second argument
  // for labels and icons. Handing both over in a call lets screen_links serve them without
  // importing this module, which already imports screen_links.
  installScreens(components as ScreenComponents, screenTable);
}
