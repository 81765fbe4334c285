import { examLock } from '../../platform/exam_lock';
import { clock } from '../utils/clock';

/** The kinds of exam violation, in their fixed order. */
export const JenisPelanggaran = {
  keluarAplikasi: 0,
  splitLayar: 1,
  fokusHilang: 2,
  layarTertutup: 3,
  kunciLepas: 4,
  tempelTeks: 5,
} as const;
export type JenisPelanggaran = (typeof JenisPelanggaran)[keyof typeof JenisPelanggaran];

export type ViolationCallback = (jenis: JenisPelanggaran, keterangan: string | null) => void;

const NATIVE_KINDS: Readonly<Record<string, JenisPelanggaran>> = {
  split_layar: JenisPelanggaran.splitLayar,
  fokus_hilang: JenisPelanggaran.fokusHilang,
  layar_tertutup: JenisPelanggaran.layarTertutup,
};

const POLLS = 8;
const POLL_GAP_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // A device facility that refuses must not stop the rest of the sequence.
  }
}

async function askTrue(method: 'isLocked' | 'isInMultiWindow'): Promise<boolean> {
  try {
    return (await examLock().invoke(method)) === true;
  } catch {
    return false;
  }
}

function handleNativeCall(method: string, argument: unknown): null {
  if (method !== 'pelanggaran') return null;
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
    throw new Error('pelanggaran needs a map');
  }
  const map = argument as Record<string, unknown>;
  const keterangan = map['keterangan'];
  if (keterangan !== undefined && keterangan !== null && typeof keterangan !== 'string') {
    throw new Error('keterangan must be text');
  }
  const jenis = typeof map['jenis'] === 'string' ? NATIVE_KINDS[map['jenis']] : undefined;
  if (jenis !== undefined) ExamLockService._violationCallback?.(jenis, keterangan ?? null);
  return null;
}

/**
 * The device side of an exam attempt. Nothing here ever fails its caller: a native side that is
 * missing or refuses reads as a lock that is off.
 */
export class ExamLockService {
  static _violationCallback: ViolationCallback | null = null;

  static async engage(): Promise<boolean> {
    const channel = examLock();
    await quietly(() => channel.setImmersive(true));
    await quietly(() => channel.setWakeLock(true));
    let started: unknown;
    try {
      started = await channel.invoke('startExamLock');
    } catch {
      return false;
    }
    if (started === true) return true;
    for (let i = 0; i < POLLS; i++) {
      await wait(POLL_GAP_MS);
      if (await askTrue('isLocked')) return true;
    }
    return false;
  }

  static async disengage(): Promise<void> {
    const channel = examLock();
    await quietly(() => channel.invoke('stopExamLock'));
    ExamLockService.lupakan();
    await quietly(() => channel.setImmersive(false));
    await quietly(() => channel.setWakeLock(false));
  }

  static isLocked(): Promise<boolean> {
    return askTrue('isLocked');
  }

  static sedangMultiWindow(): Promise<boolean> {
    return askTrue('isInMultiWindow');
  }

  static async reEngageImmersive(): Promise<void> {
    await quietly(() => examLock().setImmersive(true));
  }

  static dengarkan(callback: ViolationCallback): void {
    ExamLockService._violationCallback = callback;
    examLock().setCallHandler(handleNativeCall);
  }

  static lupakan(): void {
    ExamLockService._violationCallback = null;
    examLock().setCallHandler(null);
  }
}
