import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent, type RefCallback } from 'react';
import { Observable, useObservable } from '../providers/observable';
import type { NilaiSunting, PenyaringMasukan } from '../utils/sunting_teks';

const TANPA_PILIHAN = { base: -1, extent: -1 } as const;

/**
 * The editing value of a field (text and selection), owned by the screen, so the screen can read,
 * fill and clear it outside the field and the field's input filters can see the old value.
 */
export class KontrolTeks extends Observable {
  private _value: NilaiSunting;
  private _caretTertunda = false;

  constructor(text = '') {
    super();
    this._value = { text, selection: TANPA_PILIHAN };
  }

  get value(): NilaiSunting {
    return this._value;
  }

  get text(): string {
    return this._value.text;
  }

  get selection(): NilaiSunting['selection'] {
    return this._value.selection;
  }

  /** Replaces the text; the caret goes to its end. */
  setText(text: string): void {
    if (text === this._value.text) return;
    this.setValue({ text, selection: { base: text.length, extent: text.length } });
  }

  /** Replaces text and selection; a bound field puts its caret there. */
  setValue(value: NilaiSunting): void {
    this._caretTertunda = true;
    this.simpan(value);
  }

  /** What the field itself reported: its caret is already in place. */
  terimaDariMasukan(value: NilaiSunting): void {
    this._caretTertunda = false;
    this.simpan(value);
  }

  /** The selection a bound field still has to show, once. */
  ambilCaretTertunda(): NilaiSunting['selection'] | null {
    if (!this._caretTertunda) return null;
    this._caretTertunda = false;
    return this._value.selection;
  }

  private simpan(value: NilaiSunting): void {
    const old = this._value;
    this._value = value;
    // Only the text is drawn; a moved caret needs no re-render.
    if (value.text !== old.text) this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** One controller for the life of the component; the component re-renders when its text changes. */
export function useKontrolTeks(initial = ''): KontrolTeks {
  const [controller] = useState(() => new KontrolTeks(initial));
  return useObservable(controller);
}

/** Runs the filters in order, each seeing the old value and what the one before it kept. */
export function saring(penyaring: readonly PenyaringMasukan[], oldValue: NilaiSunting, newValue: NilaiSunting) {
  return penyaring.reduce((value, p) => p.formatEditUpdate(oldValue, value), newValue);
}

type Masukan = HTMLInputElement | HTMLTextAreaElement;

function pilihanDari(el: Masukan): NilaiSunting['selection'] {
  const { selectionStart, selectionEnd, selectionDirection } = el;
  if (selectionStart === null || selectionEnd === null) return TANPA_PILIHAN;
  return selectionDirection === 'backward'
    ? { base: selectionEnd, extent: selectionStart }
    : { base: selectionStart, extent: selectionEnd };
}

function terapkanPilihan(el: Masukan, selection: NilaiSunting['selection']) {
  const { base, extent } = selection;
  if (base < 0 || extent < 0 || el.ownerDocument.activeElement !== el) return;
  if (base <= extent) el.setSelectionRange(base, extent, 'forward');
  else el.setSelectionRange(extent, base, 'backward');
}

export interface IkatanMasukan {
  value: string;
  onChange: (e: ChangeEvent<Masukan>) => void;
  onSelect: (e: { target: EventTarget }) => void;
  inputRef: RefCallback<Masukan>;
}

/**
 * Binds a field (an MUI input or text field, or a plain input) to its controller through input
 * filters: every edit is offered to them with the old and the new text and selection, and the
 * field keeps what they return, caret included.
 */
export function useMasukanTersaring(
  controller: KontrolTeks,
  penyaring: readonly PenyaringMasukan[] = [],
): IkatanMasukan {
  const text = useObservable(controller).text;
  const filters = useRef(penyaring);
  useLayoutEffect(() => {
    filters.current = penyaring;
  });

  const onChange = useCallback(
    (e: ChangeEvent<Masukan>) => {
      const el = e.target;
      const baru: NilaiSunting = { text: el.value, selection: pilihanDari(el) };
      const kept = saring(filters.current, controller.value, baru);
      if (
        kept.text !== baru.text ||
        kept.selection.base !== baru.selection.base ||
        kept.selection.extent !== baru.selection.extent
      ) {
        // Written back at once, so the browser keeps the caret where the filter put it instead of
        // jumping to the end when the controlled value is restored.
        if (el.value !== kept.text) el.value = kept.text;
        terapkanPilihan(el, kept.selection);
      }
      controller.terimaDariMasukan(kept);
    },
    [controller],
  );

  const onSelect = useCallback(
    (e: { target: EventTarget }) => {
      const el = e.target as Masukan;
      if (el.value !== controller.text) return;
      controller.terimaDariMasukan({ text: controller.text, selection: pilihanDari(el) });
    },
    [controller],
  );

  const element = useRef<Masukan | null>(null);
  const inputRef = useCallback<RefCallback<Masukan>>((el) => {
    element.current = el;
  }, []);

  // A value set from outside the field (the exam keyboard's insert, a clear) carries its caret.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.value !== text) return;
    const want = controller.ambilCaretTertunda();
    if (want) terapkanPilihan(el, want);
  });

  return { value: text, onChange, onSelect, inputRef };
}

/** Keeps the digits 0 to 9 only; the caret stays after the digits typed before it. */
export const hanyaAngka: PenyaringMasukan = {
  formatEditUpdate(_oldValue, newValue) {
    const { text, selection } = newValue;
    const digits = text.replace(/[^0-9]/g, '');
    if (digits === text) return newValue;
    const at = (i: number) => (i < 0 ? i : text.slice(0, i).replace(/[^0-9]/g, '').length);
    return { text: digits, selection: { base: at(selection.base), extent: at(selection.extent) } };
  },
};

/**
 * At most `maks` characters (code points, so an emoji is never cut in half). An edit that would
 * go beyond the cap of a field that is exactly full is refused; otherwise the new text is cut at
 * the cap.
 */
export function batasPanjang(maks: number): PenyaringMasukan {
  return {
    formatEditUpdate(oldValue, newValue) {
      const chars = Array.from(newValue.text);
      if (chars.length <= maks) return newValue;
      if (Array.from(oldValue.text).length === maks) return oldValue;
      const text = chars.slice(0, maks).join('');
      const clamp = (i: number) => (i < 0 ? i : Math.min(i, text.length));
      return { text, selection: { base: clamp(newValue.selection.base), extent: clamp(newValue.selection.extent) } };
    },
  };
}
