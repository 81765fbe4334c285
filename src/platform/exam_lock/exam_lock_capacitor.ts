import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ExamLockCallHandler, ExamLockChannel } from './exam_lock_types';

// The shell's own native module answers the channel; no plugin package exists for it.
interface ExamLockPlugin {
  startExamLock(): Promise<{ value?: unknown }>;
  stopExamLock(): Promise<{ value?: unknown }>;
  isLocked(): Promise<{ value?: unknown }>;
  isInMultiWindow(): Promise<{ value?: unknown }>;
  setImmersive(options: { on: boolean }): Promise<void>;
  setKeepAwake(options: { on: boolean }): Promise<void>;
  addListener(event: 'pelanggaran', listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

export function createCapacitorExamLock(plugin: ExamLockPlugin): ExamLockChannel {
  let listener: Promise<PluginListenerHandle> | null = null;
  return {
    async invoke(method) {
      const reply = await plugin[method]();
      return reply?.value ?? null;
    },
    setCallHandler(next: ExamLockCallHandler | null) {
      const old = listener;
      listener = null;
      if (old) void old.then((h) => h.remove()).catch(() => {});
      if (next) {
        listener = plugin.addListener('pelanggaran', (data) => {
          try {
            next('pelanggaran', data);
          } catch {
            // A malformed report reaches no callback; the native side needs no answer.
          }
        });
        listener.catch(() => {});
      }
    },
    setImmersive: (on) => plugin.setImmersive({ on }),
    setWakeLock: (on) => plugin.setKeepAwake({ on }),
  };
}

export const capacitorExamLock = createCapacitorExamLock(registerPlugin<ExamLockPlugin>('ExamLock'));
