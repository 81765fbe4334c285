// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bacaTanggal, hariKalender, instanPonsel } from './baca_tanggal';

describe('bacaTanggal', () => {
  // The text is trimmed first, and missing seconds count as 0. A fraction is cut to three digits,
  // not rounded, so ".1234" gives 123, while ".5" is padded to 500. An offset is subtracted from
  // the written time: 07:30 at +08:00 is 23:30 UTC on the day before, and 20:30 at -03:00 is the
  // same instant.
  it.each([
    ['2025-05-05', { jenis: 'tanggal', tahun: 2025, bulan: 5, hari: 5 }],
    ['  2024-02-29 ', { jenis: 'tanggal', tahun: 2024, bulan: 2, hari: 29 }],
    ['2025-05-05T07:30', { jenis: 'lokal', tahun: 2025, bulan: 5, hari: 5, jam: 7, menit: 30, detik: 0, milidetik: 0 }],
    [
      '2025-05-05 07:30:15.1234',
      { jenis: 'lokal', tahun: 2025, bulan: 5, hari: 5, jam: 7, menit: 30, detik: 15, milidetik: 123 },
    ],
    ['2025-05-04T23:30:00Z', { jenis: 'instan', epochMs: Date.UTC(2025, 4, 4, 23, 30) }],
    ['2025-05-04T23:30:00.5Z', { jenis: 'instan', epochMs: Date.UTC(2025, 4, 4, 23, 30, 0, 500) }],
    ['2025-05-05T07:30:00+08:00', { jenis: 'instan', epochMs: Date.UTC(2025, 4, 4, 23, 30) }],
    ['2025-05-05T07:30+0800', { jenis: 'instan', epochMs: Date.UTC(2025, 4, 4, 23, 30) }],
    ['2025-05-04T20:30:00-03:00', { jenis: 'instan', epochMs: Date.UTC(2025, 4, 4, 23, 30) }],
  ])('%j', (text, expected) => {
    expect(bacaTanggal(text)).toEqual(expected);
  });

  // Some rows fail the pattern's shape, others fit it and fail a range check: "2025-02-30" has the
  // right digits, but that February has 28 days. A zone is accepted only after a time, so a date
  // followed by "Z" is refused.
  it.each([
    '',
    'kemarin',
    '2025-02-30',
    '2023-02-29',
    '2025-13-01',
    '2025-00-10',
    '2025-5-5',
    '05/05/2025',
    '2025-05-05T24:00',
    '2025-05-05T07:60',
    '2025-05-05T07:30:60',
    '2025-05-05T07',
    '2025-05-05Z',
    '2025-05-05T07:30+25:00',
    '2025-05-05T07:30:00 Z',
    '2025-05-05t07:30',
    '2025-05-05T07:30:00.Z',
  ])('refuses %j', (text) => {
    expect(bacaTanggal(text)).toBeNull();
  });
});

describe('hariKalender', () => {
  // 23:59 UTC plus eight hours is 07:59 on the 6th.
  it.each([
    ['2025-03-05', 0, { tahun: 2025, bulan: 3, hari: 5 }],
    ['2025-03-05T23:59:00', 0, { tahun: 2025, bulan: 3, hari: 5 }],
    ['2025-03-05T23:59:00Z', 0, { tahun: 2025, bulan: 3, hari: 5 }],
    ['2025-03-06T07:00:00+08:00', 0, { tahun: 2025, bulan: 3, hari: 5 }],
    ['2025-03-05T23:59:00Z', 8 * 3_600_000, { tahun: 2025, bulan: 3, hari: 6 }],
    // Without a zone the offset moves nothing.
    ['2025-03-05T23:59:00', 8 * 3_600_000, { tahun: 2025, bulan: 3, hari: 5 }],
    ['kemarin', 0, null],
  ])('%j at %d ms east of UTC', (text, offset, day) => {
    expect(hariKalender(text, offset)).toEqual(day);
  });
});

describe('instanPonsel', () => {
  // The "!" needs every text below to parse, since `instanPonsel` reads `jenis` at once and would
  // throw on null.
  const baca = (text: string) => instanPonsel(bacaTanggal(text)!);
  // Expected values without a zone are built with the local Date constructor, so these rows hold
  // in whatever zone the tests run.
  it.each([
    ["a date is the phone's midnight", '2025-03-05', new Date(2025, 2, 5).getTime()],
    [
      "a time without a zone is the phone's wall clock",
      '2025-03-05T07:30:15.250',
      new Date(2025, 2, 5, 7, 30, 15, 250).getTime(),
    ],
    ['an instant stays as it is', '2025-03-05T23:30:00Z', Date.UTC(2025, 2, 5, 23, 30)],
    ['an offset is that instant', '2025-03-06T07:30:00+08:00', Date.UTC(2025, 2, 5, 23, 30)],
  ])('%s', (_name, text, ms) => expect(baca(text)).toBe(ms));

  // Without the correction after construction, year 25 would come back as 1925.
  it('keeps a year below 100 as written', () => {
    expect(new Date(baca('0025-01-02')).getFullYear()).toBe(25);
  });
});
