type HookWindow = { __lorvanetiSetDark?: (dark: boolean) => unknown };

/**
 * In end-to-end builds, hands the owner's mode switch to the test page, so the accessibility check
 * can look at the same screen in light and dark mode without leaving it. Elsewhere it does nothing.
 */
export function exposeModeSwitch(setDark: (dark: boolean) => unknown): () => void {
  if (import.meta.env.VITE_TEST_HOOKS !== 'true') return () => {};
  const w = window as HookWindow;
  w.__lorvanetiSetDark = setDark;
  return () => {
    if (w.__lorvanetiSetDark === setDark) delete w.__lorvanetiSetDark;
  };
}
