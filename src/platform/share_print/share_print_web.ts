import { checkBaseName } from '../files/files_types';
import { browserDownload } from '../files/files_web';
import type { SharePrint } from './share_print_types';

// The tab has read the blob long before this; a later revoke only frees memory.
const revokeAfterMs = 60_000;

export const webSharePrint = {
  async sharePdf(bytes, fileName) {
    const name = checkBaseName(fileName);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    // Not 'noopener': with it the browser answers null even when the tab opened, and a blocked tab could not be told.
    const tab = window.open(url, '_blank');
    if (tab === null) {
      URL.revokeObjectURL(url);
      browserDownload(bytes, name, 'application/pdf');
      return 'downloaded';
    }
    tab.opener = null;
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    return 'opened';
  },
} satisfies SharePrint;
