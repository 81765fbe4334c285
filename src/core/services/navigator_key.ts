import type { ReactElement } from 'react';

export interface PushOptions {
  /** A dialog or bottom sheet: drawn over the page under it, closed first by back. */
  modal?: boolean;
}

/** What services may do with the app's one navigator. */
export interface NavigatorHandle {
  push<T = unknown>(page: ReactElement, options?: PushOptions): Promise<T | undefined>;
  /** Closes the top route with a result; false when only the root is left. */
  pop(result?: unknown): boolean;
  /** Puts the page in place of every route, modals included. */
  replaceAll(page: ReactElement): void;
  canPop(): boolean;
}

/** The one handle through which services reach the navigator; the root view fills it. */
export class NavigatorKey {
  current: NavigatorHandle | null = null;
}
