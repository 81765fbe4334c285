import { Observable } from '../../core/providers/observable';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { preferences as platformPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/preferences_types';

export type ThemeMode = 'system' | 'light' | 'dark';

export interface ThemeProviderDeps {
  preferences: () => Preferences;
}

const keyDarkMode = 'isDarkMode';

/** Light or dark for the whole app; the phone's own mode applies only until the stored choice is read. */
export class ThemeProvider extends Observable {
  private readonly deps: ThemeProviderDeps;
  private _themeMode: ThemeMode = 'system';
  private _chosen = false;
  /** Settles when the stored mode has been read (for tests and the first frame). */
  readonly loaded: Promise<void>;

  constructor(deps: Partial<ThemeProviderDeps> = {}) {
    super();
    this.deps = { preferences: deps.preferences ?? platformPreferences };
    this.loaded = this._loadTheme();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  private async _loadTheme(): Promise<void> {
    let dark = false;
    try {
      dark = (await this.deps.preferences().getBool(keyDarkMode)) === true;
    } catch (error) {
      debugLog('[Theme] load error: ' + errorText(error));
    }
    // A switch made while the stored mode was being read wins over it.
    if (this._chosen) return;
    this._themeMode = dark ? 'dark' : 'light';
    this.notifyListeners();
  }

  async toggleTheme(dark: boolean): Promise<void> {
    this._chosen = true;
    this._themeMode = dark ? 'dark' : 'light';
    try {
      await this.deps.preferences().setBool(keyDarkMode, dark);
    } catch (error) {
      // The mode has changed for this run all the same.
      debugLog('[Theme] save error: ' + errorText(error));
    }
    this.notifyListeners();
  }
}
