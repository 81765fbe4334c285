// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  clampDay,
  examActions,
  examCognitiveCategory,
  examCognitiveLabel,
  examStatus,
  formatDateTimeShort,
  formatSchedule,
  isInlineImage,
  minScoreNote,
  reportFileName,
  scheduleInstant,
  scheduleRange,
  scheduleWire,
  statusLabel,
  stripOptionLabel,
  teacherScheduleProblem,
} from './exam_records';

describe('exam status', () => {
  // A missing status and an unknown one such as "ARCHIVED" both fall back to the draft, in the
  // status and in the label alike.
  it.each([
    [{ status: 'PUBLISHED' } as Record<string, unknown>, 'PUBLISHED', 'Berlangsung'],
    [{ status: 'FINISHED' }, 'FINISHED', 'Selesai'],
    [{ status: 'DRAFT' }, 'DRAFT', 'Draft'],
    [{}, 'DRAFT', 'Draft'],
    [{ status: 'ARCHIVED' }, 'DRAFT', 'Draft'],
  ])('%j reads as %s, "%s"', (record, status, label) => {
    expect(examStatus(record)).toBe(status);
    expect(statusLabel(record.status)).toBe(label);
  });
});

describe('cognitive naming', () => {
  // A category that is set wins over the type, so a "UAS" exam filed under "Tugas" counts there.
  // "Quiz" is not passed on as a category but becomes "Ulangan Harian". The label ignores the
  // category and keeps its separator when type or title is missing.
  it.each([
    [null, 'Ulangan Harian', '-'],
    [{ type: 'Quiz', cognitiveCategory: '' }, 'Ulangan Harian', 'Quiz - '],
    [{ type: 'UTS', title: 'Bab 3' }, 'UTS', 'UTS - Bab 3'],
    [{ type: 'UAS', cognitiveCategory: 'Tugas' }, 'Tugas', 'UAS - '],
    [{}, 'Ulangan Harian', ' - '],
  ])('%j → %s, "%s"', (exam, category, label) => {
    expect(examCognitiveCategory(exam)).toBe(category);
    expect(examCognitiveLabel(exam)).toBe(label);
  });
});

describe('texts', () => {
  // The percentage is applied to a 10-point question and rounded up: 25 gives 2.5, shown as 3
  // points.
  it.each([
    ['0', 'Tanpa batas bawah'],
    ['', 'Tanpa batas bawah'],
    ['25', 'minimal 3 poin'],
    ['50', 'minimal 5 poin'],
    ['60', 'minimal 6 poin'],
    ['100', 'minimal 10 poin'],
  ])('minimum score %j names %s', (text, part) => {
    expect(minScoreNote(text)).toContain(part);
  });

  // Only a capital letter followed by a full stop counts as a label; the space after it is
  // optional.
  it.each([
    ['A. Jakarta', 'Jakarta'],
    ['B.Jakarta', 'Jakarta'],
    ['Jakarta', 'Jakarta'],
    ['a. Jakarta', 'a. Jakarta'],
  ])('option %j shows %j', (text, shown) => {
    expect(stripOptionLabel(text)).toBe(shown);
  });

  it('formats schedules with Indonesian month names and "-" for what does not read', () => {
    // Built from local parts and passed on as a UTC text, so reading it back gives 07:30 in any
    // zone.
    const d = new Date(2025, 7, 5, 7, 30);
    expect(formatSchedule(d.toISOString())).toBe('05 Agu 2025, 07:30');
    expect(formatSchedule('bukan tanggal')).toBe('-');
    expect(formatSchedule(undefined)).toBe('-');
    // The administrator's cards: no leading zero on the day, and an absent side is "-".
    expect(formatDateTimeShort(d.toISOString())).toBe('5 Agu 2025, 07:30');
    // The number is refused for its type: anything but a string is turned into null before the
    // formatter sees it.
    for (const unread of ['bukan tanggal', '', null, undefined, 20250805])
      expect(formatDateTimeShort(unread)).toBe('-');
  });

  it('keeps only letters, digits, "_" and "-" of the id in the report name', () => {
    expect(reportFileName('exm-0001', 5)).toBe('ujian-exm-0001-5.xlsx');
    // Dots, slashes and the space are dropped rather than replaced, so "../a b/c" leaves "abc" and
    // no path separator reaches the file name.
    expect(reportFileName('../a b/c', 5)).toBe('ujian-abc-5.xlsx');
  });

  // Both an image type and the ";base64," marker are required, so a data URL holding HTML does not
  // count.
  it.each([
    ['data:image/png;base64,iVBOR', true],
    ['data:text/html;base64,PGI+', false],
    ['/uploads/a.png', false],
  ])('%s is an inline image: %s', (ref, inline) => {
    expect(isInlineImage(ref)).toBe(inline);
  });
});

// The status is compared as it is, without the fallback `examStatus` applies. For the
// administrator a missing status counts as a draft, but "ARCHIVED" matches no status branch: it
// still offers export once something is submitted, because it is not a draft. The teacher loses
// delete while an exam is published.
describe('detail buttons per role and status', () => {
  // [role, status, submitted, buttons]
  it.each([
    ['teacher', 'DRAFT', 0, 'edit publish schedule preview clone delete'],
    ['teacher', 'DRAFT', 3, 'edit publish schedule preview clone delete'],
    ['teacher', 'PUBLISHED', 0, 'finish schedule preview clone'],
    ['teacher', 'PUBLISHED', 2, 'finish schedule grade export preview clone'],
    ['teacher', 'FINISHED', 0, 'reopen preview clone delete'],
    ['teacher', 'FINISHED', 2, 'reopen grade export preview clone delete'],
    ['admin', 'DRAFT', 3, 'publish delete'],
    ['admin', undefined, 0, 'publish delete'],
    ['admin', 'PUBLISHED', 0, 'finish schedule delete'],
    ['admin', 'PUBLISHED', 1, 'finish schedule export delete'],
    ['admin', 'FINISHED', 1, 'reopen export delete'],
    ['admin', 'ARCHIVED', 1, 'export delete'],
  ] as const)('%s, %s, %i submitted: %s', (role, status, submitted, buttons) => {
    // Joining the ids checks their order as well as which ones are present.
    expect(examActions(role, status, submitted).join(' ')).toBe(buttons);
  });
});

describe('scheduling', () => {
  // "Tue Mar 10 2026" is a text JavaScript's own Date can parse; it is refused here because
  // schedule values go through the strict reader.
  it.each([
    ['an instant', '2026-03-10T01:30:00.000Z', Date.UTC(2026, 2, 10, 1, 30)],
    ["a time without a zone, on the phone's clock", '2026-03-10T09:30', new Date(2026, 2, 10, 9, 30).getTime()],
    ["a date, at the phone's midnight", '2026-03-10', new Date(2026, 2, 10).getTime()],
    ['no date', 'Tue Mar 10 2026', null],
    ['nothing', '', null],
  ])('reads a schedule value: %s', (_name, text, ms) => {
    expect(scheduleInstant(text)?.getTime() ?? null).toBe(ms);
  });

  const now = new Date(2026, 2, 10, 9, 0).getTime();

  // Thirty days back from 10 March 2026 is 8 February, as that February has 28 days. The first day
  // starts at local midnight.
  it.each([
    ['teacher', new Date(2026, 2, 9), new Date(2027, 2, 10)],
    ['admin', new Date(2026, 1, 8), new Date(2027, 2, 10)],
  ] as const)('the %s picks from %s to %s', (role, first, last) => {
    const range = scheduleRange(role, now);
    expect(range.first).toEqual(first);
    // Compared by day only, because the range ends at the last millisecond of that day and not at
    // midnight.
    expect(range.last.toDateString()).toBe(last.toDateString());
  });

  // A day outside the range is replaced by the nearer bound itself, including that bound's time of
  // day.
  it.each([
    ['before the range', new Date(2025, 0, 1), new Date(2026, 2, 9)],
    ['inside it', new Date(2026, 5, 1), new Date(2026, 5, 1)],
    ['after it', new Date(2030, 0, 1), scheduleRange('teacher', now).last],
  ])('a starting day %s is clamped into it', (_name, value, shown) => {
    const { first, last } = scheduleRange('teacher', now);
    expect(clampDay(value, first, last)).toEqual(shown);
  });

  // Equal times are refused, so the shortest accepted gap in these rows is one minute. The order
  // is checked only when both times are set; a missing opening matters only in publish mode, where
  // the result is a string and not null.
  it.each([
    [
      'close equal to open',
      new Date(2026, 2, 10, 10, 0),
      new Date(2026, 2, 10, 10, 0),
      false,
      'Waktu tutup harus setelah waktu buka',
    ],
    ['close a minute later', new Date(2026, 2, 10, 10, 0), new Date(2026, 2, 10, 10, 1), false, null],
    ['publish without an opening', null, new Date(2026, 2, 10, 10, 1), true, ''],
    ['no times outside publish mode', null, null, false, null],
  ])('%s', (_name, open, close, publish, problem) => {
    expect(teacherScheduleProblem(open, close, publish)).toBe(problem);
  });

  it('sends a chosen time in UTC with "Z"', () => {
    const chosen = new Date(2025, 2, 5, 7, 30);
    expect(scheduleWire(chosen)).toBe(chosen.toISOString());
    // Seconds and milliseconds are zero because the chosen time was built to the minute; the
    // conversion itself does not round.
    expect(scheduleWire(chosen)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    expect(scheduleWire(null)).toBeNull();
  });
});
