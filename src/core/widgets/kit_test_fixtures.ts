import type { Envelope } from '../services/api_envelope';

/** A reply the test settles by hand, so late and early replies can be ordered at will. */
export interface Pending {
  readonly promise: Promise<Envelope>;
  resolve(reply: Envelope): void;
  reject(error: unknown): void;
}

export function pending(): Pending {
  let resolve!: (reply: Envelope) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Envelope>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stand-in server call that records each request and answers it when the test says. */
export function fakeCalls<A extends unknown[]>() {
  const calls: { args: A; reply: Pending }[] = [];
  const send = (...args: A): Promise<Envelope> => {
    const reply = pending();
    calls.push({ args, reply });
    return reply.promise;
  };
  return {
    calls,
    send,
    /** The n-th request (0-based), failing loudly when it was never sent. */
    call(n: number) {
      const c = calls[n];
      if (!c) throw new Error(`request ${n} was not sent (${calls.length} sent)`);
      return c;
    },
  };
}

export const ok = (data: unknown, extra: Envelope = {}): Envelope => ({ success: true, data, ...extra });
export const refused = (message?: string): Envelope =>
  message === undefined ? { success: false } : { success: false, message };
