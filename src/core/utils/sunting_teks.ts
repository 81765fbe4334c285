/**
 * A text field's editing value: its text and selection, offsets in UTF-16 code units. A negative
 * offset means there is no selection.
 */
export interface NilaiSunting {
  readonly text: string;
  readonly selection: { readonly base: number; readonly extent: number };
  /** Composing range of an input method; -1, -1 when none. */
  readonly composing?: { readonly start: number; readonly end: number };
}

/** An input filter sees the old and the new value and returns the one the field keeps. */
export interface PenyaringMasukan {
  formatEditUpdate(oldValue: NilaiSunting, newValue: NilaiSunting): NilaiSunting;
}

const TANPA_KOMPOSISI = { start: -1, end: -1 } as const;

function caret(text: string, at: number): NilaiSunting {
  return { text, selection: { base: at, extent: at }, composing: TANPA_KOMPOSISI };
}

function rentang(value: NilaiSunting): [number, number] {
  const { base, extent } = value.selection;
  if (base < 0 || extent < 0) return [value.text.length, value.text.length];
  return [Math.min(base, extent), Math.max(base, extent)];
}

/** The two editing steps of the on-screen exam keyboard. */
export const SuntingTeks = {
  sisip(value: NilaiSunting, text: string): NilaiSunting {
    const [start, end] = rentang(value);
    return caret(value.text.slice(0, start) + text + value.text.slice(end), start + text.length);
  },

  hapus(value: NilaiSunting): NilaiSunting {
    const [start, end] = rentang(value);
    if (start !== end) return caret(value.text.slice(0, start) + value.text.slice(end), start);
    if (start === 0) return value;
    // Remove one code point, so an emoji's surrogate pair goes as a whole.
    const before = Array.from(value.text.slice(0, start)).slice(0, -1).join('');
    return caret(before + value.text.slice(start), before.length);
  },
} as const;
