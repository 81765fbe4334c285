import { HttpError } from '../http/http_types';
import { declaredLength, type Download } from './download_types';

// fetch streams the body, so progress follows the bytes as they arrive.
export const webDownload = {
  async open(url, { replyTimeoutMs, headers }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, replyTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal, credentials: 'omit', cache: 'no-store', headers });
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', 'Request timed out', { cause: e });
      throw new HttpError('no_connection', 'Connection failed', { cause: e });
    } finally {
      clearTimeout(timer);
    }
    const reader = response.body?.getReader() ?? null;
    return {
      status: response.status,
      contentLength: declaredLength(response.headers.get('content-length')),
      headers: Object.fromEntries([...response.headers].map(([k, v]) => [k.toLowerCase(), v])),
      async read() {
        if (reader === null) return null;
        try {
          const { done, value } = await reader.read();
          return done ? null : value;
        } catch (e) {
          throw new HttpError('no_connection', 'Transfer broke off', { cause: e });
        }
      },
      async cancel() {
        controller.abort();
        await reader?.cancel().catch(() => {});
      },
    };
  },
} satisfies Download;
