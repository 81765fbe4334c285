import type { ReactElement } from 'react';
import type { ScreenId } from '../core/services/role_access';
import { screenPage } from './screen_links';

type HookWindow = { __lorvanetiOpen?: (id: ScreenId) => void };

/**
 * In end-to-end builds, lets a test open a screen by its table id, as a menu would, so a screen can be
 * walked before the menu that leads to it has landed. Elsewhere it does nothing.
 */
export function exposeScreenOpener(navigator: { push(page: ReactElement): Promise<unknown> }): () => void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return () => {};
  const w = window as HookWindow;
  const open = (id: ScreenId) => void navigator.push(screenPage(id));
  w.__lorvanetiOpen = open;
  return () => {
    if (w.__lorvanetiOpen === open) delete w.__lorvanetiOpen;
  };
}

/**
 * End-to-end runs that start from a saved session, where the splash is not what they test, may shorten it;
 * other builds always show it whole.
 */
export function splashLength(whole: number): number {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return whole;
  const ms = (window as { __lorvanetiSplashMs?: unknown }).__lorvanetiSplashMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 && ms < whole ? ms : whole;
}
