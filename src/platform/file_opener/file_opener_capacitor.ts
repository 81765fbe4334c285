import { FileOpener as NativeOpener } from '@capacitor-community/file-opener';
import type { FileOpener } from './file_opener_types';

function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : String(e);
}

export const capacitorFileOpener = {
  async open(path, mimeType) {
    try {
      await NativeOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { type: 'done', message: 'done' };
    } catch (e) {
      return { type: 'error', message: messageOf(e) };
    }
  },
} satisfies FileOpener;
