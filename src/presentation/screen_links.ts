import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement, type ComponentType, type ReactElement } from 'react';
import type { ScreenId } from '../core/services/role_access';
import { debugLog, errorText } from '../core/utils/debug_log';
import { lazyView, type LazyViewComponent } from '../core/widgets/lazy_view';
import { LoadAhead } from '../core/widgets/load_ahead';

/** The screens of the shell itself: no role opens them by choice, the start-up and sign-out lead there. */
export type ShellScreenId = 'LoginScreen' | 'OnboardingScreen' | 'DashboardScreen' | 'SettingsScreen';

export type ScreenComponents = Readonly<Record<ScreenId | ShellScreenId, ComponentType>>;

/** A menu icon, loaded with the menu that shows it: render it inside Suspense. */
export type MenuIcon = ComponentType<SvgIconProps>;

/** What a menu shows of a feature screen: its name and its icon (lazy: render it inside Suspense). */
export interface ScreenMenuView {
  readonly label: string;
  readonly icon: MenuIcon;
  /** The GETs the page asks for first, begun ahead by `loadAheadFor` (a home tab's, at the sign-in). */
  readonly loadsAhead?: readonly string[];
}

let installed: ScreenComponents | null = null;
let menuViews: Readonly<Record<ScreenId, ScreenMenuView>> | null = null;
let loadTable: (() => Promise<void>) | null = null;
let loading: Promise<void> | null = null;
const waiting = new Map<ScreenId | ShellScreenId, ComponentType>();

/**
 * The start-up installs the screen table here. Screens and widgets open one another through this
 * lookup by id, so only the table names screen modules and no import chain runs back into a screen.
 */
export function installScreens(
  components: ScreenComponents,
  views: Readonly<Record<ScreenId, ScreenMenuView>> | null = null,
): void {
  installed = components;
  menuViews = views;
}

/** The label and icon the table gives a feature screen, for the menus that list it. */
export function screenMenuView(id: ScreenId): ScreenMenuView {
  if (menuViews === null) throw new Error('The screen table is not installed');
  return menuViews[id];
}

/**
 * The app installs the table on first use instead, so the start-up bundle does not carry it: `load`
 * imports the table module and installs it. A screen asked for before then waits for it.
 */
export function installScreensOnDemand(load: () => Promise<void>): void {
  loadTable = load;
}

// A failed load is tried again the next time a screen is opened.
function tableLoaded(load: () => Promise<void>): Promise<void> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Imports the code of screens about to open (the home after a sign-in), so they draw at once rather
 * than after a loading state. A failure is left to the opening, which shows its error panel.
 */
export async function preloadScreens(ids: readonly (ScreenId | ShellScreenId)[]): Promise<void> {
  try {
    if (installed === null && loadTable !== null) await tableLoaded(loadTable);
    if (installed === null) return;
    const table = installed;
    await Promise.all(ids.map((id) => (table[id] as Partial<LazyViewComponent<object>>).preload?.()));
  } catch (error) {
    debugLog('[View] preload: ' + errorText(error));
  }
}

/** Begins the first GETs of the pages about to open, so they are out while the pages are drawn. */
export function loadAheadFor(ids: readonly ScreenId[]): void {
  for (const id of ids) for (const path of menuViews?.[id]?.loadsAhead ?? []) LoadAhead.start(path);
}

export function screenComponent(id: ScreenId | ShellScreenId): ComponentType {
  if (installed !== null) return installed[id];
  const load = loadTable;
  if (load === null) throw new Error('The screen table is not installed');
  let pending = waiting.get(id);
  if (pending === undefined) {
    pending = lazyView(async () => {
      await tableLoaded(load);
      // A lazy component must resolve to a plain one, and the table's entries are lazy themselves.
      const Screen = installed![id];
      return { default: (props: object) => createElement(Screen, props) };
    });
    waiting.set(id, pending);
  }
  return pending;
}

/** The page element of a screen, for `push`, `replace` and `replaceAll`. */
export function screenPage(id: ScreenId | ShellScreenId): ReactElement {
  return createElement(screenComponent(id));
}

/** What a host passes to an attendance report it embeds: the class to lock it to, or none for a free choice. */
export interface AttendanceReportProps {
  readonly classId?: string | null;
  readonly className?: string | null;
  readonly embedded?: boolean;
}

export type AttendanceReportId = Extract<ScreenId, 'DailyAttendanceReportScreen' | 'PeriodicAttendanceReportScreen'>;

/** The element of an attendance report inside its host's view (the admin's and the homeroom teacher's). */
export function attendanceReport(id: AttendanceReportId, props: AttendanceReportProps): ReactElement {
  return createElement(screenComponent(id) as ComponentType<AttendanceReportProps>, props);
}

/** Who a student's record is opened for; the loaded record's own values take precedence where it has them. */
export interface StudentDetailProps {
  readonly studentId: string;
  readonly name: string;
  readonly className: string;
  readonly nis: string;
}

/** Where the advisor's extracurricular hub opens: the index of its first step (0 to 3). */
export interface EkskulHubProps {
  readonly langkahAwal?: number;
}

/** The advisor's extracurricular hub at a chosen step, for `push`. */
export function ekskulHubPage(props: EkskulHubProps): ReactElement {
  return createElement(screenComponent('EkskulHubScreen') as ComponentType<EkskulHubProps>, props);
}

/** The page of one student's full record, for `push`. */
export function studentDetailPage(props: StudentDetailProps): ReactElement {
  return createElement(screenComponent('StudentDetailScreen') as ComponentType<StudentDetailProps>, props);
}

/** How the contact list sits: its title, and whether it is a home tab above the floating bar. */
export interface ChatContactsProps {
  readonly title: string;
  readonly inHomeTab: boolean;
}

/** The contact list as a home tab or as a page of its own. */
export function chatContactsPage(props: ChatContactsProps): ReactElement {
  return createElement(screenComponent('ChatContactsScreen') as ComponentType<ChatContactsProps>, props);
}
