// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../../core/services/api_envelope';
import { createFakeClock } from '../../../core/utils/clock';
import { SimpananKemajuan } from './simpanan_kemajuan';

/**
 * `sent` records a page when the save is attempted, before `answer` settles, so refused and failed
 * saves count too. `turn` changes the page and schedules a save that reads it later, as the reader
 * would.
 */
function setup(bookId = 'b1', answer: () => Promise<Envelope> = () => Promise.resolve({ success: true })) {
  const fake = createFakeClock(0);
  const sent: number[] = [];
  const saver = new SimpananKemajuan(
    bookId,
    (body) => {
      sent.push(body.halaman);
      return answer();
    },
    fake,
  );
  // Matches the opening page most tests pass to `mulai`, so `close` without a turn is a close on
  // the page the book opened on.
  let page = 7;
  const turn = (p: number) => {
    page = p;
    saver.jadwalkan(() => page);
  };
  return { fake, sent, saver, turn, close: () => saver.segera(page) };
}

/**
 * Uses the real timer, not the fake clock, so pending promise callbacks run and a failed save is
 * marked before the next step.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('saving the reading position', () => {
  // The turn at 1000 ms restarts the wait, so nothing goes at 2499 ms and page 9 goes at 2500 ms.
  it('sends once, 1.5 s after the last change, the page shown when the timer fires', () => {
    const { fake, sent, saver, turn } = setup();
    saver.mulai(7, 100);
    turn(8);
    fake.advance(1000);
    turn(9);
    fake.advance(1499);
    expect(sent).toEqual([]);
    fake.advance(1);
    expect(sent).toEqual([9]);
  });

  it('sends nothing for a round trip back to the opening page, nor for closing unmoved', () => {
    const { fake, sent, saver, turn, close } = setup();
    saver.mulai(7, 100);
    turn(8);
    turn(7);
    fake.advance(2000);
    close();
    expect(sent).toEqual([]);
  });

  it('sends the page from the closing itself, and the cancelled timer nothing more', () => {
    const { fake, sent, saver, turn, close } = setup();
    saver.mulai(7, 100);
    turn(9);
    close();
    fake.advance(5000);
    expect(sent).toEqual([9]);
  });

  // The second call is dropped although no reply has been awaited: a page counts as sent from the
  // attempt on.
  it('sends on leaving the app once per page', () => {
    const { sent, saver, turn } = setup();
    saver.mulai(1, 100);
    turn(12);
    saver.segera(12);
    saver.segera(12);
    expect(sent).toEqual([12]);
  });

  it.each([
    ['an empty book id', '', 100, 5],
    ['no pages known', 'b1', 0, 5],
    ['a page past the end', 'b1', 100, 101],
    ['page 0', 'b1', 100, 0],
  ])('sends nothing with %s', (_label, id, total, page) => {
    // Opening on page 1 makes each tried page a real change, so only the validity check can stop
    // it.
    const { sent, saver } = setup(id);
    saver.mulai(1, total);
    saver.segera(page);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a refused save', () => Promise.resolve({ success: false, message: 'x' })],
    ['a save that got no reply', () => Promise.reject(new Error('offline'))],
  ])('sends %s again on the next change and on closing', async (_label, failing) => {
    let fail = true;
    const { fake, sent, saver, turn, close } = setup('b1', () =>
      fail ? failing() : Promise.resolve({ success: true }),
    );
    saver.mulai(1, 100);
    turn(5);
    fake.advance(1500);
    await flush();
    expect(sent).toEqual([5]);
    // Back and forth to the same page: the failed page goes again.
    turn(6);
    turn(5);
    fake.advance(1500);
    await flush();
    expect(sent).toEqual([5, 5]);
    fail = false;
    close();
    await flush();
    expect(sent).toEqual([5, 5, 5]);
    // The last save succeeded, so closing again on the same page has nothing left to send.
    close();
    expect(sent).toEqual([5, 5, 5]);
  });
});
