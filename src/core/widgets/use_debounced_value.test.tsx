/*
 * Checks useDebouncedValue on a fake clock, so waits end at exact milliseconds without real time
 * passing. Most cases go through one helper that replays typed texts and readings in time order
 * and returns what was settled at each reading.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../utils/clock';
import { useDebouncedValue, type DebounceOptions } from './use_debounced_value';

let time: FakeClock;
beforeEach(() => {
  time = createFakeClock();
  installClock(time);
});
// Unmounting comes first, so the hook clears its timers while the fake clock they were set on is
// still installed.
afterEach(() => {
  cleanup();
  resetClock();
});

/** Types each step at its moment (ms from the start), then reads the settled value at each probe. */
function run(options: DebounceOptions, steps: readonly (readonly [number, string])[], probes: readonly number[]) {
  const hook = renderHook(({ v }) => useDebouncedValue(v, 400, options), { initialProps: { v: '' } });
  // At the same millisecond a typed step goes before a probe.
  const events = [...steps.map(([at, v]) => ({ at, v })), ...probes.map((at) => ({ at, v: null }))].sort(
    (a, b) => a.at - b.at || (a.v === null ? 1 : -1),
  );
  const seen: string[] = [];
  let now = 0;
  for (const e of events) {
    // Advances only by the gap since the last event; waits due by then end before the new text is
    // typed.
    act(() => time.advance(e.at - now));
    now = e.at;
    if (e.v === null) seen.push(hook.result.current[0]);
    else hook.rerender({ v: e.v });
  }
  return { seen, hook };
}

describe('useDebouncedValue', () => {
  // With restart, 'ab' at 300 cancels the wait of 'a' and settles at 700. In the last case the
  // wait begun at 100 ends at 500 and takes 'b', typed at 450, though the wait of 'b' itself would
  // end at 850.
  it.each([
    {
      name: 'settles once the typing pauses',
      options: {},
      steps: [
        [0, 'a'],
        [300, 'ab'],
      ],
      probes: [399, 699, 700],
      seen: ['', '', 'ab'],
    },
    {
      name: 'never settles on a text typed back before the wait ends',
      options: {},
      steps: [
        [0, 'a'],
        [100, ''],
      ],
      probes: [1_000],
      seen: [''],
    },
    {
      name: 'lets each change wait on its own, taking the text of the first wait that ends',
      options: { restart: false },
      steps: [
        [0, 'a'],
        [300, 'ab'],
      ],
      probes: [399, 400],
      seen: ['', 'ab'],
    },
    {
      name: 'keeps the waits of a text typed back to where it settled',
      options: { restart: false },
      steps: [
        [0, 'a'],
        [100, ''],
        [450, 'b'],
      ],
      probes: [449, 499, 500],
      seen: ['', '', 'b'],
    },
  ] as const)('$name', ({ options, steps, probes, seen }) => {
    expect(run(options, steps, probes).seen).toEqual(seen);
  });

  it('settles at once through its setter, and a later change waits again', () => {
    const { hook } = run({}, [[0, 'abc']], []);
    act(() => hook.result.current[1](''));
    expect(hook.result.current[0]).toBe('');
    hook.rerender({ v: 'abc' });
    act(() => time.advance(399));
    expect(hook.result.current[0]).toBe('');
    act(() => time.advance(1));
    expect(hook.result.current[0]).toBe('abc');
  });

  it('leaves no wait running once its component is gone', () => {
    const { hook } = run(
      { restart: false },
      [
        [0, 'a'],
        [100, 'ab'],
      ],
      [],
    );
    // Without restart each of the two texts has its own timer, and the unmount must clear both.
    expect(time.pending).toBe(2);
    hook.unmount();
    expect(time.pending).toBe(0);
  });
});
