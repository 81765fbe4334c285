// The server's "now". Tests fix it so that "today" is the same on every run.
export interface ServerClock {
  now(): number;
  /** An ISO date-time with an offset (or Z) fixes "now"; null returns to real time. */
  set(iso: string | null): void;
  /** The fixed reading as given, or null while the clock runs with real time. */
  fixed(): string | null;
}

const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

export class ClockError extends Error {}

export function parseClockTime(iso: string): number {
  const ms = ISO_WITH_OFFSET.test(iso) ? Date.parse(iso) : NaN;
  if (Number.isNaN(ms)) throw new ClockError('now harus berupa waktu ISO dengan zona, mis. 2026-12-01T08:00:00+08:00');
  return ms;
}

export function createClock(): ServerClock {
  let fixedAt: number | null = null;
  let fixedText: string | null = null;
  return {
    now: () => fixedAt ?? Date.now(),
    set(iso) {
      fixedAt = iso === null ? null : parseClockTime(iso);
      fixedText = iso;
    },
    fixed: () => fixedText,
  };
}

/** The madrasah keeps UTC+8 all year. */
const SCHOOL_OFFSET_MS = 8 * 3600_000;
const SCHOOL_ZONE = '+08:00';

/** A clock reading moved to the school's wall clock: read it through its UTC getters. */
export function schoolWallClock(ms: number): Date {
  return new Date(ms + SCHOOL_OFFSET_MS);
}

/** The calendar date (yyyy-MM-dd) at the madrasah (UTC+8) for a clock reading. */
export function schoolDate(ms: number): string {
  return schoolWallClock(ms).toISOString().slice(0, 10);
}

/** A school date and wall-clock time (HH:mm:ss) written with the school's offset. */
export function schoolDateTime(date: string, time = '00:00:00'): string {
  return `${date}T${time}${SCHOOL_ZONE}`;
}

/** The clock reading of a school date and wall-clock time (HH:mm:ss). */
export function schoolInstant(date: string, time = '00:00:00'): number {
  return Date.parse(schoolDateTime(date, time));
}
