import { afterEach, describe, expect, it } from 'vitest';
import { createFakeClock, installClock, resetClock } from './clock';
import { NAMA_BULAN_PENDEK, NAMA_HARI } from './nama_tanggal';
import {
  hariIniWita,
  hariWita,
  keWita,
  namaHariWita,
  selisihHariWita,
  tanggalJamWita,
  tanggalPanjangWita,
  tanggalPendekWita,
  tanggalRingkasWita,
} from './waktu_sekolah';

afterEach(resetClock);

const fields = (d: Date | null) =>
  d && [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];

describe(`school time (phone in ${process.env.TZ})`, () => {
  it('pins the fixed names', () => {
    expect(NAMA_BULAN_PENDEK[7]).toBe('Agu');
    expect(NAMA_HARI[5]).toBe('Jumat');
    expect(namaHariWita('2025-05-09')).toBe('Jumat');
    expect(tanggalPendekWita('2025-08-17')).toBe('17 Agu 2025');
  });

  it.each<[string, unknown, number[] | null]>([
    ['a UTC instant', '2025-05-04T23:30:00Z', [2025, 5, 5, 7, 30]],
    ['an offset instant', '2025-05-05T06:30:00+07:00', [2025, 5, 5, 7, 30]],
    ['a compact offset', '2025-05-04T13:30:00-1000', [2025, 5, 5, 7, 30]],
    ['a Date value', new Date(Date.UTC(2025, 4, 4, 23, 30)), [2025, 5, 5, 7, 30]],
    ['a calendar date, in every zone', '2025-05-05', [2025, 5, 5, 0, 0]],
    ['spaces only', '  ', null],
    ['a word', 'kemarin', null],
    ['an impossible date', '2025-02-30', null],
    ['absent', undefined, null],
    ['an invalid Date', new Date(NaN), null],
  ])('keWita of %s', (_name, value, expected) => {
    expect(fields(keWita(value))).toEqual(expected);
  });

  it("reads a date-time without a zone as the phone's own time", () => {
    const expected: Record<string, number[]> = {
      'America/Los_Angeles': [2025, 5, 5, 22, 30],
      'Pacific/Honolulu': [2025, 5, 6, 1, 30],
      'Asia/Tokyo': [2025, 5, 5, 6, 30],
    };
    expect(fields(keWita('2025-05-05T07:30:00'))).toEqual(expected[process.env.TZ!]);
  });

  it.each<[string, unknown, string, string, string, string, string]>([
    [
      '23:30 UTC on 4 May',
      '2025-05-04T23:30:00Z',
      '5 Mei 2025, 07.30',
      '5 Mei 2025',
      '5 Mei',
      'Senin, 5 Mei 2025',
      'Senin',
    ],
    [
      'a calendar date',
      '2025-08-17',
      '17 Agu 2025, 00.00',
      '17 Agu 2025',
      '17 Agu',
      'Minggu, 17 Agustus 2025',
      'Minggu',
    ],
    ['a leap day', '2024-02-29', '29 Feb 2024, 00.00', '29 Feb 2024', '29 Feb', 'Kamis, 29 Februari 2024', 'Kamis'],
    ['unreadable', 'kemarin', '-', '-', '', '-', ''],
    ['absent', null, '-', '-', '', '-', ''],
  ])('formatters for %s', (_name, value, jam, pendek, ringkas, panjang, hari) => {
    expect([
      tanggalJamWita(value),
      tanggalPendekWita(value),
      tanggalRingkasWita(value),
      tanggalPanjangWita(value),
      namaHariWita(value),
    ]).toEqual([jam, pendek, ringkas, panjang, hari]);
  });

  it('shows an unreadable date as it came when asked to', () => {
    expect(tanggalPendekWita('31/12/2025', '31/12/2025')).toBe('31/12/2025');
    expect(tanggalPanjangWita('31/12/2025', '31/12/2025')).toBe('31/12/2025');
  });

  it.each<[string, number, number[]]>([
    ['before 16:00 UTC', Date.UTC(2025, 4, 4, 15, 59, 59, 999), [2025, 5, 4, 0, 0]],
    ['from 16:00 UTC, already the next day', Date.UTC(2025, 4, 4, 16, 0), [2025, 5, 5, 0, 0]],
    ['late in the UTC day', Date.UTC(2025, 4, 4, 23, 59), [2025, 5, 5, 0, 0]],
  ])('hariIniWita %s', (_name, now, expected) => {
    installClock(createFakeClock(now));
    expect(fields(hariIniWita())).toEqual(expected);
  });

  it.each<[unknown, number | null]>([
    ['2025-05-05', 0],
    ['2025-05-06', 1],
    ['2025-05-04', -1],
    ['2025-06-04', 30],
    ['2025-05-05T15:59:00Z', 0],
    ['2025-05-05T16:00:00Z', 1],
    ['besok', null],
  ])('selisihHariWita(%j) on school day 5 May', (value, days) => {
    // 20:00 UTC on 4 May is already 5 May at the school, and in Tokyo; not yet in Honolulu.
    installClock(createFakeClock(Date.UTC(2025, 4, 4, 20, 0)));
    expect(selisihHariWita(value)).toBe(days);
  });

  it('gives the school date of a value', () => {
    expect(fields(hariWita('2025-05-04T23:30:00Z'))).toEqual([2025, 5, 5, 0, 0]);
    expect(hariWita('')).toBeNull();
  });
});
