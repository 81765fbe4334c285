/** The decoded JSON object of every server reply, read by key; `_status` is added by the client. */
export type Envelope = Record<string, unknown>;

export interface CallOptions {
  /** Whole milliseconds for the whole reply, body included; 15 s when not given. */
  batasWaktu?: number;
  /**
   * The request should still reach the server if the page is closed or reloaded while it is on its way
   * (a small save made on the way out); the browser honours it only for small bodies.
   */
  keepalive?: boolean;
}
