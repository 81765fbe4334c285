import { useLayoutEffect, useState } from 'react';
import { Observable, useObservable } from '../../core/providers/observable';

/** One value that a part of the view listens to alone (the countdown, the save line, a sheet's lists). */
export class Nilai<T> extends Observable {
  private _value: T;
  constructor(value: T) {
    super();
    this._value = value;
  }
  get value(): T {
    return this._value;
  }
  set value(next: T) {
    this.ganti(next);
  }
  ganti(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * A value the screen owns, handed to a sheet it pushes: the sheet reads it as it is now, so lists that
 * were still loading when the sheet opened fill in when they come.
 */
export function useSumberHidup<T>(value: T): Nilai<T> {
  const [holder] = useState(() => new Nilai(value));
  useLayoutEffect(() => {
    holder.ganti(value);
  });
  return holder;
}

/** The sheet's side: redraws whenever the screen's value changes. */
export function useNilaiHidup<T>(holder: Nilai<T>): T {
  return useObservable(holder).value;
}
