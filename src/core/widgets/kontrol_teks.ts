import { useState } from 'react';
import { Observable, useObservable } from '../providers/observable';

/** The text of a field, owned by the screen, so the screen can read and clear it outside the field. */
export class KontrolTeks extends Observable {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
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
