import type { FileOpener, FileOpenResult } from './file_opener_types';

export interface FakeFileOpener extends FileOpener {
  readonly opened: { path: string; mimeType: string }[];
  /** What the next opens report. */
  result: FileOpenResult;
}

export function createFakeFileOpener(): FakeFileOpener {
  const fake: FakeFileOpener = {
    opened: [],
    result: { type: 'done', message: 'done' },
    async open(path, mimeType) {
      fake.opened.push({ path, mimeType });
      return fake.result;
    },
  };
  return fake;
}
