import { useEffect, useSyncExternalStore } from 'react';
import { haptics } from '../../platform/haptics';
import { Observable } from '../providers/observable';
import { debugLog, errorText } from '../utils/debug_log';
import { deferredModule, useDeferredModule } from './deferred_module';
import { NadaKabar, type AksiKabar, type EntriKabar } from './kabar_entri';
import type { NavigatorState } from './navigator';

export { ANIMASI_KABAR_MS, NadaKabar, type AksiKabar } from './kabar_entri';

// The card is not drawn before the first toast; its code comes after the first frame.
const kartu = deferredModule(() => import('./kabar_kartu'));

const RUPA: Record<NadaKabar, { durasiMs: number; getar: 'light' | 'heavy' }> = {
  berhasil: { durasiMs: 3200, getar: 'light' },
  gagal: { durasiMs: 6000, getar: 'heavy' },
  awas: { durasiMs: 5000, getar: 'light' },
  info: { durasiMs: 3600, getar: 'light' },
};

/** A toast with an action stays this much longer, so there is time to reach the action. */
export const TAMBAHAN_AKSI_MS = 2500;

export function durasiKabar(nada: NadaKabar, adaAksi: boolean): number {
  return RUPA[nada].durasiMs + (adaAksi ? TAMBAHAN_AKSI_MS : 0);
}

class KabarSlot extends Observable {
  private _entri: EntriKabar | null = null;
  private _nextId = 1;
  hosts = 0;

  get entri(): EntriKabar | null {
    return this._entri;
  }

  tampil(nada: NadaKabar, message: string, pesan: string | null | undefined, aksi: AksiKabar | null | undefined): void {
    if (this.hosts === 0) return;
    this._entri = {
      id: this._nextId++,
      nada,
      message,
      pesan: pesan ? pesan : null,
      aksi: aksi ?? null,
      durasiMs: durasiKabar(nada, aksi != null),
    };
    this.notifyListeners();
    void haptics()
      .impact(RUPA[nada].getar)
      .catch(() => {});
  }

  /** Removes the toast only while it is still the current one: a replaced card never removes its successor. */
  tutup(id: number): void {
    if (this._entri?.id !== id) return;
    this._entri = null;
    this.notifyListeners();
  }

  kosongkan(): void {
    if (this._entri === null) return;
    this._entri = null;
    this.notifyListeners();
  }
}

const slot = new KabarSlot();

export interface OpsiKabar {
  pesan?: string | null;
}

export interface OpsiKabarAksi extends OpsiKabar {
  aksi?: AksiKabar | null;
}

function nadaDariWarna(argb: number): NadaKabar {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (r > 150 && g < 110 && b < 110) return NadaKabar.gagal;
  if (r > 170 && g > 110 && b < 110) return NadaKabar.awas;
  if (g > 110 && r < 150) return NadaKabar.berhasil;
  return NadaKabar.info;
}

/** The one way screens report an outcome: a toast at the top, shown by the one `KabarHost`. */
export const Kabar = {
  berhasil(message: string, { pesan, aksi }: OpsiKabarAksi = {}): void {
    slot.tampil(NadaKabar.berhasil, message, pesan, aksi);
  },
  gagal(message: string, { pesan }: OpsiKabar = {}): void {
    slot.tampil(NadaKabar.gagal, message, pesan, null);
  },
  awas(message: string, { pesan, aksi }: OpsiKabarAksi = {}): void {
    slot.tampil(NadaKabar.awas, message, pesan, aksi);
  },
  info(message: string, { pesan }: OpsiKabar = {}): void {
    slot.tampil(NadaKabar.info, message, pesan, null);
  },
  /** For older screens that report with a message and a colour. */
  dariWarna(message: string, colour: number): void {
    slot.tampil(nadaDariWarna(colour), message, null, null);
  },
};

/**
 * Mount once above the navigator and every modal. A toast does not take back: a back press
 * goes on to the dialog or page beneath it, so the navigator is not needed here.
 */
export function KabarHost(_props: { navigator?: NavigatorState }) {
  useEffect(() => {
    slot.hosts++;
    return () => {
      slot.hosts--;
      if (slot.hosts === 0) slot.kosongkan();
    };
  }, []);
  const entri = useSyncExternalStore(
    slot.subscribe,
    () => slot.entri,
    () => slot.entri,
  );
  const Kartu = useDeferredModule(kartu, entri !== null, (error) => {
    debugLog('[Kabar] Card not loaded: ' + errorText(error));
  })?.KartuKabar;
  if (!entri || !Kartu) return null;
  return <Kartu key={entri.id} entri={entri} onClose={() => slot.tutup(entri.id)} />;
}

/** Test hook: drops the current toast so each test starts clean. */
export function resetKabarForTests(): void {
  slot.kosongkan();
}
