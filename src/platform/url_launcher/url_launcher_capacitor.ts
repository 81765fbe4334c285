import { launchableUrl, type UrlLauncher } from './url_launcher_types';

// The Android shell hands a '_system' window to the system's handler for the address (browser, mail, phone).
export const capacitorUrlLauncher = {
  async open(url) {
    const href = launchableUrl(url);
    if (href === null) return false;
    window.open(href, '_system');
    return true;
  },
} satisfies UrlLauncher;
