import { Share } from '@capacitor/share';
import { capacitorFiles } from '../files/files_capacitor';
import { PlatformError } from '../platform_error';
import type { SharePrint } from './share_print_types';

function isDismissed(e: unknown): boolean {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

// The share sheet takes files by address, so the PDF goes to the app's cache first (the file provider shares it).
export const capacitorSharePrint = {
  async sharePdf(bytes, fileName, options = {}) {
    const path = await capacitorFiles.pathOf('temporary', fileName);
    await capacitorFiles.write(path, bytes);
    const title = options.title ?? fileName;
    try {
      await Share.share({ title, dialogTitle: title, files: [path] });
      return 'shared';
    } catch (e) {
      if (isDismissed(e)) return 'cancelled';
      throw new PlatformError('unavailable', 'Share sheet could not open', { cause: e });
    }
  },
} satisfies SharePrint;
