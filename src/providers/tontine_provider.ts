import { getApiBaseUrl } from '../config';
import { type JsonMap, isJsonMap } from '../models/json_read';
import { Tontine } from '../models/tontine';
import { ApiService } from '../services/api_service';
import { decodeEnvelope, isSuccess, messageOf } from '../services/envelope';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { FormatException } from '../utils/errors';
import { ChangeNotifier } from './change_notifier';

export const CANCEL_FALLBACK_MESSAGE = "Erreur lors de l'annulation de la demande";

/** The catalogue of tontines open to the member, joining one and cancelling a pending request. */
export class TontineProvider extends ChangeNotifier {
  private readonly apiService = new ApiService();

  tontines: Tontine[] = [];
  isLoading = false;
  errorMessage: string | null = null;
  /** The tontine whose join or cancel request is in flight; one at a time. */
  processingTontineId: number | null = null;

  async fetchAvailableTontines(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const envelope = await this._send('available_tontines.php', true);
      if (envelope.success === true) {
        this.tontines = readCatalogue(envelope);
      } else {
        this.errorMessage = messageOf(envelope);
      }
    } catch (error) {
      this.errorMessage = sanitizeErrorMessage(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Asks to join; on acceptance the catalogue is reloaded before the result comes back. */
  joinTontine(id: number): Promise<boolean> {
    return this._runForTontine(id, 'join_tontine.php', { strict: true, fallbackMessage: null });
  }

  /** Withdraws a pending request; on acceptance the catalogue is reloaded first. */
  cancelJoinTontine(id: number): Promise<boolean> {
    // Any reply but true is a refusal here, with a message of its own when the server gives none.
    return this._runForTontine(id, 'cancel_join_tontine.php', {
      strict: false,
      fallbackMessage: CANCEL_FALLBACK_MESSAGE,
    });
  }

  // errorMessage is read by the caller after the result; only the in-flight mark notifies.
  private async _runForTontine(
    id: number,
    endpoint: string,
    { strict, fallbackMessage }: { strict: boolean; fallbackMessage: string | null },
  ): Promise<boolean> {
    if (this.processingTontineId !== null) return false;
    this.errorMessage = null;
    this.processingTontineId = id;
    this.notifyListeners();
    try {
      const envelope = await this._send(endpoint, strict, { tontine_id: id });
      if (isSuccess(envelope)) {
        await this.fetchAvailableTontines();
        return true;
      }
      this.errorMessage = messageOf(envelope) ?? fallbackMessage;
      return false;
    } catch (error) {
      this.errorMessage = sanitizeErrorMessage(error);
      return false;
    } finally {
      this.processingTontineId = null;
      this.notifyListeners();
    }
  }

  /** Sends and decodes; `strict` makes a `success` that is not a JSON boolean a failure. */
  private async _send(endpoint: string, strict: boolean, body?: JsonMap): Promise<JsonMap> {
    const url = `${getApiBaseUrl()}/${endpoint}`;
    const response = body ? await this.apiService.post(url, body) : await this.apiService.get(url);
    const envelope = decodeEnvelope(response.body);
    if (strict && typeof envelope.success !== 'boolean') {
      throw new FormatException('"success": booléen attendu');
    }
    return envelope;
  }
}

function readCatalogue(envelope: JsonMap): Tontine[] {
  const data = envelope.data;
  const list = isJsonMap(data) ? data.tontines : undefined;
  if (!Array.isArray(list)) throw new FormatException('"tontines": liste attendue');
  return list.map((item) => Tontine.fromJson(item));
}
