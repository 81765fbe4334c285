/*
 * Drives useOneAtATime through a rendered hook, with work that stays open until the test ends it.
 * heldWork notes a start and hands its resolver to the test, so busy can be looked at between
 * start and end. Where a question is set, renderOverlays puts up the dialog and the test answers
 * by clicking a button in it. After a test the rendered trees are unmounted first, and only then
 * is the overlay state reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderOverlays, resetOverlayPlatform } from './overlay_fixtures';
import { useOneAtATime, type OneAtATimeOptions } from './use_one_at_a_time';

afterEach(() => {
  cleanup();
  resetOverlayPlatform();
});

/** Work that records each start and ends when the test says. */
function heldWork() {
  const starts: string[] = [];
  // Resolvers in the order of the starts: ends[0] settles the promise that belongs to starts[0].
  const ends: (() => void)[] = [];
  const work = (v: string) =>
    new Promise<void>((resolve) => {
      starts.push(v);
      ends.push(resolve);
    });
  return { starts, ends, work };
}

const question: OneAtATimeOptions = { confirm: { title: 'Keluar', message: 'Yakin?', label: 'Keluar' } };

describe('useOneAtATime', () => {
  it('starts once for two taps in the same frame, and again once the first has ended', async () => {
    const w = heldWork();
    const { result } = renderHook(() => useOneAtATime(w.work));
    await act(async () => {
      void result.current.run('1');
      // No render lies between the two calls, so busy is still false here; only the running ref,
      // set by the first call, turns this one away.
      void result.current.run('2');
    });
    expect(w.starts).toEqual(['1']);
    expect(result.current.busy).toBe(true);
    await act(async () => w.ends[0]!());
    expect(result.current.busy).toBe(false);
    await act(async () => {
      void result.current.run('3');
    });
    expect(w.starts).toEqual(['1', '3']);
  });

  it.each([
    { answer: 'Batal', starts: [] },
    { answer: 'Keluar', starts: ['1'] },
  ])('a double tap asks once; "$answer" starts $starts', async ({ answer, starts }) => {
    const w = heldWork();
    const { result } = renderHook(() => useOneAtATime(w.work, question));
    renderOverlays();
    let first!: Promise<void>;
    act(() => {
      first = result.current.run('1');
      void result.current.run('2');
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    // Behind the open question nothing reads as busy yet.
    expect(result.current.busy).toBe(false);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: answer }));
    await waitFor(() => expect(w.starts).toEqual(starts));
    expect(result.current.busy).toBe(starts.length > 0);
    // After "Batal" nothing has started, so ends is empty and the loop does nothing; after
    // "Keluar" it ends the one run.
    for (const end of w.ends) act(() => end());
    await act(() => first);
    expect(result.current.busy).toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(w.starts).toEqual(starts);
  });

  it('a screen closed while the question is open starts nothing', async () => {
    const w = heldWork();
    const { result, unmount } = renderHook(() => useOneAtATime(w.work, question));
    renderOverlays();
    let first!: Promise<void>;
    act(() => {
      first = result.current.run('1');
    });
    const dialog = await screen.findByRole('dialog');
    unmount();
    // The yes comes when the hook is already gone: its shown ref is false, so run returns before
    // the work, and first still resolves.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    await act(() => first);
    expect(w.starts).toEqual([]);
  });
});
