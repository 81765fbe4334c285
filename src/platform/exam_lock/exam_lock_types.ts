/** A call from the native side of the exam-lock channel: a method name and its argument. */
export type ExamLockCallHandler = (method: string, argument: unknown) => unknown;

/**
 * The device side of an exam attempt: the method channel "com.durmelan/exam_lock" plus the two
 * device facilities the lock needs (sticky immersive full screen and the screen wake lock).
 * `invoke` rejects when the native side fails or is missing; the service reads that as "off".
 */
export interface ExamLockChannel {
  invoke(method: 'startExamLock' | 'stopExamLock' | 'isLocked' | 'isInMultiWindow'): Promise<unknown>;
  /** Installs (or with null removes) the handler of calls the native side makes. */
  setCallHandler(handler: ExamLockCallHandler | null): void;
  setImmersive(on: boolean): Promise<void>;
  setWakeLock(on: boolean): Promise<void>;
}
