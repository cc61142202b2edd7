import { getApiBaseUrl } from '../config';
import { ALL_STATUSES, Cotisation } from '../models/cotisation';
import type { JsonMap } from '../models/json_read';
import { files } from '../platform/files';
import { debugLog } from '../platform/log';
import { ApiService } from '../services/api_service';
import { decodeEnvelope, isSuccess, messageOf } from '../services/envelope';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { FormatException, errorText } from '../utils/errors';
import { ChangeNotifier } from './change_notifier';

/** Contributions per page; the same number is asked for and tells whether another page exists. */
export const PAGE_SIZE = 15;
/** The statistics view takes one request of at most this many contributions. */
export const STATS_LIMIT = 100;
export const FETCH_FALLBACK_MESSAGE = 'Erreur lors de la récupération';
export const PDF_TYPE = 'application/pdf';

/**
 * The member's contributions: one status's list, paged and shared by the contributions and
 * calendar tabs, one month's list for the statistics, and PDF receipts.
 *
 * Answers to a list that has since been restarted (another status, a refresh) are dropped, and so
 * are statistics for a month that is no longer the one asked for: the newest request decides.
 */
export class CotisationProvider extends ChangeNotifier {
  private readonly apiService = new ApiService();

  cotisations: Cotisation[] = [];
  statsCotisations: Cotisation[] = [];
  isLoading = false;
  isLoadingStats = false;
  isLoadingMore = false;
  hasMore = true;
  currentPage = 1;
  currentStatus: string = ALL_STATUSES;
  errorMessage: string | null = null;

  // Bumped by each restart of the list (and of the statistics); an answer carries the number it
  // was asked under and is applied only while that number is still the current one.
  private listGeneration = 0;
  private statsGeneration = 0;

  async fetchCotisations({ status = ALL_STATUSES }: { status?: string } = {}): Promise<void> {
    const generation = ++this.listGeneration;
    this.isLoading = true;
    this.errorMessage = null;
    this.currentPage = 1;
    this.hasMore = true;
    this.currentStatus = status;
    // A next page still in flight belongs to the old list and will be dropped.
    this.isLoadingMore = false;
    this.notifyListeners();

    let apply: () => void;
    try {
      const envelope = await this._getEnvelope(listUrl(status, 1));
      if (isSuccess(envelope)) {
        const page = readCotisations(envelope);
        apply = () => {
          this.cotisations = page;
          this.hasMore = page.length >= PAGE_SIZE;
        };
      } else {
        const message = messageOf(envelope) ?? FETCH_FALLBACK_MESSAGE;
        apply = () => (this.errorMessage = message);
      }
    } catch (error) {
      const message = sanitizeErrorMessage(error);
      apply = () => (this.errorMessage = message);
    }
    if (generation !== this.listGeneration) return;
    apply();
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.listGeneration;
    this.isLoadingMore = true;
    this.notifyListeners();
    this.currentPage += 1;

    let apply: () => void;
    try {
      const envelope = await this._getEnvelope(listUrl(this.currentStatus, this.currentPage));
      if (isSuccess(envelope)) {
        const page = readCotisations(envelope);
        apply = () => {
          this.cotisations = [...this.cotisations, ...page];
          this.hasMore = page.length >= PAGE_SIZE;
        };
      } else {
        // A refusal stops paging until the list is fetched again.
        apply = () => {
          this.currentPage -= 1;
          this.hasMore = false;
        };
      }
    } catch {
      // A transport failure keeps hasMore, so the same page is asked for again on the next scroll.
      apply = () => (this.currentPage -= 1);
    }
    if (generation !== this.listGeneration) return;
    apply();
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /** At most STATS_LIMIT contributions of every status, of one month ("2024-05") when given. */
  async fetchStatsCotisations(periode?: string | null): Promise<void> {
    const generation = ++this.statsGeneration;
    this.isLoadingStats = true;
    this.notifyListeners();

    let apply = () => {};
    try {
      let url = `${getApiBaseUrl()}/cotisations.php?status=${ALL_STATUSES}&limit=${STATS_LIMIT}`;
      if (periode !== undefined && periode !== null)
        url += `&periode=${encodeURIComponent(periode)}`;
      const envelope = await this._getEnvelope(url);
      if (isSuccess(envelope)) {
        const list = readCotisations(envelope);
        apply = () => (this.statsCotisations = list);
      }
    } catch (error) {
      debugLog(`Stats Error: ${errorText(error)}`);
    }
    if (generation !== this.statsGeneration) return;
    apply();
    this.isLoadingStats = false;
    this.notifyListeners();
  }

  /**
   * Stores the receipt as "recu_{id}.pdf" in the temporary directory (replacing an earlier copy)
   * and hands it to the system viewer. Changes no field; the caller shows progress and failure.
   */
  async downloadReceipt(id: number): Promise<boolean> {
    try {
      // The id names a file on the device: only an integer may do that.
      if (!Number.isSafeInteger(id))
        throw new FormatException(`identifiant de reçu invalide: ${id}`);
      const response = await this.apiService.get(`${getApiBaseUrl()}/recu.php?id=${id}`);
      const contentType = response.headers['content-type'];
      if (response.statusCode !== 200 || contentType !== PDF_TYPE) {
        debugLog(`Download failed: ${response.statusCode} - ${contentType ?? ''}`);
        return false;
      }
      const path = await files.writeTempFile(`recu_${id}.pdf`, response.bodyBytes);
      await files.openFile(path, PDF_TYPE);
      return true;
    } catch (error) {
      debugLog(`Error downloading receipt: ${errorText(error)}`);
      return false;
    }
  }

  private async _getEnvelope(url: string): Promise<JsonMap> {
    const response = await this.apiService.get(url);
    return decodeEnvelope(response.body);
  }
}

function listUrl(status: string, page: number): string {
  return (
    `${getApiBaseUrl()}/cotisations.php?status=${encodeURIComponent(status)}` +
    `&page=${page}&limit=${PAGE_SIZE}`
  );
}

function readCotisations(envelope: JsonMap): Cotisation[] {
  const data = envelope.data;
  if (!Array.isArray(data)) throw new FormatException('"data": liste attendue');
  return data.map((item) => Cotisation.fromJson(item));
}
