import type { DownloadReply } from '../../platform/download';
import type { Files } from '../../platform/files';

export type DownloadProgressHandler = (fraction: number, received: number, total: number) => void;

/** A transfer that ended before the length its reply declared. */
export class IncompleteDownloadError extends Error {
  constructor(received: number, total: number) {
    super(`Unduhan tidak lengkap (${received} dari ${total} byte)`);
    this.name = 'IncompleteDownloadError';
  }
}

/**
 * Streams a reply's body into `path`, replacing what was there. Answers the bytes received, or null when
 * `isCancelled` turned true; a cancelled, short or failed transfer leaves no file, and a failure raises.
 */
export async function receiveToFile(
  reply: DownloadReply,
  files: Files,
  path: string,
  onProgress: DownloadProgressHandler,
  isCancelled: () => boolean,
): Promise<number | null> {
  let finished = false;
  try {
    const total = reply.contentLength ?? 0;
    let received = 0;
    await files.write(path, new Uint8Array(0));
    for (;;) {
      const chunk = await reply.read();
      if (chunk === null) break;
      if (isCancelled()) {
        finished = true;
        await reply.cancel().catch(() => {});
        await files.delete(path);
        return null;
      }
      await files.append(path, chunk);
      received += chunk.length;
      onProgress(total < 1 ? 0 : received / total, received, total);
    }
    finished = true;
    // A cancel after the last chunk still means the user does not want this file.
    if (isCancelled()) {
      await files.delete(path);
      return null;
    }
    // A transfer that stopped early would hand a broken file to the system.
    if (total > 0 && received < total) throw new IncompleteDownloadError(received, total);
    return received;
  } catch (error) {
    if (!finished) await reply.cancel().catch(() => {});
    await files.delete(path).catch(() => {});
    throw error;
  }
}

const readLimit = 64 * 1024;

/** The start of a reply body (a failure reply's JSON), read up to a small limit. */
export async function readSmallBody(reply: DownloadReply): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    while (size < readLimit) {
      const chunk = await reply.read();
      if (chunk === null) break;
      parts.push(chunk);
      size += chunk.length;
    }
  } finally {
    await reply.cancel().catch(() => {});
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    body.set(p, at);
    at += p.length;
  }
  return body;
}
