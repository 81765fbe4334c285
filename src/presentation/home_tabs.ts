import { UserRole } from '../core/providers/auth_provider';
import type { ScreenId } from '../core/services/role_access';
import { navItemsFor, tabIndexOf, type HomeTab, type NavItem } from '../core/widgets/custom_bottom_nav_bar';

/** What a tab shows: a screen-table page, the settings, or the notice for a role without a home. */
export type HomePage = ScreenId | 'SettingsScreen' | 'noHome';

export interface HomeTabs {
  readonly items: readonly NavItem[];
  /** Page i sits under item i. */
  readonly pages: readonly HomePage[];
  /** -1 when the role has no message tab. */
  readonly messageTabIndex: number;
}

type RoleTabs = Partial<Record<HomeTab, HomePage>>;

// The bar's item lists are the one source of order; this says only which page each item opens.
const PAGES: Readonly<Record<UserRole, RoleTabs>> = {
  [UserRole.admin]: {
    beranda: 'AdminDashboardTab',
    siswa: 'StudentListScreen',
    user: 'UsersScreen',
    master: 'MasterDataScreen',
    setelan: 'SettingsScreen',
  },
  [UserRole.teacher]: {
    beranda: 'TeacherDashboard',
    akademik: 'TeacherAcademicScreen',
    pesan: 'ChatContactsScreen',
    setelan: 'SettingsScreen',
  },
  [UserRole.student]: {
    beranda: 'StudentDashboard',
    juara: 'LeaderboardScreen',
    menu: 'StudentMenuScreen',
    setelan: 'SettingsScreen',
  },
  [UserRole.parent]: {
    beranda: 'ParentDashboard',
    pesan: 'ChatContactsScreen',
    menu: 'ParentMenuScreen',
    setelan: 'SettingsScreen',
  },
  [UserRole.security]: { pindai: 'GateScanScreen', hariIni: 'GateTodayScreen', setelan: 'SettingsScreen' },
  [UserRole.unknown]: { info: 'noHome' },
};

/** The home's tabs for a role under the school's "messages" and "leaderboard" switches. */
export function homeTabsFor(role: UserRole, isFeatureEnabled: (key: string) => boolean): HomeTabs {
  const items = navItemsFor(role, isFeatureEnabled('messages'), isFeatureEnabled('leaderboard'));
  const pages = items.map((item) => PAGES[role][item.tab] ?? 'noHome');
  return { items, pages, messageTabIndex: tabIndexOf(items, 'pesan') };
}

/** Whether the home counts unread chat messages for this role at all. */
export function countsMessages(role: UserRole | null, isFeatureEnabled: (key: string) => boolean): boolean {
  return (
    (role === UserRole.teacher || role === UserRole.student || role === UserRole.parent) && isFeatureEnabled('messages')
  );
}
