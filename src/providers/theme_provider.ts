import { preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODE_KEY = 'themeMode';

/** The member's theme choice, kept in the preferences store under "themeMode". */
export class ThemeProvider extends ChangeNotifier {
  private mode: ThemeMode = 'system';
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadFromPrefs();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  setThemeMode(mode: ThemeMode): void {
    this.mode = mode;
    void this._saveToPrefs();
    this.notifyListeners();
  }

  async _loadFromPrefs(): Promise<void> {
    let stored: string | null;
    try {
      stored = await preferences.getString(THEME_MODE_KEY);
    } catch {
      return; // unreadable store: stay on system, no notification
    }
    this.mode = stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system';
    this.notifyListeners();
  }

  /** The theme is the device's choice, not the member's: signing out keeps it. */
  reset(): void {}

  async _saveToPrefs(): Promise<void> {
    try {
      await preferences.setString(THEME_MODE_KEY, this.mode);
    } catch {
      // The choice stays in memory for this run; the next start uses the last stored value.
    }
  }
}
