import { launchableUrl, type UrlLauncher } from './url_launcher_types';

export interface FakeUrlLauncher extends UrlLauncher {
  readonly opened: string[];
}

export function createFakeUrlLauncher(): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    opened: [],
    async open(url) {
      const href = launchableUrl(url);
      if (href === null) return false;
      fake.opened.push(href);
      return true;
    },
  };
  return fake;
}
