import { createElement, type ComponentType, type ReactElement } from 'react';
import type { ScreenId } from '../core/services/role_access';

/** The screens of the shell itself: no role opens them by choice, the start-up and sign-out lead there. */
export type ShellScreenId = 'LoginScreen' | 'OnboardingScreen' | 'DashboardScreen' | 'SettingsScreen';

export type ScreenComponents = Readonly<Record<ScreenId | ShellScreenId, ComponentType>>;

let installed: ScreenComponents | null = null;

/**
 * The start-up installs the screen table here. Screens and widgets open one another through this
 * lookup by id, so only the table names screen modules and no import chain runs back into a screen.
 */
export function installScreens(components: ScreenComponents): void {
  installed = components;
}

export function screenComponent(id: ScreenId | ShellScreenId): ComponentType {
  if (installed === null) throw new Error('The screen table is not installed');
  return installed[id];
}

/** The page element of a screen, for `push`, `replace` and `replaceAll`. */
export function screenPage(id: ScreenId | ShellScreenId): ReactElement {
  return createElement(screenComponent(id));
}
