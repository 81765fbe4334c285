// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SuntingTeks, type NilaiSunting } from './sunting_teks';

const nilai = (text: string, base = -1, extent = base): NilaiSunting => ({ text, selection: { base, extent } });
const ringkas = (v: NilaiSunting) => [v.text, v.selection.base, v.selection.extent];

describe('SuntingTeks.sisip', () => {
  it.each<[string, NilaiSunting, string, (string | number)[]]>([
    ['at the caret at the end', nilai('abcd', 4), '√', ['abcd√', 5, 5]],
    ['over a selection', nilai('abcdef', 2, 4), 'Z', ['abZef', 3, 3]],
    ['over a backwards selection', nilai('abcdef', 4, 2), 'Z', ['abZef', 3, 3]],
    ['without a selection, at the end', nilai('abc'), 'xy', ['abcxy', 5, 5]],
    ['in the middle', nilai('abc', 1), 'ب', ['aبbc', 2, 2]],
    ['an emoji', nilai('', 0), '😀', ['😀', 2, 2]],
  ])('%s', (_name, value, text, expected) => {
    expect(ringkas(SuntingTeks.sisip(value, text))).toEqual(expected);
  });
});

describe('SuntingTeks.hapus', () => {
  it.each<[string, NilaiSunting, (string | number)[]]>([
    ['the character before the caret', nilai('abc', 3), ['ab', 2, 2]],
    ['without a selection: the last character', nilai('abc'), ['ab', 2, 2]],
    ['a selected range', nilai('abcdef', 1, 4), ['aef', 1, 1]],
    ['a surrogate pair whole', nilai('a😀b', 3), ['ab', 1, 1]],
    ['at position 0: nothing', nilai('abc', 0), ['abc', 0, 0]],
    ['empty text without a selection: nothing', nilai(''), ['', -1, -1]],
  ])('%s', (_name, value, expected) => {
    expect(ringkas(SuntingTeks.hapus(value))).toEqual(expected);
  });

  it('leaves a caret and no composing range', () => {
    expect(SuntingTeks.hapus(nilai('abc', 2)).composing).toEqual({ start: -1, end: -1 });
  });
});
