import { browserDownload, webFileBytes } from '../files/files_web';
import { baseNameOf } from '../files/files_types';
import type { FileOpener } from './file_opener_types';

// A browser opens a file by downloading it; an installer is therefore only saved, never installed.
export const webFileOpener = {
  async open(path, mimeType) {
    const bytes = webFileBytes(path);
    if (bytes === null) return { type: 'error', message: 'File not found' };
    browserDownload(bytes, baseNameOf(path), mimeType);
    return { type: 'done', message: 'done' };
  },
} satisfies FileOpener;
