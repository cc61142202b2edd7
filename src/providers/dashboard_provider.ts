import { APP_VERSION, getApiBaseUrl } from '../config';
import { DashboardData } from '../models/dashboard';
import { debugLog } from '../platform/log';
import { ApiService } from '../services/api_service';
import { decodeEnvelope, isSuccess, messageOf } from '../services/envelope';
import { NotificationService } from '../services/notification_service';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { FormatException, errorText } from '../utils/errors';
import { ChangeNotifier } from './change_notifier';

export { DashboardData, TontineProgress, STAT_KEYS, type StatKey } from '../models/dashboard';

export const DASHBOARD_FALLBACK_MESSAGE = 'Erreur lors de la récupération du dashboard';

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
  readonly apiService = new ApiService();
  private _data: DashboardData | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _needsUpdate = false;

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
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    try {
      const response = await this.apiService.get(`${getApiBaseUrl()}/dashboard.php`);
      const envelope = decodeEnvelope(response.body);
      if (isSuccess(envelope)) {
        const data = DashboardData.fromJson(envelope.data);
        this._data = data;
        this._checkVersion(data.minAppVersion);
        NotificationService.refreshBadgeCount().catch((e: unknown) => {
          debugLog(`Badge refresh error: ${errorText(e)}`);
        });
      } else {
        this._errorMessage = messageOf(envelope) ?? DASHBOARD_FALLBACK_MESSAGE;
      }
    } catch (error) {
      this._errorMessage = sanitizeErrorMessage(error);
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
}
