// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BadRequest, dateText, idList, oneOf, optional, wholeNumber } from './validators.ts';

/**
 * Turns a refusal into a plain value, so one table can hold accepted and refused input side by
 * side. A returned value passes through as it is, undefined included.
 */
function outcome(read: () => unknown): unknown {
  try {
    // The call happens inside the try, which is why rows hold functions: a reader called while the
    // table is built would throw before its test was registered.
    return read();
  } catch (error) {
    // Other errors, such as a TypeError from a broken reader, are rethrown and fail the row
    // instead of passing for a refusal.
    if (error instanceof BadRequest) return { message: error.message };
    throw error;
  }
}

describe('validators', () => {
  // Each row is a test name, a deferred call and its expected outcome. '1e3' and ' 7' fail the
  // digits pattern although Number() would accept both, and 2 ** 60 is whole but beyond the safe
  // integers. 2026-02-29 rolls over to 1 March in Date.UTC, so the parts read back differ from
  // those written. 'a,,b' splits into three items, and the empty middle one refuses the whole
  // list.
  it.each<[string, () => unknown, unknown]>([
    ['number', () => wholeNumber(12, 'Nilai'), 12],
    ['query text', () => wholeNumber('-3', 'Nilai'), -3],
    ['fraction', () => wholeNumber(1.5, 'Nilai'), { message: 'Nilai harus berupa bilangan bulat' }],
    ['text with spaces', () => wholeNumber(' 7', 'Nilai'), { message: 'Nilai harus berupa bilangan bulat' }],
    ['exponent text', () => wholeNumber('1e3', 'Nilai'), { message: 'Nilai harus berupa bilangan bulat' }],
    ['too large', () => wholeNumber(2 ** 60, 'Nilai'), { message: 'Nilai harus berupa bilangan bulat' }],
    ['boolean', () => wholeNumber(true, 'Nilai'), { message: 'Nilai harus berupa bilangan bulat' }],
    ['missing', () => wholeNumber(undefined, 'Nilai'), { message: 'Nilai wajib diisi' }],
    ['below min', () => wholeNumber('0', 'Halaman', { min: 1 }), { message: 'Halaman minimal 1' }],
    ['above max', () => wholeNumber(101, 'Batas', { max: 100 }), { message: 'Batas maksimal 100' }],

    ['date', () => dateText('2026-02-28', 'Tanggal'), '2026-02-28'],
    ['leap day', () => dateText('2028-02-29', 'Tanggal'), '2028-02-29'],
    [
      'no such day',
      () => dateText('2026-02-29', 'Tanggal'),
      { message: 'Tanggal harus berupa tanggal dengan format yyyy-MM-dd' },
    ],
    [
      'month 13',
      () => dateText('2026-13-01', 'Tanggal'),
      { message: 'Tanggal harus berupa tanggal dengan format yyyy-MM-dd' },
    ],
    [
      'day first',
      () => dateText('01-12-2026', 'Tanggal'),
      { message: 'Tanggal harus berupa tanggal dengan format yyyy-MM-dd' },
    ],
    [
      'date-time',
      () => dateText('2026-12-01T00:00', 'Tanggal'),
      { message: 'Tanggal harus berupa tanggal dengan format yyyy-MM-dd' },
    ],
    ['empty date', () => dateText('', 'Tanggal'), { message: 'Tanggal wajib diisi' }],

    ['enum', () => oneOf('IZIN', 'Status', ['HADIR', 'IZIN', 'SAKIT']), 'IZIN'],
    [
      'enum case',
      () => oneOf('izin', 'Status', ['HADIR', 'IZIN']),
      { message: 'Status harus salah satu dari: HADIR, IZIN' },
    ],
    [
      'enum prototype key',
      () => oneOf('toString', 'Status', ['HADIR']),
      { message: 'Status harus salah satu dari: HADIR' },
    ],

    ['id array', () => idList(['a', 'b', 'a'], 'Siswa'), ['a', 'b']],
    ['id text', () => idList('a, b,c', 'Siswa'), ['a', 'b', 'c']],
    ['empty array', () => idList([], 'Siswa'), { message: 'Siswa wajib diisi' }],
    ['number in list', () => idList(['a', 2], 'Siswa'), { message: 'Siswa harus berupa daftar id' }],
    ['empty id', () => idList('a,,b', 'Siswa'), { message: 'Siswa harus berupa daftar id' }],
    ['object', () => idList({ 0: 'a' }, 'Siswa'), { message: 'Siswa harus berupa daftar id' }],
    ['too many', () => idList(['a', 'b', 'c'], 'Siswa', { max: 2 }), { message: 'Siswa paling banyak 2 id' }],

    ['optional left out', () => optional(null, (v) => wholeNumber(v, 'Nilai')), undefined],
    ['optional given', () => optional('4', (v) => wholeNumber(v, 'Nilai')), 4],
    [
      'optional bad',
      () => optional('x', (v) => wholeNumber(v, 'Nilai')),
      { message: 'Nilai harus berupa bilangan bulat' },
    ],
  ])('%s', (_name, read, expected) => {
    // Compares by structure, since arrays and message objects are built anew on each call. The
    // message must match to the letter, so rewording one in the validators means changing its rows
    // here.
    expect(outcome(read)).toEqual(expected);
  });
});
