/** The decoded JSON object of every server reply, read by key; `_status` is added by the client. */
export type Envelope = Record<string, unknown>;

export interface CallOptions {
  /** Time-out in whole milliseconds. */
  batasWaktu?: number;
}
