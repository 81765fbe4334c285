import type { IkonStatusBar, SafeAreaInsets, StatusBar } from './status_bar_types';

export interface FakeStatusBar extends StatusBar {
  /** Every brightness asked for, in order. */
  readonly calls: IkonStatusBar[];
  readonly icons: IkonStatusBar | null;
  insets: SafeAreaInsets;
}

export function createFakeStatusBar(insets: Partial<SafeAreaInsets> = {}): FakeStatusBar {
  const calls: IkonStatusBar[] = [];
  return {
    calls,
    get icons() {
      return calls.at(-1) ?? null;
    },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
    async setIconBrightness(icons) {
      calls.push(icons);
    },
    safeAreaInsets() {
      return this.insets;
    },
  };
}
