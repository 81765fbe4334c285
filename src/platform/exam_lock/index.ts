import { slot } from '../slot';
import type { ExamLockChannel } from './exam_lock_types';
import { webExamLock } from './exam_lock_web';

export type * from './exam_lock_types';

const current = slot<ExamLockChannel>(webExamLock);
export const examLock = (): ExamLockChannel => current.get();
export const installExamLock = current.install;
