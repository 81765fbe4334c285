import { HttpError } from '../http/http_types';
import type { Download } from './download_types';

export interface FakeDownloadReply {
  status: number;
  contentLength?: number | null;
  /** Header names lower-cased. */
  headers?: Record<string, string>;
  chunks: Uint8Array[];
  /** Raises a broken transfer after this many chunks. */
  breakAfter?: number;
}

export interface FakeDownload extends Download {
  readonly urls: string[];
  readonly timeouts: number[];
  /** The request headers of each open. */
  readonly requestHeaders: Record<string, string>[];
  /** The reply to give; an Error makes `open` raise it. */
  reply: FakeDownloadReply | Error;
  cancelled: number;
}

export function createFakeDownload(reply: FakeDownloadReply | Error = { status: 200, chunks: [] }): FakeDownload {
  const fake: FakeDownload = {
    urls: [],
    timeouts: [],
    requestHeaders: [],
    reply,
    cancelled: 0,
    async open(url, { replyTimeoutMs, headers }) {
      fake.urls.push(url);
      fake.timeouts.push(replyTimeoutMs);
      fake.requestHeaders.push({ ...headers });
      const r = fake.reply;
      if (r instanceof Error) throw r;
      let next = 0;
      return {
        status: r.status,
        contentLength: r.contentLength ?? null,
        headers: r.headers ?? {},
        async read() {
          if (r.breakAfter !== undefined && next >= r.breakAfter) {
            throw new HttpError('no_connection', 'Transfer broke off');
          }
          return r.chunks[next++] ?? null;
        },
        async cancel() {
          fake.cancelled++;
        },
      };
    },
  };
  return fake;
}
