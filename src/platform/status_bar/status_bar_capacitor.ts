import { StatusBar as NativeStatusBar, Style } from '@capacitor/status-bar';
import type { IkonStatusBar, StatusBar } from './status_bar_types';
import { bacaSafeAreaCss } from './status_bar_web';

// The plugin names the page behind the bar: "Light" means dark icons for a light page.
const gaya: Record<IkonStatusBar, Style> = { dark: Style.Light, light: Style.Dark };

// A bar that cannot be styled (an old system, a missing plugin) only looks worse; it must not fail
// the page that asked.
const quietly = (op: () => Promise<void>) => op().catch(() => {});

let overlaid = false;

export const capacitorStatusBar = {
  setIconBrightness: (icons) =>
    quietly(async () => {
      if (!overlaid) {
        await NativeStatusBar.setOverlaysWebView({ overlay: true });
        await NativeStatusBar.setBackgroundColor({ color: '#00000000' });
        overlaid = true;
      }
      await NativeStatusBar.setStyle({ style: gaya[icons] });
    }),
  // The web view lays the page out under the bar, so the CSS insets are the system's.
  safeAreaInsets: () => bacaSafeAreaCss(),
} satisfies StatusBar;
