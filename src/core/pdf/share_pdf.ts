import { sharePrint, type SharePrintOutcome } from '../../platform/share_print';
import { ownFileName } from '../utils/file_name';

/**
 * Hands a PDF made on the phone to the user under the one file-name rule, so a name built from a class
 * such as "VII/A" is saved, never refused. Every PDF the app hands on goes through here.
 */
export function sharePdf(bytes: Uint8Array, name: string, options?: { title?: string }): Promise<SharePrintOutcome> {
  return sharePrint().sharePdf(bytes, ownFileName(name, 'dokumen.pdf'), options);
}
