// eslint-disable-next-line no-control-regex
const controlChars = /[\u0000-\u001f\u007f-\u009f]/g;
const notAllowed = /[^\p{L}\p{Nd}_.-]/gu;
const onlyDots = /^\.+$/;

function reduce(raw: string): string {
  const base = raw.split(/[/\\]/).pop() ?? '';
  return base.normalize('NFC').replace(controlChars, '').trim().replace(notAllowed, '_');
}

/**
 * The one rule for the name of every file the app saves: the last path segment, kept to letters, digits,
 * "_", "-" and "." (anything else becomes "_", control characters go); never empty, "." or "..".
 * A name that reduces to nothing gives the fallback under the same rule, else "berkas".
 */
export function safeFileName(raw: string, fallback = 'berkas'): string {
  for (const candidate of [raw, fallback]) {
    const name = reduce(candidate);
    if (name !== '' && !onlyDots.test(name)) return name;
  }
  return 'berkas';
}

/**
 * A name the phone makes up itself from its parts (a class "VII/A", a year "2024/2025"): a slash in a part
 * is a character of that part, not a folder, so it becomes "_" too; then the one rule above.
 */
export function ownFileName(raw: string, fallback = 'berkas'): string {
  const whole = (name: string) => name.replace(/[/\\]/g, '_');
  return safeFileName(whole(raw), whole(fallback));
}

const dispositionName = /filename="?([^";]+)"?/;

/** The name after "filename=" in a content-disposition header (quotes dropped, up to a semicolon), else null. */
export function dispositionFileName(header: string | null | undefined): string | null {
  return dispositionName.exec(header ?? '')?.[1] ?? null;
}
