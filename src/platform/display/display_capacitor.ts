import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Display } from './display_types';

// The shell's own native module, which the exam lock also uses for the bars and the wake lock.
interface DisplayPlugin {
  setImmersive(options: { on: boolean }): Promise<void>;
  setKeepAwake(options: { on: boolean }): Promise<void>;
}

export function createCapacitorDisplay(
  plugin: DisplayPlugin,
  orientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>,
): Display {
  return {
    setWakeLock: (on) => plugin.setKeepAwake({ on }),
    setImmersive: (on) => plugin.setImmersive({ on }),
    // Unlocked, the phone turns as the system lets apps turn: portrait up and both landscapes.
    setOrientations: (arah) =>
      arah === 'bebas' ? orientation.unlock() : orientation.lock({ orientation: 'portrait-primary' }),
  };
}

export const capacitorDisplay = createCapacitorDisplay(registerPlugin<DisplayPlugin>('ExamLock'), ScreenOrientation);
