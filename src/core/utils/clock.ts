/**
 * The app's one source of time and timers. Tests install a fake that moves only when told,
 * so durations and "how long ago" texts are checked without waiting.
 */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number): void;
}

/** The part of a clock a service needs to run its time limits. */
export type Timers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
};

let current: Clock = systemClock;

/** The installed clock; every call reads it afresh so a test may swap it at any time. */
export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (cb, ms) => current.setTimeout(cb, ms),
  clearTimeout: (id) => current.clearTimeout(id),
  setInterval: (cb, ms) => current.setInterval(cb, ms),
  clearInterval: (id) => current.clearInterval(id),
};

export function installClock(next: Clock): void {
  current = next;
}

export function resetClock(): void {
  current = systemClock;
}

export interface FakeClock extends Clock {
  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void;
  set(epochMs: number): void;
  readonly pending: number;
}

export function createFakeClock(startMs = 0): FakeClock {
  let time = startMs;
  let nextId = 1;
  const timers = new Map<number, { due: number; every: number | null; cb: () => void }>();
  const add = (cb: () => void, ms: number, every: number | null) => {
    const id = nextId++;
    timers.set(id, { due: time + Math.max(0, ms), every, cb });
    return id;
  };
  return {
    now: () => time,
    setTimeout: (cb, ms) => add(cb, ms, null),
    setInterval: (cb, ms) => add(cb, ms, Math.max(1, ms)),
    clearTimeout: (id) => void timers.delete(id),
    clearInterval: (id) => void timers.delete(id),
    get pending() {
      return timers.size;
    },
    set(epochMs) {
      time = epochMs;
    },
    advance(ms) {
      const end = time + ms;
      for (;;) {
        let nextIdDue: number | null = null;
        let nextDue = Infinity;
        for (const [id, t] of timers) {
          if (t.due <= end && (t.due < nextDue || (t.due === nextDue && id < (nextIdDue ?? Infinity)))) {
            nextDue = t.due;
            nextIdDue = id;
          }
        }
        if (nextIdDue === null) break;
        const t = timers.get(nextIdDue)!;
        time = Math.max(time, t.due);
        if (t.every === null) timers.delete(nextIdDue);
        else t.due += t.every;
        t.cb();
      }
      time = end;
    },
  };
}

/**
 * Milliseconds on a clock that never jumps when the phone's time is changed, for deadlines. A fake
 * clock installed by a test drives it too.
 */
export function monotonicNow(): number {
  return current === systemClock && typeof performance !== 'undefined' ? performance.now() : current.now();
}
