export interface UrlLauncher {
  /** Opens the address outside the app (the system browser, mail or phone app); false when it was not opened. */
  open(url: string): Promise<boolean>;
}

// Only addresses that leave the app for another one; a script or file address is never opened.
const schemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address in its parsed form when it may be opened, else null. */
export function launchableUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return schemes.has(parsed.protocol) ? parsed.href : null;
}
