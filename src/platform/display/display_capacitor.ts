import { registerPlugin } from '@capacitor/core';
import type { Display } from './display_types';

// The shell's own native module, which the exam lock also uses for the bars and the wake lock.
interface DisplayPlugin {
  setImmersive(options: { on: boolean }): Promise<void>;
  setKeepAwake(options: { on: boolean }): Promise<void>;
  setOrientations(options: { allow: 'portrait' | 'all' }): Promise<void>;
}

export function createCapacitorDisplay(plugin: DisplayPlugin): Display {
  return {
    setWakeLock: (on) => plugin.setKeepAwake({ on }),
    setImmersive: (on) => plugin.setImmersive({ on }),
    setOrientations: (arah) => plugin.setOrientations({ allow: arah === 'bebas' ? 'all' : 'portrait' }),
  };
}

export const capacitorDisplay = createCapacitorDisplay(registerPlugin<DisplayPlugin>('ExamLock'));
