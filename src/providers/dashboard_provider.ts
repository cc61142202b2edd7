import { APP_VERSION } from '../config';
import type { DashboardData } from '../models/dashboard';
import { debugLog } from '../platform/log';
import { fetchDashboard } from '../services/api/dashboard';
import { NotificationService } from '../services/notification_service';
import { FormatException, errorText } from '../utils/errors';
import { ChangeNotifier } from './change_notifier';
import { Latest } from './latest';

export { DashboardData, TontineProgress } from '../models/dashboard';
function parseVersion(text: string): number[] {
  return text.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new FormatException(`Invalid version piece "${piece}"`);
    return Number(piece);
  });
}

/**
 * The member's dashboard, kept from the last payload that parsed, and whether the server
 * demands a newer build of the app.
 */
export class DashboardProvider extends ChangeNotifier {
  private _data: DashboardData | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _needsUpdate = false;
  // The latest fetch started wins: an older slow answer never overwrites a newer one.
  private readonly _member = new Latest();

  get data(): DashboardData | null {
    return this._data;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get needsUpdate(): boolean {
    return this._needsUpdate;
  }

  async fetchDashboardData(): Promise<void> {
    const ticket = this._member.next();
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    const result = await fetchDashboard();
    if (!ticket.isCurrent()) return;
    if (result.kind === 'ok') {
      this._data = result.value;
      this._checkVersion(result.value.minAppVersion);
      NotificationService.refreshBadgeCount().catch((e: unknown) => {
        debugLog(`Badge refresh error: ${errorText(e)}`);
      });
    } else {
      this._errorMessage = result.message;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Raises the update flag when this build is older than `minimum`; leaves it on a bad text. */
  _checkVersion(minimum: string): void {
    try {
      const current = parseVersion(APP_VERSION);
      const required = parseVersion(minimum);
      for (let i = 0; i < required.length; i++) {
        const c = current[i] ?? 0;
        if (c < required[i]) {
          this._needsUpdate = true;
          return;
        }
        if (c > required[i]) {
          this._needsUpdate = false;
          return;
        }
      }
      this._needsUpdate = false;
    } catch (error) {
      debugLog(`Erreur lors de la vérification de la version: ${errorText(error)}`);
    }
  }

  /** Forgets the member: nothing of this dashboard may show to the next one. */
  reset(): void {
    this._member.reset();
    this._data = null;
    this._isLoading = false;
    this._errorMessage = null;
    this._needsUpdate = false;
    this.notifyListeners();
  }
}
