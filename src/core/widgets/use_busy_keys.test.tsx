/*
 * Checks how useBusyKeys locks keys around async jobs, both for a plain job and for a write
 * followed by a reload. Each test parks a job on a hand-resolved promise, looks at the hook in the
 * middle, then lets the job go on. What `has` shows and what is really locked can differ, so some
 * tests prove a lock by trying a second job.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SessionEvents } from '../services/session_events';
import { useBusyKeys } from './use_busy_keys';

/**
 * The Promise executor runs at once, so `resolve` is set before the return; the `!` tells the type
 * checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useBusyKeys', () => {
  it('holds each key on its own: a second job for a held key does not run, another key does', async () => {
    const { result } = renderHook(() => useBusyKeys());
    const a = deferred();
    const runs: string[] = [];
    let first!: Promise<string | null>;
    act(() => {
      // `hold` adds the key and starts the job before its first await, so a synchronous act is
      // enough to see the key busy.
      first = result.current.hold('a', async () => {
        runs.push('a1');
        await a.promise;
        return 'done';
      });
    });
    expect(result.current.has('a')).toBe(true);
    let again!: Promise<string | null>;
    let other!: Promise<string | null>;
    act(() => {
      again = result.current.hold('a', async () => {
        runs.push('a2');
        return 'x';
      });
      other = result.current.hold('b', async () => {
        runs.push('b');
        return 'b';
      });
    });
    await act(async () => {
      expect(await again).toBeNull();
      expect(await other).toBe('b');
    });
    expect(result.current.has('b')).toBe(false);
    await act(async () => {
      a.resolve();
      expect(await first).toBe('done');
    });
    expect(runs).toEqual(['a1', 'b']);
    expect(result.current.has('a')).toBe(false);
  });

  it('releases the key when the job fails, and tells the job once nobody wants its answer', async () => {
    const { result, unmount } = renderHook(() => useBusyKeys());
    await act(async () => {
      // The error passes through the `finally` in `hold`, which frees the key, and still reaches
      // the caller.
      await expect(result.current.hold('a', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    });
    expect(result.current.has('a')).toBe(false);

    const gate = deferred();
    let seen: boolean[] = [];
    let job!: Promise<unknown>;
    act(() => {
      job = result.current.hold('a', async (wanted) => {
        seen.push(wanted());
        await gate.promise;
        seen.push(wanted());
      });
    });
    // Sign-out raises the session count the job began with, so `wanted()` turns false though the
    // hook is still mounted.
    act(() => SessionEvents.emitSignOut());
    gate.resolve();
    await act(async () => {
      await job;
    });
    expect(seen).toEqual([true, false]);

    seen = [];
    const late = deferred();
    act(() => {
      job = result.current.hold('c', async (wanted) => {
        await late.promise;
        seen.push(wanted());
      });
    });
    unmount();
    late.resolve();
    await job;
    expect(seen).toEqual([false]);
  });

  it('a write that went through keeps its keys held, and shown busy, until the reload after it has landed', async () => {
    const { result } = renderHook(() => useBusyKeys());
    const write = deferred();
    const reload = deferred();
    let wrote = 0;
    let first!: Promise<string | null>;
    act(() => {
      first = result.current.writeThenReload(
        ['a', 'b'],
        async () => {
          wrote++;
          await write.promise;
          return 'sent';
        },
        () => reload.promise,
      );
    });
    // Asking and sending show their own busy state; the keys are only held.
    expect(result.current.has('a')).toBe(false);
    await act(async () => write.resolve());
    expect([result.current.has('a'), result.current.has('b')]).toEqual([true, true]);
    let again: string | null | undefined;
    await act(async () => {
      // A single string is treated as a list of one. 'b' is still held by the first write, so this
      // callback never runs and `wrote` stays 1.
      again = await result.current.writeThenReload(
        'b',
        async () => `${++wrote}`,
        () => Promise.resolve(),
      );
    });
    expect(again).toBeNull();
    expect(wrote).toBe(1);
    await act(async () => {
      reload.resolve();
      expect(await first).toBe('sent');
    });
    expect([result.current.has('a'), result.current.has('b')]).toEqual([false, false]);
  });

  it('a write that sent nothing frees its key at once, without a reload', async () => {
    const { result } = renderHook(() => useBusyKeys());
    const reload = vi.fn(() => Promise.resolve());
    await act(async () => {
      expect(await result.current.writeThenReload('a', async () => null, reload)).toBeNull();
    });
    expect(reload).not.toHaveBeenCalled();
    expect(result.current.has('a')).toBe(false);
    let ran = false;
    await act(async () => {
      // `has` does not show a key that is only quietly held, so a second write is what proves the
      // key was freed. It returns true, not null, so this time the reload runs too.
      await result.current.writeThenReload('a', async () => (ran = true), reload);
    });
    expect(ran).toBe(true);
  });
});
