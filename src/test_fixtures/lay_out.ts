import { onTestFinished } from 'vitest';

/**
 * jsdom lays nothing out, so a virtualised list would draw no rows: every element reports this
 * viewport height and row height until the test ends.
 */
export function layOut(clientHeight: number, offsetHeight: number): void {
  for (const [k, px] of [
    ['clientHeight', clientHeight],
    ['offsetHeight', offsetHeight],
  ] as const) {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, k);
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => px });
    onTestFinished(() => {
      if (original) Object.defineProperty(HTMLElement.prototype, k, original);
    });
  }
}
