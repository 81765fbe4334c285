import { useEffect, useState } from 'react';
import { Observable } from '../providers/observable';
import { clock } from '../utils/clock';

/** Where frames come from: the browser's animation frames, or a test's hand-driven ticker. */
export interface FrameTicker {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

export const browserTicker: FrameTicker = {
  now: () => clock.now(),
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (id) => cancelAnimationFrame(id),
};

let defaultTicker: FrameTicker = browserTicker;

/** Tests install a manual ticker so animations move only when they say so. */
export function installFrameTicker(ticker: FrameTicker): void {
  defaultTicker = ticker;
}

export function frameTicker(): FrameTicker {
  return defaultTicker;
}

type Mode = 'idle' | 'forward' | 'repeat';

/**
 * A value from 0 to 1 over a fixed duration, run once forward or repeating. Listeners are told on
 * every frame while it runs; it stops by itself at the end of a forward run.
 */
export class AnimationController extends Observable {
  private _value: number;
  private _mode: Mode = 'idle';
  private _start = 0;
  private _from = 0;
  private _frame: number | null = null;
  private readonly _ticker: FrameTicker;

  readonly durationMs: number;

  constructor(durationMs: number, options: { value?: number; ticker?: FrameTicker } = {}) {
    super();
    this.durationMs = durationMs;
    this._value = options.value ?? 0;
    this._ticker = options.ticker ?? defaultTicker;
  }

  get value(): number {
    return this._value;
  }

  /** Stops and jumps to a value. */
  jumpTo(v: number): void {
    this.stop();
    this._value = clamp01(v);
    this.notifyListeners();
  }

  get isAnimating(): boolean {
    return this._mode !== 'idle';
  }

  forward(from?: number): void {
    if (from !== undefined) this._value = clamp01(from);
    this.run('forward');
  }

  repeat(): void {
    this.run('repeat');
  }

  stop(): void {
    this._mode = 'idle';
    if (this._frame !== null) this._ticker.cancel(this._frame);
    this._frame = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private run(mode: Exclude<Mode, 'idle'>): void {
    if (this.disposed) return;
    this.stop();
    this._mode = mode;
    this._from = this._value;
    this._start = this._ticker.now();
    this.schedule();
  }

  private schedule(): void {
    this._frame = this._ticker.request(() => this.tick());
  }

  private tick(): void {
    this._frame = null;
    if (this._mode === 'idle' || this.disposed) return;
    const elapsed = Math.max(0, this._ticker.now() - this._start);
    const progress = this.durationMs > 0 ? elapsed / this.durationMs : 1;
    if (this._mode === 'repeat') {
      this._value = (this._from + progress) % 1;
    } else {
      this._value = Math.min(1, this._from + progress);
      if (this._value >= 1) this._mode = 'idle';
    }
    this.notifyListeners();
    if (this._mode !== 'idle') this.schedule();
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** One controller for the life of the component. */
export function useAnimationController(durationMs: number, initialValue = 0): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, { value: initialValue }));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);

export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
}

/** A hand-driven ticker for tests: `advance(ms)` moves time and runs the frames that were asked for. */
export function createManualTicker(): FrameTicker & { advance(ms: number): void } {
  let time = 0;
  let nextId = 1;
  let pending = new Map<number, () => void>();
  return {
    now: () => time,
    request(cb) {
      const id = nextId++;
      pending.set(id, cb);
      return id;
    },
    cancel(id) {
      pending.delete(id);
    },
    advance(ms) {
      time += ms;
      const run = pending;
      pending = new Map();
      for (const cb of run.values()) cb();
    },
  };
}
