// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NilaiSunting } from '../utils/sunting_teks';
import { PenjagaTempel } from './penjaga_tempel';

const nilai = (text: string, at = text.length): NilaiSunting => ({ text, selection: { base: at, extent: at } });
const x = (n: number) => 'x'.repeat(n);

describe('PenjagaTempel', () => {
  it.each<[string, NilaiSunting, NilaiSunting, boolean, number[]]>([
    ['typing one character', nilai('ab'), nilai('abc'), true, []],
    ['adding exactly 30', nilai(''), nilai(x(30)), true, []],
    ['adding 31', nilai('jawab'), nilai(`jawab${x(31)}`), false, [31]],
    ['replacing 10 selected by a 40-character paste', nilai(x(10)), nilai(x(40)), true, []],
    ['deleting everything', nilai(x(80)), nilai(''), true, []],
    ['a long paste into an empty answer', nilai(''), nilai(x(200)), false, [200]],
  ])('%s', (_name, oldValue, newValue, accepted, reported) => {
    const calls: number[] = [];
    const guard = new PenjagaTempel((n) => calls.push(n));
    const kept = guard.formatEditUpdate(oldValue, newValue);
    expect(kept).toBe(accepted ? newValue : oldValue);
    expect(calls).toEqual(reported);
  });
});
