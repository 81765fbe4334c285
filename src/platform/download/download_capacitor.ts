import { http } from '../http';
import { declaredLength, type Download } from './download_types';

// The native transport reaches the school server without CORS but hands the body over whole; it is then
// given out in slices so that writing, progress and cancelling work as they do with a streamed body.
const sliceSize = 256 * 1024;

export const capacitorDownload = {
  async open(url, { replyTimeoutMs, headers }) {
    const reply = await http().send({
      method: 'GET',
      url,
      timeoutMs: replyTimeoutMs,
      timeoutCovers: 'headers',
      ...(headers === undefined ? {} : { headers }),
    });
    let body: Uint8Array | null = reply.body;
    let offset = 0;
    return {
      status: reply.status,
      contentLength: declaredLength(reply.headers['content-length']),
      headers: reply.headers,
      async read() {
        if (body === null || offset >= body.length) return null;
        const chunk = body.subarray(offset, offset + sliceSize);
        offset += chunk.length;
        return chunk;
      },
      async cancel() {
        body = null;
      },
    };
  },
} satisfies Download;
