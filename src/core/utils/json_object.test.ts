// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dataMessage, failureText, isObject, strictObject, strictObjectList, strictText } from './json_object';

// The test looks at `typeof`, not the prototype, so an object made with a null prototype counts.
// Null and lists also have the type "object" and need their own exclusions.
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

// Only the exact empty string falls back; the message is not trimmed, so " " is shown as sent.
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

// The message beside `data` is never read, so those rows give the fixed text. When `data` is a
// plain text, there is no map to look in and the result is the same.
describe('dataMessage', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ success: true, data: { message: 'Tugas berhasil dihapus' } }, 'Tugas berhasil dihapus'],
    [{ success: true, message: 'di luar data', data: {} }, 'Berhasil'],
    [{ success: true, message: 'di luar data' }, 'Berhasil'],
    [{ success: true, data: { message: '' } }, 'Berhasil'],
    [{ success: true, data: { message: 5 } }, 'Berhasil'],
    [{ success: true, data: 'pesan' }, 'Berhasil'],
  ])('%j gives %j', (reply, expected) => {
    expect(dataMessage(reply, 'Berhasil')).toBe(expected);
  });
});

describe('strict readers', () => {
  // Each read is held in a function so that it runs inside its own test, where a throw fails that
  // row alone.
  it.each([
    ['absent text', () => strictText(undefined, 'x'), ''],
    ['null list', () => strictObjectList(null, 'x'), []],
    ['object copy', () => strictObject({ a: 1 }, 'x'), { a: 1 }],
    ['list of objects', () => strictObjectList([{ a: 1 }], 'x'), [{ a: 1 }]],
  ])('%s reads as given or empty', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The last row fails inside the list: each item goes through `strictObject`, so one text among
  // the items throws for the whole list.
  it.each([
    ['a number as text', () => strictText(5, 'rapor')],
    ['a list as object', () => strictObject([], 'rapor')],
    ['an object as list', () => strictObjectList({}, 'rapor')],
    ['a text inside a list', () => strictObjectList(['a'], 'rapor')],
  ])('%s throws', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
