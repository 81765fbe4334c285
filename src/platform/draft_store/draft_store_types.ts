/**
 * Larger texts the user made and the server does not hold yet (an exam photo whose upload failed), kept on
 * the phone so they outlive a restart or a reload. Not for secrets.
 */
export interface DraftStore {
  /** Null when nothing is kept under the key. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** A missing key is no error. */
  remove(key: string): Promise<void>;
}

/** A key as a plain file name: letters, digits, "_" and "-" stay, every other character is spelt in hex. */
export function draftFileName(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, (ch) => `~${ch.codePointAt(0)!.toString(16)}~`) + '.json';
}
