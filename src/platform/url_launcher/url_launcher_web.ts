import { launchableUrl, type UrlLauncher } from './url_launcher_types';

export const webUrlLauncher = {
  async open(url) {
    const href = launchableUrl(url);
    if (href === null) return false;
    // With noopener the browser returns null even when the tab opened, so that is no signal of failure.
    window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
