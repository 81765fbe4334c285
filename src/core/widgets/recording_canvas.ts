// A stand-in 2D context for tests (jsdom has no canvas): it records every call and property set.

export interface RecordedCall {
  name: string;
  args: unknown[];
}

export interface RecordingContext {
  readonly calls: RecordedCall[];
  readonly ctx: CanvasRenderingContext2D;
  count(name: string): number;
}

export function createRecordingContext(): RecordingContext {
  const calls: RecordedCall[] = [];
  const state: Record<string, unknown> = {};
  const gradient = () => ({ addColorStop: (...args: unknown[]) => calls.push({ name: 'addColorStop', args }) });
  const ctx = new Proxy(state, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      if (key === 'createLinearGradient' || key === 'createRadialGradient') {
        return (...args: unknown[]) => {
          calls.push({ name: key, args });
          return gradient();
        };
      }
      return (...args: unknown[]) => {
        calls.push({ name: key, args });
      };
    },
    set(target, key, value) {
      if (typeof key === 'string') {
        target[key] = value;
        calls.push({ name: `set:${key}`, args: [value] });
      }
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { calls, ctx, count: (name) => calls.filter((c) => c.name === name).length };
}

export interface FakeCanvas {
  width: number;
  height: number;
  readonly recording: RecordingContext;
  getContext(kind: string): CanvasRenderingContext2D | null;
}

export function createFakeCanvas(width: number, height: number): FakeCanvas {
  const recording = createRecordingContext();
  return { width, height, recording, getContext: () => recording.ctx };
}

/**
 * Gives every canvas element in a jsdom test a box of the given size and a recording context;
 * returns the recordings by element. Call the returned restore function after the test.
 */
export function fakeCanvasElements(
  width: number,
  height: number,
): {
  recordingOf(canvas: Element | null): RecordingContext;
  restore(): void;
} {
  const proto = HTMLCanvasElement.prototype;
  const recordings = new WeakMap<Element, RecordingContext>();
  const originalGetContext = Object.getOwnPropertyDescriptor(proto, 'getContext');
  const originalWidth = Object.getOwnPropertyDescriptor(proto, 'clientWidth');
  const originalHeight = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  const recordingOf = (canvas: Element | null): RecordingContext => {
    if (!canvas) throw new Error('no canvas');
    let r = recordings.get(canvas);
    if (!r) {
      r = createRecordingContext();
      recordings.set(canvas, r);
    }
    return r;
  };
  Object.defineProperty(proto, 'getContext', {
    configurable: true,
    value: function (this: HTMLCanvasElement) {
      return recordingOf(this).ctx;
    },
  });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  return {
    recordingOf,
    restore() {
      if (originalGetContext) Object.defineProperty(proto, 'getContext', originalGetContext);
      else delete (proto as { getContext?: unknown }).getContext;
      if (originalWidth) Object.defineProperty(proto, 'clientWidth', originalWidth);
      else delete (proto as { clientWidth?: unknown }).clientWidth;
      if (originalHeight) Object.defineProperty(proto, 'clientHeight', originalHeight);
      else delete (proto as { clientHeight?: unknown }).clientHeight;
    },
  };
}
