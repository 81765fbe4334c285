export type FileDir = 'temporary' | 'documents';

export interface FileStat {
  size: number;
}

export interface Files {
  /** Full path of a file in one of the app's folders; the name must be a plain base name. */
  pathOf(dir: FileDir, name: string): Promise<string>;
  /** Creates or replaces the file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds to the end of the file, creating it when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Null when there is no such file. */
  stat(path: string): Promise<FileStat | null>;
}

/** Refuses names that would reach outside the folder. */
export function checkBaseName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('Not a plain file name: ' + JSON.stringify(name));
  }
  return name;
}

export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
