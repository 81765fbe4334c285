import type { ReactElement } from 'react';
import { createEvent, fireEvent, render } from '@testing-library/react';
import { installHaptics } from '../../platform/haptics';
import { createFakeHaptics, type FakeHaptics } from '../../platform/haptics/haptics_fake';
import { webHaptics } from '../../platform/haptics/haptics_web';
import { AppThemeRoot } from '../theme/app_theme';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../utils/clock';
import { KabarHost } from './kabar';
import { NavigatorState, NavigatorView } from './navigator';
import { TegaskanHost } from './tegaskan';

export interface OverlayRig {
  clock: FakeClock;
  haptics: FakeHaptics;
  navigator: NavigatorState;
  unmount: () => void;
}

/** The root view's arrangement: pages, then the dialog host, then the toast host above all. */
export function renderOverlays(firstPage: ReactElement = <div>Beranda</div>): OverlayRig {
  const clock = createFakeClock(Date.UTC(2025, 4, 5));
  installClock(clock);
  const haptics = createFakeHaptics();
  installHaptics(haptics);
  const navigator = new NavigatorState(firstPage);
  const { unmount } = render(
    <AppThemeRoot mode="light">
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
      <TegaskanHost navigator={navigator} />
      <KabarHost navigator={navigator} />
    </AppThemeRoot>,
  );
  return { clock, haptics, navigator, unmount };
}

export function resetOverlayPlatform(): void {
  resetClock();
  installHaptics(webHaptics);
}

/** A finger going down at a point, `ms` after the test's first touch: a double tap is told by place and time. */
export function sentuh(target: Element, x: number, y: number, ms = 0): void {
  const event = createEvent.pointerDown(target, { pointerType: 'touch', clientX: x, clientY: y });
  Object.defineProperty(event, 'timeStamp', { value: 1_000_000 + ms });
  fireEvent(target, event);
}
