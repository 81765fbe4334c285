import type { SvgIconComponent } from '@mui/icons-material';
import { createElement, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import type { ScreenId } from '../core/services/role_access';

/** The screens of the shell itself: no role opens them by choice, the start-up and sign-out lead there. */
export type ShellScreenId = 'LoginScreen' | 'OnboardingScreen' | 'DashboardScreen' | 'SettingsScreen';

export type ScreenComponents = Readonly<Record<ScreenId | ShellScreenId, ComponentType>>;

/** What a menu shows of a feature screen: its name and its icon (lazy: render it inside Suspense). */
export interface ScreenMenuView {
  readonly label: string;
  readonly icon: LazyExoticComponent<SvgIconComponent>;
}

let installed: ScreenComponents | null = null;
let menuViews: Readonly<Record<ScreenId, ScreenMenuView>> | null = null;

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

export function screenComponent(id: ScreenId | ShellScreenId): ComponentType {
  if (installed === null) throw new Error('The screen table is not installed');
  return installed[id];
}

/** The page element of a screen, for `push`, `replace` and `replaceAll`. */
export function screenPage(id: ScreenId | ShellScreenId): ReactElement {
  return createElement(screenComponent(id));
}
