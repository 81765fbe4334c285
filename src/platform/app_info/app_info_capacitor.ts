import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { PlatformError } from '../platform_error';
import type { AppInfo } from './app_info_types';
import { webLanguages } from './app_info_web';

// The plugin registers listeners asynchronously; the returned function may run before that finishes.
function subscription(register: () => Promise<PluginListenerHandle>): () => void {
  const handle = register();
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export const capacitorAppInfo = {
  async getVersion() {
    try {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    } catch (e) {
      throw new PlatformError('unavailable', 'App version could not be read', { cause: e });
    }
  },
  platform: () => 'android' as const,
  // No installed plugin reports the CPU ABI; the app ships for 64-bit ARM only.
  async arch() {
    return 'arm64-v8a';
  },
  onResume: (l) => subscription(() => App.addListener('appStateChange', (s) => s.isActive && l())),
  onPause: (l) => subscription(() => App.addListener('appStateChange', (s) => !s.isActive && l())),
  // A listener here also stops the shell from closing the app on back; the navigator decides.
  onBack: (l) => subscription(() => App.addListener('backButton', () => l())),
  // The web view reports the phone's own language list.
  languages: () => webLanguages(),
  async exit() {
    await App.exitApp();
  },
} satisfies AppInfo;
