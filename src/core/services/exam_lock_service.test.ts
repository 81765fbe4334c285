/*
 * Checks how the exam lock is engaged, queried and released, and how violations reported by the
 * native side reach the app. A fake platform lock records the calls made to it and gives scripted
 * answers, while a fake clock lets the polling run without real waiting. The service object is
 * shared by the tests, so setup installs a new fake lock and clock and teardown puts the defaults
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installExamLock } from '../../platform/exam_lock';
import { createFakeExamLock, type FakeExamLock } from '../../platform/exam_lock/exam_lock_fake';
import { webExamLock } from '../../platform/exam_lock/exam_lock_web';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../utils/clock';
import { ExamLockService, JenisPelanggaran } from './exam_lock_service';

let lock: FakeExamLock;
let time: FakeClock;

/**
 * Gives pending promise callbacks five turns, so the service can reach its next wait before the
 * clock moves.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Runs engage to its end, moving the clock 500 ms at a time, and says when it ended. */
async function engageTimed(): Promise<{ result: boolean; elapsed: number }> {
  const start = time.now();
  let result: boolean | null = null;
  // Not awaited, because the promise may depend on clock steps made by the loop below. A null
  // result means it is still running.
  void ExamLockService.engage().then((r) => (result = r));
  // At most 20 steps, or 10 simulated seconds, so an engage that does not end fails the comparison
  // on a null result instead of hanging the test.
  for (let i = 0; i < 20 && result === null; i++) {
    await flush();
    // Leaves before the next step; otherwise 500 ms too many would be counted.
    if (result !== null) break;
    time.advance(500);
  }
  await flush();
  return { result: result!, elapsed: time.now() - start };
}

beforeEach(() => {
  lock = createFakeExamLock();
  installExamLock(lock);
  time = createFakeClock(1_000_000);
  installClock(time);
});

afterEach(() => {
  ExamLockService.lupakan();
  installExamLock(webExamLock);
  resetClock();
});

describe('ExamLockService.engage', () => {
  it('is on at once when the native side says so, after immersive mode and the wake lock', async () => {
    lock.answers.startExamLock = () => true;
    expect(await engageTimed()).toEqual({ result: true, elapsed: 0 });
    // The order matters as well as the calls: the screen is prepared before the lock is requested.
    expect(lock.calls).toEqual(['immersive:on', 'wake:on', 'startExamLock']);
  });

  it('polls isLocked after a null start and stops at the first true (third poll: 1.5 s)', async () => {
    let polls = 0;
    // False on the first two polls and true on the third. As a wait precedes each poll, that makes
    // 3 × 500 = 1500 ms.
    lock.answers.isLocked = () => ++polls === 3;
    expect(await engageTimed()).toEqual({ result: true, elapsed: 1500 });
    expect(lock.calls.filter((c) => c === 'isLocked')).toHaveLength(3);
  });

  it('gives up after exactly 8 polls 500 ms apart', async () => {
    // An explicit false leads to polling just as null does; 8 polls × 500 ms gives the 4000 ms
    // expected below.
    lock.answers.startExamLock = () => false;
    expect(await engageTimed()).toEqual({ result: false, elapsed: 4000 });
    expect(lock.calls.filter((c) => c === 'isLocked')).toHaveLength(8);
  });

  // A start that throws differs from one answering false: no poll follows and no time passes.
  it('answers false at once, without polling, when the start fails', async () => {
    lock.answers.startExamLock = () => {
      throw new Error('no native side');
    };
    expect(await engageTimed()).toEqual({ result: false, elapsed: 0 });
    expect(lock.calls).not.toContain('isLocked');
  });
});

describe('ExamLockService questions and release', () => {
  // Only a real boolean true counts, so null and the text 'true' both read as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ] as const)('isLocked and sedangMultiWindow read %s as %s', async (answer, expected) => {
    lock.answers.isLocked = () => answer;
    lock.answers.isInMultiWindow = () => answer;
    expect(await ExamLockService.isLocked()).toBe(expected);
    expect(await ExamLockService.sedangMultiWindow()).toBe(expected);
  });

  it('reads an error as false', async () => {
    lock.answers.isLocked = () => {
      throw new Error('x');
    };
    expect(await ExamLockService.isLocked()).toBe(false);
  });

  it('disengage swallows a failing stop, drops the callback and restores the bars and the screen timeout', async () => {
    lock.answers.stopExamLock = () => {
      throw new Error('x');
    };
    ExamLockService.dengarkan(() => {});
    await ExamLockService.disengage();
    // The failing stop is still recorded first, and the two restoring steps must run after it.
    expect(lock.calls).toEqual(['stopExamLock', 'immersive:off', 'wake:off']);
    expect(lock.hasHandler).toBe(false);
    expect(ExamLockService._violationCallback).toBeNull();
  });
});

describe('violations from the native side', () => {
  const heard: [JenisPelanggaran, string | null][] = [];
  // Runs after the outer beforeEach, so the callback is registered with the fake lock installed
  // for this test. The array is emptied in place because it is one constant shared by these cases.
  beforeEach(() => {
    heard.length = 0;
    ExamLockService.dengarkan((jenis, keterangan) => heard.push([jenis, keterangan]));
  });

  // A missing keterangan arrives as null. An unknown jenis is dropped silently but still gets the
  // normal null answer.
  it.each([
    [{ jenis: 'split_layar' }, [[JenisPelanggaran.splitLayar, null]]],
    [{ jenis: 'fokus_hilang', keterangan: 'jendela lain' }, [[JenisPelanggaran.fokusHilang, 'jendela lain']]],
    [{ jenis: 'layar_tertutup' }, [[JenisPelanggaran.layarTertutup, null]]],
    [{ jenis: 'keluar' }, []],
  ])('%o reaches the callback as %o, answered with null', (argument, expected) => {
    expect(lock.send('pelanggaran', argument)).toBeNull();
    expect(heard).toEqual(expected);
  });

  it('answers other methods with null and reaches nothing', () => {
    expect(lock.send('lainnya', { jenis: 'split_layar' })).toBeNull();
    expect(heard).toEqual([]);
  });

  // Malformed arguments, unlike an unknown jenis, raise an error to the sender: the first is not
  // an object, the second has a number where text belongs.
  it.each([['bukan peta'], [{ jenis: 'split_layar', keterangan: 5 }]])('refuses %o with an error', (argument) => {
    expect(() => lock.send('pelanggaran', argument)).toThrow();
    expect(heard).toEqual([]);
  });

  it('a second dengarkan replaces the first; after disengage nothing is heard', async () => {
    const second: JenisPelanggaran[] = [];
    ExamLockService.dengarkan((jenis) => second.push(jenis));
    lock.send('pelanggaran', { jenis: 'split_layar' });
    // The callback from beforeEach was registered first, so an empty list proves it was replaced
    // and not joined by the second.
    expect(heard).toEqual([]);
    expect(second).toEqual([JenisPelanggaran.splitLayar]);
    await ExamLockService.disengage();
    lock.send('pelanggaran', { jenis: 'split_layar' });
    // Still one entry: the event sent after disengage was not delivered.
    expect(second).toHaveLength(1);
  });
});
