import { preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

export const DATA_SAVER_KEY = 'dataSaver';

/**
 * "Économiser les données": fewer background refreshes and pictures fetched only on demand.
 * Off until the member turns it on; a choice of the device, kept in the preferences store.
 */
export class DataSaverProvider extends ChangeNotifier {
  private on = false;
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._load();
  }

  get enabled(): boolean {
    return this.on;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.on) return;
    this.on = enabled;
    void this._save();
    this.notifyListeners();
  }

  private async _load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await preferences.getString(DATA_SAVER_KEY);
    } catch {
      return; // unreadable store: stay off
    }
    if (stored !== 'on' || this.on) return;
    this.on = true;
    this.notifyListeners();
  }

  private async _save(): Promise<void> {
    try {
      await preferences.setString(DATA_SAVER_KEY, this.on ? 'on' : 'off');
    } catch {
      // Kept for this run; the next start reads the last stored choice.
    }
  }

  /** A choice of the device, not of the member: signing out keeps it. */
  reset(): void {}
}
