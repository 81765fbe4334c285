import { useEffect, useState, useSyncExternalStore } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { Observable } from '../providers/observable';
import { debugLog, errorText } from '../utils/debug_log';
import { deferredModule, useDeferredModule } from './deferred_module';
import type { NavigatorState } from './navigator';
import { NadaTegas, type Permintaan } from './tegaskan_permintaan';

export { NadaTegas } from './tegaskan_permintaan';

// The dialog itself is not drawn before someone asks; its code comes after the first frame.
const kotak = deferredModule(() => import('./tegaskan_kotak'));

export interface OpsiTegaskan {
  ikon?: SvgIconComponent;
  nada?: NadaTegas;
}

class TegaskanSlot extends Observable {
  private _daftar: readonly Permintaan[] = [];
  private _nextId = 1;
  hosts = 0;

  get daftar(): readonly Permintaan[] {
    return this._daftar;
  }

  buka(p: Omit<Permintaan, 'id' | 'selesai'>): Promise<boolean> {
    if (this.hosts === 0) {
      debugLog('[Tegaskan] No host mounted; answered as cancelled');
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      this._daftar = [...this._daftar, { ...p, id: this._nextId++, selesai: resolve }];
      this.notifyListeners();
    });
  }

  /** Closes one dialog; only a press of its confirm button answers true. */
  jawab(id: number, hasil: boolean): void {
    const p = this._daftar.find((x) => x.id === id);
    if (!p) return;
    this._daftar = this._daftar.filter((x) => x.id !== id);
    this.notifyListeners();
    p.selesai(hasil === true);
  }

  tutupAtas(): boolean {
    const top = this._daftar[this._daftar.length - 1];
    if (!top) return false;
    this.jawab(top.id, false);
    return true;
  }

  batalkanSemua(): void {
    for (const p of [...this._daftar].reverse()) this.jawab(p.id, false);
  }
}

const slot = new TegaskanSlot();

/** Asks the user to confirm one action; true only when the confirm button was pressed. */
export function tegaskan(
  title: string,
  message: string,
  confirmLabel: string,
  { ikon, nada = NadaTegas.bahaya }: OpsiTegaskan = {},
): Promise<boolean> {
  return slot.buka({ title, message, confirmLabel, ikon, nada });
}

/** Mount once above the navigator; back closes the top dialog (as cancelled) before any route. */
export function TegaskanHost({ navigator }: { navigator?: NavigatorState }) {
  useEffect(() => {
    slot.hosts++;
    return () => {
      slot.hosts--;
      if (slot.hosts === 0) slot.batalkanSemua();
    };
  }, []);
  useEffect(() => navigator?.addBackInterceptor(() => slot.tutupAtas()), [navigator]);
  useEffect(() => navigator?.addReplaceAllListener(() => slot.batalkanSemua()), [navigator]);
  const daftar = useSyncExternalStore(
    slot.subscribe,
    () => slot.daftar,
    () => slot.daftar,
  );
  const [keluar, setKeluar] = useState<readonly Permintaan[]>([]);
  // A dialog that cannot be brought up is answered as cancelled, never left waiting.
  const Kotak = useDeferredModule(kotak, daftar.length > 0, (error) => {
    debugLog('[Tegaskan] Dialog not loaded: ' + errorText(error));
    slot.batalkanSemua();
  })?.KotakTegas;
  // Keep a closed dialog mounted until its fade-out ends.
  const [terakhir, setTerakhir] = useState<readonly Permintaan[]>(daftar);
  if (terakhir !== daftar) {
    const hilang = terakhir.filter((p) => !daftar.includes(p));
    setTerakhir(daftar);
    if (hilang.length > 0) setKeluar((k) => [...k, ...hilang]);
  }
  if (!Kotak) return null;
  return (
    <>
      {[...keluar, ...daftar].map((p) => (
        <Kotak
          key={p.id}
          permintaan={p}
          open={daftar.includes(p)}
          onJawab={(hasil) => slot.jawab(p.id, hasil)}
          onExited={() => setKeluar((k) => k.filter((x) => x !== p))}
        />
      ))}
    </>
  );
}
