/*
 * Drives the row-holding function through a fake screen and a hand-run frame queue, so each test
 * decides when a frame passes. The tests move the grid by setting one shared top position,
 * dispatch a scroll event on the document, then read the class names to see which rows still wait.
 * Position, queue and stubs are set afresh before each test, and changing the position has no
 * effect until a scroll event makes the code measure again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tundaBarisTakTerlihat } from './bertahap';

// Rows 40 px apart; the first row's top is `atas`, the screen 400 px tall.
let atas = 0;
let frames: FrameRequestCallback[] = [];
/**
 * The queue is emptied before the callbacks run, so a callback that asks for another frame lands
 * in the next one instead of extending this one.
 */
const frame = () => {
  const due = frames;
  frames = [];
  for (const f of due) f(0);
};

/**
 * Only the first row needs a fake position: the code derives the others from it and the row
 * height. The mock reads the position at call time, so a later change counts.
 */
function grid(n: number) {
  const rows = Array.from({ length: n }, () => document.createElement('div'));
  vi.spyOn(rows[0]!, 'getBoundingClientRect').mockImplementation(() => ({ top: atas }) as DOMRect);
  return rows;
}
const waiting = (rows: HTMLElement[]) => rows.flatMap((r, i) => (r.classList.contains('tunda') ? [i] : []));
const shownLate = (rows: HTMLElement[]) => rows.flatMap((r, i) => (r.classList.contains('tampak') ? [i] : []));
const options = { tinggi: 40, perFrame: 3, tunda: 'tunda', tampak: 'tampak' };
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

beforeEach(() => {
  atas = 300;
  frames = [];
  vi.stubGlobal('innerHeight', 400);
  // `push` returns the new length, so a frame's id is its index plus one, which the cancel stub
  // matches.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames = frames.filter((_, i) => i + 1 !== id);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('tundaBarisTakTerlihat', () => {
  it('leaves the rows on the screen alone, and shows the others a few per frame, in order', () => {
    const rows = grid(12);
    tundaBarisTakTerlihat(rows, options);
    // 300 to 400 px: rows 0 to 2 are on the screen, and one more below it.
    expect(waiting(rows)).toEqual(range(4, 12));
    frame();
    expect(waiting(rows)).toEqual(range(7, 12));
    expect(shownLate(rows)).toEqual([4, 5, 6]);
    // Eight rows wait at three per frame, so the third frame shows the last two and queues nothing
    // more.
    frame();
    frame();
    expect(waiting(rows)).toEqual([]);
    expect(shownLate(rows)).toEqual(range(4, 12));
    expect(frames).toHaveLength(0);
  });

  it('shows the rows a scroll brings into view in its own frame, which shows no more', () => {
    const rows = grid(20);
    tundaBarisTakTerlihat(rows, options);
    atas = -400;
    document.dispatchEvent(new Event('scroll'));
    // -400 px: rows 10 to 19 reach the screen, with one more on each side.
    expect(waiting(rows)).toEqual(range(4, 9));
    frame();
    expect(waiting(rows)).toEqual(range(4, 9));
    frame();
    expect(waiting(rows)).toEqual(range(7, 9));
  });

  it('holds back nothing when every row is on the screen, and stops on the stop', () => {
    atas = 0;
    const all = grid(5);
    tundaBarisTakTerlihat(all, options);
    expect(waiting(all)).toEqual([]);
    expect(frames).toHaveLength(0);

    const rows = grid(12);
    atas = 300;
    const stop = tundaBarisTakTerlihat(rows, options);
    stop();
    // At -100 px a live listener would reach rows 1 to 11 and show all that wait.
    atas = -100;
    document.dispatchEvent(new Event('scroll'));
    frame();
    expect(waiting(rows)).toEqual(range(4, 12));
  });
});
