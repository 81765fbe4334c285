import type { ExamLockCallHandler, ExamLockChannel } from './exam_lock_types';

// A browser has no screen pinning: full screen stands for the lock. Going hidden is the app leaving
// the foreground (the exam screen counts that itself); losing the focus while still visible is
// another window taking it. The short wait lets a tab switch turn the page hidden first, so that
// leaving is not counted as the wrong kind.
const FOCUS_WAIT_MS = 400;

let handler: ExamLockCallHandler | null = null;
let focusTimer: ReturnType<typeof setTimeout> | null = null;
let wakeLock: { release(): Promise<void> } | null = null;

function onBlur() {
  if (focusTimer !== null) clearTimeout(focusTimer);
  focusTimer = setTimeout(() => {
    focusTimer = null;
    if (document.visibilityState === 'visible' && !document.hasFocus()) {
      handler?.('pelanggaran', { jenis: 'fokus_hilang' });
    }
  }, FOCUS_WAIT_MS);
}

function fullscreen(): boolean {
  return typeof document !== 'undefined' && document.fullscreenElement != null;
}

export const webExamLock = {
  async invoke(method) {
    switch (method) {
      case 'startExamLock':
        if (!fullscreen()) await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
        return fullscreen();
      case 'stopExamLock':
        if (fullscreen()) await document.exitFullscreen();
        return null;
      case 'isLocked':
        return fullscreen();
      case 'isInMultiWindow':
        return false;
    }
  },
  setCallHandler(next) {
    handler = next;
    window.removeEventListener('blur', onBlur);
    if (focusTimer !== null) clearTimeout(focusTimer);
    focusTimer = null;
    if (next) window.addEventListener('blur', onBlur);
  },
  // Full screen is the lock itself on the web; there are no system bars to hide.
  async setImmersive() {},
  async setWakeLock(on) {
    const api = (navigator as { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } })
      .wakeLock;
    if (on) {
      if (wakeLock === null && api) wakeLock = await api.request('screen');
    } else if (wakeLock !== null) {
      const held = wakeLock;
      wakeLock = null;
      await held.release();
    }
  },
} satisfies ExamLockChannel;
