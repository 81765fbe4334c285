import type { SvgIconComponent } from '@mui/icons-material';
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { UserRole } from '../core/providers/auth_provider';
import { isSwitchedOn, screenAccess, type ScreenAccess, type ScreenId } from '../core/services/role_access';
import { installScreens, type ScreenComponents, type ShellScreenId } from './screen_links';

// Every screen module is named here and nowhere else; each loads on first use, so the start-up
// bundle carries only the shell and the splash.

type Lazy = LazyExoticComponent<ComponentType>;

type Page<P> = (props: P) => ReactNode;

function load<K extends string, P extends object = object>(
  loader: () => Promise<Record<K, Page<P>>>,
  name: K,
): LazyExoticComponent<Page<P>> {
  return lazy(() => loader().then((m) => ({ default: m[name] })));
}

// Icons load with the menu that shows them, so a long table adds nothing to the start-up bundle.
const menuIcon = (loader: () => Promise<{ default: SvgIconComponent }>): LazyExoticComponent<SvgIconComponent> =>
  lazy(loader);

/** A screen whose subsystem has not landed: the "Segera hadir" page under the screen's title. */
const comingSoon = (judul: string, testId: string): Lazy =>
  lazy(() =>
    import('./widgets/halaman_fitur').then(({ HalamanFitur }) => ({
      default: () => <HalamanFitur judul={judul} testId={testId} />,
    })),
  );

export interface ScreenView {
  readonly component: ComponentType;
  /** The screen's name in menus. */
  readonly label: string;
  /** Lazy: render it inside a Suspense boundary. */
  readonly icon: LazyExoticComponent<SvgIconComponent>;
}

export interface ScreenEntry extends ScreenView, ScreenAccess {
  readonly id: ScreenId;
}

const views: Readonly<Record<ScreenId, ScreenView>> = {
  AnnouncementsScreen: {
    component: load(() => import('./screens/announcements_screen'), 'AnnouncementsScreen'),
    label: 'Pengumuman',
    icon: menuIcon(() => import('@mui/icons-material/CampaignRounded')),
  },
  NotificationInboxScreen: {
    component: load(() => import('./screens/notification_inbox_screen'), 'NotificationInboxScreen'),
    label: 'Notifikasi',
    icon: menuIcon(() => import('@mui/icons-material/NotificationsRounded')),
  },
  AchievementsScreen: {
    component: comingSoon('Prestasi', 'achievements-screen'),
    label: 'Prestasi',
    icon: menuIcon(() => import('@mui/icons-material/EmojiEventsRounded')),
  },
  ViolationHistoryScreen: {
    component: comingSoon('Riwayat Pelanggaran', 'violation-history-screen'),
    label: 'Riwayat Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/GavelRounded')),
  },
  StudentViolationHistoryScreen: {
    component: comingSoon('Riwayat Pelanggaran', 'student-violation-history-screen'),
    label: 'Riwayat Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/GavelRounded')),
  },
  StudentReportScreen: {
    component: comingSoon('Rapor', 'student-report-screen'),
    label: 'Rapor',
    icon: menuIcon(() => import('@mui/icons-material/AssessmentRounded')),
  },
  StudentAttendanceScreen: {
    component: comingSoon('Kehadiran', 'student-attendance-screen'),
    label: 'Kehadiran',
    icon: menuIcon(() => import('@mui/icons-material/EventAvailableRounded')),
  },
  StudentExamScreen: {
    component: comingSoon('Ujian', 'student-exam-screen'),
    label: 'Ujian',
    icon: menuIcon(() => import('@mui/icons-material/QuizRounded')),
  },
  StudentAssignmentScreen: {
    component: comingSoon('Tugas', 'student-assignment-screen'),
    label: 'Tugas',
    icon: menuIcon(() => import('@mui/icons-material/AssignmentRounded')),
  },
  TeacherAssignmentScreen: {
    component: comingSoon('Tugas Siswa', 'teacher-assignment-screen'),
    label: 'Tugas Siswa',
    icon: menuIcon(() => import('@mui/icons-material/AssignmentTurnedInRounded')),
  },
  ParentLeaveRequestScreen: {
    component: comingSoon('Pengajuan Izin', 'parent-leave-request-screen'),
    label: 'Pengajuan Izin',
    icon: menuIcon(() => import('@mui/icons-material/EventNoteRounded')),
  },
  AdminDashboardTab: {
    component: load(() => import('./screens/admin/admin_dashboard_tab'), 'AdminDashboardTab'),
    label: 'Beranda',
    icon: menuIcon(() => import('@mui/icons-material/HomeRounded')),
  },
  ClassMedalsScreen: {
    component: load(() => import('./screens/class_medals_screen'), 'ClassMedalsScreen'),
    label: 'Papan Peringkat Kelas',
    icon: menuIcon(() => import('@mui/icons-material/MilitaryTechRounded')),
  },
  PemantauanNilaiScreen: {
    component: comingSoon('Pemantauan Nilai', 'pemantauan-nilai-screen'),
    label: 'Pemantauan Nilai',
    icon: menuIcon(() => import('@mui/icons-material/ChecklistRounded')),
  },
  AdminViolationHistoryScreen: {
    component: comingSoon('Riwayat Pelanggaran', 'admin-violation-history-screen'),
    label: 'Riwayat Pelanggaran',
    icon: menuIcon(() => import('@mui/icons-material/GavelRounded')),
  },
  LeaderboardScreen: {
    component: comingSoon('Juara Umum', 'leaderboard-screen'),
    label: 'Juara Umum',
    icon: menuIcon(() => import('@mui/icons-material/EmojiEventsRounded')),
  },
};

/** One entry per feature screen: its component, who may open it, its switch, its menu label and icon. */
export const screenTable: Readonly<Record<ScreenId, ScreenEntry>> = Object.fromEntries(
  (Object.keys(views) as ScreenId[]).map((id) => [id, { id, ...screenAccess[id], ...views[id] }]),
) as Record<ScreenId, ScreenEntry>;

/** The entries a role may open, in table order, for its menus. */
export function screensFor(role: UserRole, isFeatureEnabled: (key: string) => boolean): readonly ScreenEntry[] {
  return Object.values(screenTable).filter((e) => e.roles.includes(role) && isSwitchedOn(e.id, isFeatureEnabled));
}

export const shellScreens: Readonly<Record<ShellScreenId, Lazy>> = {
  LoginScreen: load(() => import('./screens/login_screen'), 'LoginScreen'),
  OnboardingScreen: load(() => import('./screens/onboarding/onboarding_screen'), 'OnboardingScreen'),
  DashboardScreen: load(() => import('./screens/dashboard/dashboard_screen'), 'DashboardScreen'),
  SettingsScreen: load(() => import('./screens/settings/settings_screen'), 'SettingsScreen'),
};

/** Pages that take a record: the detail a tapped announcement opens. */
export const AnnouncementDetail = load<'DetailPengumuman', { record: Readonly<Record<string, unknown>> }>(
  () => import('./screens/announcements_screen'),
  'DetailPengumuman',
);

export const KitGalleryScreen = load(() => import('./screens/kit_gallery_screen'), 'KitGalleryScreen');

/** Makes the table the one the shell's screens open each other through. */
export function installScreenTable(): void {
  const components: Record<string, ComponentType> = { ...shellScreens };
  for (const entry of Object.values(screenTable)) components[entry.id] = entry.component;
  installScreens(components as ScreenComponents);
}
