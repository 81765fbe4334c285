import type { AppInfo } from './app_info_types';

declare const __APP_VERSION__: string;

function on(target: EventTarget, event: string, listener: () => void, test: () => boolean = () => true) {
  const handler = () => {
    if (test()) listener();
  };
  target.addEventListener(event, handler);
  return () => target.removeEventListener(event, handler);
}

/** The browser's (and the Android web view's, which follows the phone) language preferences. */
export function webLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export const webAppInfo = {
  async getVersion() {
    return { version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0', build: '1' };
  },
  platform: () => 'web' as const,
  async arch() {
    return 'web';
  },
  onResume: (l) => on(document, 'visibilitychange', l, () => document.visibilityState === 'visible'),
  onPause: (l) => on(document, 'visibilitychange', l, () => document.visibilityState === 'hidden'),
  // The navigator keeps one history entry and turns each popstate into a back press.
  onBack: (l) => on(window, 'lorvaneti-back', l),
  languages: () => webLanguages(),
  async exit() {},
} satisfies AppInfo;
