import type { ExamLockCallHandler, ExamLockChannel } from './exam_lock_types';

export interface FakeExamLock extends ExamLockChannel {
  /** Every channel method called and every device switch, in order ("immersive:on", "wake:off"). */
  readonly calls: string[];
  /** What a method answers next; a function may throw to stand for a failing native side. */
  answers: Partial<Record<string, () => unknown>>;
  /** Sends a call from the native side; resolves with the app's reply, rejects with its error. */
  send(method: string, argument: unknown): unknown;
  readonly hasHandler: boolean;
}

export function createFakeExamLock(): FakeExamLock {
  let handler: ExamLockCallHandler | null = null;
  const calls: string[] = [];
  const fake: FakeExamLock = {
    calls,
    answers: {},
    async invoke(method) {
      calls.push(method);
      const answer = fake.answers[method];
      return answer ? answer() : null;
    },
    setCallHandler(next) {
      handler = next;
    },
    async setImmersive(on) {
      calls.push(`immersive:${on ? 'on' : 'off'}`);
    },
    async setWakeLock(on) {
      calls.push(`wake:${on ? 'on' : 'off'}`);
    },
    send(method, argument) {
      return handler ? handler(method, argument) : null;
    },
    get hasHandler() {
      return handler !== null;
    },
  };
  return fake;
}
