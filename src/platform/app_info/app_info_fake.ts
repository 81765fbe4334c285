import type { AppInfo, AppVersion } from './app_info_types';

export interface FakeAppInfo extends AppInfo {
  version: AppVersion;
  platformName: 'android' | 'web';
  archName: string;
  languageList: string[];
  exited: boolean;
  resume(): void;
  pause(): void;
  back(): void;
}

export function createFakeAppInfo(version = '1.0.0'): FakeAppInfo {
  const resume = new Set<() => void>();
  const pause = new Set<() => void>();
  const back = new Set<() => void>();
  const sub = (set: Set<() => void>, l: () => void) => {
    set.add(l);
    return () => {
      set.delete(l);
    };
  };
  const fake: FakeAppInfo = {
    version: { version, build: '1' },
    platformName: 'web',
    archName: 'arm64-v8a',
    languageList: ['id-ID'],
    exited: false,
    async getVersion() {
      return fake.version;
    },
    platform: () => fake.platformName,
    async arch() {
      return fake.archName;
    },
    onResume: (l) => sub(resume, l),
    onPause: (l) => sub(pause, l),
    onBack: (l) => sub(back, l),
    languages: () => fake.languageList,
    async exit() {
      fake.exited = true;
    },
    resume: () => [...resume].forEach((l) => l()),
    pause: () => [...pause].forEach((l) => l()),
    back: () => [...back].forEach((l) => l()),
  };
  return fake;
}
