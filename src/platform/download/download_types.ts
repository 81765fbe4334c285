export interface DownloadReply {
  status: number;
  /** The declared length of the body, or null when the reply declares none. */
  contentLength: number | null;
  /** The next chunk of the body, or null at its end; a broken transfer raises an HttpError. */
  read(): Promise<Uint8Array | null>;
  /** Stops the transfer; the rest of the body is dropped. */
  cancel(): Promise<void>;
}

export interface Download {
  /** A plain GET without the session's headers; `replyTimeoutMs` covers only the wait for status and headers. */
  open(url: string, options: { replyTimeoutMs: number }): Promise<DownloadReply>;
}

export function declaredLength(value: string | null | undefined): number | null {
  if (value === null || value === undefined || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}
