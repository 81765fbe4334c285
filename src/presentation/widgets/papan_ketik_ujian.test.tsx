/*
 * Drives the exam keyboard through its accessible button names and checks what reaches the host
 * callbacks, then checks the text-editing helper on its own. `Host` wires the callbacks to module
 * variables that are reset before each test, so a test taps keys and then reads those variables.
 * Time is a fake clock installed before rendering; double taps and held deletes therefore depend
 * on exact milliseconds, not on how fast the test runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppThemeRoot } from '../../core/theme/app_theme';
import { createFakeClock, installClock, resetClock, type FakeClock } from '../../core/utils/clock';
import { SuntingTeks, type NilaiSunting } from '../../core/utils/sunting_teks';
import { PapanKetikUjian } from './papan_ketik_ujian';

let time: FakeClock;
let typed: string[];
let deletes: number;
let closes: number;

/**
 * The callbacks look up `typed`, `deletes` and `closes` when they run, so they write to the values
 * that `beforeEach` assigned for the current test.
 */
function Host({ arab = false }: { arab?: boolean }) {
  return (
    <AppThemeRoot mode="light">
      <PapanKetikUjian arab={arab} onKetik={(t) => typed.push(t)} onHapus={() => deletes++} onTutup={() => closes++} />
    </AppThemeRoot>
  );
}

/**
 * A string name has to match the whole accessible name, and the lookup throws on no match or on
 * several, so a tap also proves that the key is on the current layer.
 */
const key = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.click(key(name));

beforeEach(() => {
  time = createFakeClock(1_000_000);
  installClock(time);
  typed = [];
  deletes = 0;
  closes = 0;
});
afterEach(() => resetClock());

describe('exam keyboard: case', () => {
  // The 399 and 400 ms rows pin the strict limit: a gap of 399 locks, while 400 counts as a new
  // tap and switches the one-shot case off again. Shift taps with no wait between them are 0 ms
  // apart and so lock.
  it.each([
    ['one shift tap ends after one key', [['shift'], ['a'], ['b']], ['A', 'b']],
    ['two taps 399 ms apart lock the case', [['shift'], ['wait', 399], ['shift'], ['a'], ['b']], ['A', 'B']],
    ['two taps 400 ms apart are on then off', [['shift'], ['wait', 400], ['shift'], ['a']], ['a']],
    [
      'a tap 400 ms after the lock unlocks',
      [['shift'], ['wait', 100], ['shift'], ['wait', 400], ['shift'], ['a']],
      ['a'],
    ],
    ['a digit ends a one-shot shift', [['shift'], ['?123'], ['5'], ['ABC'], ['a']], ['5', 'a']],
    ['caps lock survives a trip to the digits', [['shift'], ['shift'], ['?123'], ['ABC'], ['a']], ['A']],
    ['the script key ends caps lock', [['shift'], ['shift'], ['arab'], ['latin'], ['a']], ['a']],
  ] as const)('%s', (_name, steps, expected) => {
    render(<Host />);
    for (const [step, arg] of steps as readonly (readonly [string, number?])[]) {
      if (step === 'wait') act(() => time.advance(arg!));
      else if (step === 'shift') tap('Huruf besar');
      else if (step === '?123') tap('Angka dan simbol');
      else if (step === 'ABC') tap('Huruf');
      else if (step === 'arab') tap('Ganti ke huruf Arab');
      else if (step === 'latin') tap('Ganti ke huruf Latin');
      // Letter keys show their case; find them either way.
      else fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${step}$`, 'i') }));
    }
    expect(typed).toEqual(expected);
  });
});

describe('exam keyboard: layers and keys', () => {
  it('types bare vowel marks, two-character keys and Latin punctuation on the Arabic layers', () => {
    render(<Host arab />);
    tap(',');
    tap('Harakat dan hamzah');
    // The key is found by its label, tatweel plus mark, but must type the mark alone. The tatweel
    // with U+0670 tapped below is the contrast: it is typed whole.
    tap('\u0640\u064E');
    tap('لا');
    tap('\u0640\u0670');
    expect(typed).toEqual([',', '\u064E', 'لا', '\u0640\u0670']);
    expect(typed[1]).toHaveLength(1);
  });

  it('on the digits with Arabic script the toggle reads ابت and goes back to Arabic letters', () => {
    render(<Host arab />);
    tap('Angka dan simbol');
    expect(key('Huruf').textContent).toBe('ابت');
    tap('Huruf');
    expect(screen.getByRole('button', { name: 'ض' })).toBeTruthy();
  });

  it('a host change of the script resets layer and case; an unchanged one keeps them', () => {
    const { rerender } = render(<Host />);
    tap('Huruf besar');
    tap('Huruf besar');
    tap('Angka dan simbol');
    // Same script as before, so the digits must still be showing; only the next rerender, which
    // changes `arab`, may bring back a letter layer.
    rerender(<Host />);
    expect(screen.getByRole('button', { name: '5' })).toBeTruthy();
    rerender(<Host arab />);
    expect(screen.getByRole('button', { name: 'ض' })).toBeTruthy();
    expect(key('Harakat dan hamzah')).toBeTruthy();
  });

  it('"Tutup" only asks the host to close', () => {
    render(<Host />);
    tap('Tutup');
    expect(closes).toBe(1);
    expect(typed).toEqual([]);
  });
});

describe('exam keyboard: held delete', () => {
  // One delete comes at the press and repeats follow at 450 + 55n ms. By 980 ms nine have run (the
  // last at 945), which makes 10; 480 ms is before the first repeat, and 505 ms is exactly on it.
  it.each([
    [980, 10],
    [480, 1],
    [505, 2],
  ])('held for %i ms deletes %i', (ms, expected) => {
    render(<Host />);
    fireEvent.pointerDown(key('Hapus'), { button: 0 });
    act(() => time.advance(ms));
    fireEvent.pointerUp(key('Hapus'));
    // Two more seconds after the release show that no timer is left running.
    act(() => time.advance(2000));
    expect(deletes).toBe(expected);
  });
});

describe('editing an answer key by key', () => {
  // With one offset the selection is a bare caret. A base of -1 means no selection, and a base
  // above the extent is a selection made backwards, as in the 3 to 1 case.
  const at = (text: string, base: number, extent = base): NilaiSunting => ({ text, selection: { base, extent } });
  it.each([
    ['inserts at the caret', at('12', 1), (v: NilaiSunting) => SuntingTeks.sisip(v, '½'), '1½2', 2],
    ['replaces a selection', at('xabcx', 1, 4), (v: NilaiSunting) => SuntingTeks.sisip(v, 'π'), 'xπx', 2],
    ['appends without a selection', at('ab', -1), (v: NilaiSunting) => SuntingTeks.sisip(v, '²'), 'ab²', 3],
    ['deletes one code point', at('a😀', 3), SuntingTeks.hapus, 'a', 1],
    ['deletes a selection', at('abcd', 3, 1), SuntingTeks.hapus, 'ad', 1],
    ['does nothing at the start', at('ab', 0), SuntingTeks.hapus, 'ab', 0],
  ])('%s', (_name, value, edit, text, caret) => {
    const next = edit(value);
    expect(next.text).toBe(text);
    expect(next.selection).toEqual({ base: caret, extent: caret });
  });
});
