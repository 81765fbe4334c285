import { describe, expect, it } from 'vitest';
import { failureText, isObject } from './json_object';

describe('isObject', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('%j is %j', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });
});

describe('failureText', () => {
  it.each<[unknown, string]>([
    ['Kelas tidak ditemukan', 'Kelas tidak ditemukan'],
    ['', 'Gagal'],
    [' ', ' '],
    [undefined, 'Gagal'],
    [null, 'Gagal'],
    [404, 'Gagal'],
    [{ text: 'x' }, 'Gagal'],
  ])('message %j gives %j', (message, expected) => {
    expect(failureText({ success: false, message }, 'Gagal')).toBe(expected);
  });
});
