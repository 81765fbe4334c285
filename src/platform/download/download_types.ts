export interface DownloadReply {
  status: number;
  /** The declared length of the body, or null when the reply declares none. */
  contentLength: number | null;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  /** The next chunk of the body, or null at its end; a broken transfer raises an HttpError. */
  read(): Promise<Uint8Array | null>;
  /** Stops the transfer; the rest of the body is dropped. */
  cancel(): Promise<void>;
}

export interface DownloadOptions {
  /** Covers only the wait for status and headers. */
  replyTimeoutMs: number;
  /** Request headers; none by default (the installer is a plain GET). */
  headers?: Record<string, string>;
}

export interface Download {
  open(url: string, options: DownloadOptions): Promise<DownloadReply>;
}

export function declaredLength(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}
