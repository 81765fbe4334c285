/** What became of a PDF handed on: shown in a new tab, saved as a download, shared, or the sheet dismissed. */
export type SharePrintOutcome = 'opened' | 'downloaded' | 'shared' | 'cancelled';

export interface SharePrint {
  /**
   * Hands a PDF made on the phone to the user: in a browser a new tab to read and print it (a download when
   * the tab is blocked); on Android the share sheet, which also offers printing. The name is a plain base name.
   * Raises PlatformError('unavailable') when it could not be handed on.
   */
  sharePdf(bytes: Uint8Array, fileName: string, options?: { title?: string }): Promise<SharePrintOutcome>;
}
