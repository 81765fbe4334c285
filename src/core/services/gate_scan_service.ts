import { preferences as platformPreferences, type Preferences } from '../../platform/preferences';
import { Observable } from '../providers/observable';
import { debugLog, errorText } from '../utils/debug_log';

const recordsKey = 'gerbang_tercatat_v2';

export interface GateScanServiceDeps {
  preferences: () => Preferences;
}

/** The guard's phone's gate check-in state: the day's accepted check-ins and recent scan times. */
export class GateScanServiceImpl extends Observable {
  private readonly deps: GateScanServiceDeps;
  // Accepted check-ins of the day by card token, and the last scan time of each card.
  private _tercatat = new Map<string, unknown>();
  private _pindaiTerakhir = new Map<string, number>();

  constructor(deps: Partial<GateScanServiceDeps> = {}) {
    super();
    this.deps = { preferences: deps.preferences ?? platformPreferences };
  }

  get jumlahTercatat(): number {
    return this._tercatat.size;
  }

  /**
   * Forgets the day's check-ins and recent scans on this phone, so every card can be scanned
   * again. The queue of unsent scans is not touched. False, with nothing changed, when the
   * stored copy could not be removed.
   */
  async lupakanCatatanHariIni(): Promise<boolean> {
    try {
      // The stored copy goes first: if that fails, memory still matches what is stored.
      await this.deps.preferences().remove(recordsKey);
    } catch (error) {
      debugLog('[Gerbang] Gagal mengosongkan catatan: ' + errorText(error));
      return false;
    }
    this._tercatat = new Map();
    this._pindaiTerakhir = new Map();
    this.notifyListeners();
    return true;
  }
}

export const GateScanService = new GateScanServiceImpl();
