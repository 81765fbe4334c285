// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  angkaTeks,
  bacaTanggalKabel,
  bagianTeks,
  cacah,
  persenHadir,
  pilihanBulan,
  tanggalKabel,
  tanggalTampil,
  warnaPita,
} from './kehadiran_angka';

/**
 * `warnaPita` returns one of the three numbers it is given, so small distinct ones are enough to
 * tell the bands apart.
 */
const PITA = { hijau: 1, kuning: 2, merah: 3 };

describe('class and student rates', () => {
  it.each([
    // total, present, rate, band
    [0, 5, 0, 3],
    [-3, 1, 0, 3],
    [10, 9, 90, 1],
    [4, 3, 75, 2],
    [200, 149, 75, 2],
    [200, 148, 74, 3],
    [3, 2, 67, 3],
  ])('%i students, %i present: %i%%', (total, hadir, rate, band) => {
    // The table lists the total first, but `persenHadir` takes the present count first.
    expect(persenHadir(hadir, total)).toBe(rate);
    // The band follows the rounded rate: 149 of 200 is 74.5, rounds to 75 and turns amber, while
    // 148 gives 74 and stays red.
    expect(warnaPita(persenHadir(hadir, total), PITA)).toBe(band);
  });

  it('takes the band from the number, not from its text, and counts no number as red', () => {
    // Unrounded input is compared as it is, so 89.96 stays amber although `angkaTeks` prints it as
    // "90.0".
    expect([90, 89.96, 75, 74.9].map((p) => warnaPita(p, PITA))).toEqual([1, 2, 2, 3]);
    expect([undefined, null, '95', Number.NaN].map((p) => warnaPita(p, PITA))).toEqual([3, 3, 3, 3]);
  });

  it.each([
    [12, 12],
    [12.9, 12],
    [-1.5, -1],
    ['7', 7],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('reads the count %s as %i', (v, n) => {
    // Fractions are cut, not rounded: 12.9 gives 12 and -1.5 gives -1.
    expect(cacah(v)).toBe(n);
  });
});

describe('texts of figures', () => {
  it.each([
    [90, '90'],
    [92.5, '92.5'],
    [89.96, '90.0'],
    [undefined, '0'],
    ['90', '0'],
  ])('the report prints %s as %s', (v, text) => {
    expect(angkaTeks(v)).toBe(text);
  });

  it('gives shares with one decimal, 0.0% without a total', () => {
    expect(bagianTeks(7, 12)).toBe('58.3%');
    expect(bagianTeks(5, 0)).toBe('0.0%');
    expect(bagianTeks(12, 12)).toBe('100.0%');
  });
});

describe("dates by the phone's own calendar", () => {
  it('offers this month and the eleven before it, across the year end', () => {
    // January is month 0, so one step back asks for month -1, which `Date` turns into December
    // 2025.
    const months = pilihanBulan(new Date(2026, 0, 15));
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual({ value: '2026-01', label: 'Januari 2026' });
    expect(months[1]).toEqual({ value: '2025-12', label: 'Desember 2025' });
    expect(months[11]).toEqual({ value: '2025-02', label: 'Februari 2025' });
  });

  it('writes the wire date with two-digit parts and the shown date without a leading zero', () => {
    // A minute before midnight checks that local date parts are used; converted to UTC, this
    // moment would fall on 8 March in zones behind it.
    const d = new Date(2026, 2, 7, 23, 59);
    expect(tanggalKabel(d)).toBe('2026-03-07');
    expect(tanggalTampil(d)).toBe('7 Maret 2026');
  });

  it('reads back only real calendar dates', () => {
    expect(bacaTanggalKabel('2026-01-05')?.getDate()).toBe(5);
    // `Date` rolls 30 February over to 2 March; writing that back gives a different text, hence
    // null.
    expect(bacaTanggalKabel('2026-02-30')).toBeNull();
    expect(bacaTanggalKabel('05/01/2026')).toBeNull();
  });
});
