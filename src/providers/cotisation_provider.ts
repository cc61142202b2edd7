import { ALL_STATUSES, type Cotisation } from '../models/cotisation';
import { files } from '../platform/files';
import { debugLog } from '../platform/log';
import * as api from '../services/api/contributions';
import { errorText } from '../utils/errors';
import { ChangeNotifier } from './change_notifier';
import { Latest } from './latest';

/** The calendar reads its list in pages this long (the most the server gives at once)... */
const CALENDAR_PAGE_SIZE = 100;
/** ...and at most this many of them... */
const CALENDAR_MAX_PAGES = 10;
/**
 * ...asked this many at a time after a full first page: one round trip per page made a long
 * history wait ten of them on a slow link, while the server says nothing of how many there are,
 * so a wave may ask for a page or two past the end.
 */
const CALENDAR_PAGES_AT_ONCE = 3;

export { PAGE_SIZE } from '../services/api/contributions';

/**
 * The member's contributions: one status's list, paged and shared by the contributions and
 * calendar tabs, one month's list for the statistics, and PDF receipts.
 *
 * The list always holds the pages of its current status in order: answers to a list that has
 * since been restarted (another status, a refresh) are dropped, and no next page is asked for
 * before the restarted first page has arrived. Statistics for a month that is no longer the
 * one asked for are dropped too.
 */
export class CotisationProvider extends ChangeNotifier {
  private _cotisations: Cotisation[] = [];
  private _statsCotisations: Cotisation[] = [];
  private _isLoading = false;
  private _isLoadingStats = false;
  private _isLoadingMore = false;
  private _hasMore = true;
  private _currentPage = 1;
  private _currentStatus: string = ALL_STATUSES;
  private _errorMessage: string | null = null;
  // Whether the list holds pages of the current status: false from a restart of the list
  // until its first page has been applied (a failed first page leaves the old list).
  private _listIsCurrent = true;
  // The status whose pages the list holds, or null before any first page arrived.
  private _listStatus: string | null = null;
  private _restartedOnOverlap = false;
  private readonly _list = new Latest();
  private readonly _stats = new Latest();
  // The month whose answer `statsCotisations` holds ("" for every month), null before any.
  private _statsMonth: string | null = null;
  private _statsError: string | null = null;
  private _calendar: Cotisation[] = [];
  private _calendarLoaded = false;
  private _isLoadingCalendar = false;
  private _calendarError: string | null = null;
  private readonly _calendarRounds = new Latest();
  // The receipt asked for last is the one that opens.
  private readonly _receipts = new Latest();

  get cotisations(): Cotisation[] {
    return this._cotisations;
  }
  get statsCotisations(): Cotisation[] {
    return this._statsCotisations;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingStats(): boolean {
    return this._isLoadingStats;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  /** The last page applied to the list. */
  get currentPage(): number {
    return this._currentPage;
  }
  get currentStatus(): string {
    return this._currentStatus;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  /** The status whose pages `cotisations` holds; null until a first page has arrived. */
  get listStatus(): string | null {
    return this._listStatus;
  }
  /** The month ("2024-05") whose answer the statistics list holds; null before any answer. */
  get statsMonth(): string | null {
    return this._statsMonth;
  }
  /** The French message of the last failed statistics request; cleared when one starts. */
  get statsError(): string | null {
    return this._statsError;
  }
  /** Every contribution of every status, for the calendar, whatever the contributions tab shows. */
  get calendarCotisations(): Cotisation[] {
    return this._calendar;
  }
  /** Whether the calendar's list has arrived once. */
  get calendarLoaded(): boolean {
    return this._calendarLoaded;
  }
  get isLoadingCalendar(): boolean {
    return this._isLoadingCalendar;
  }
  /** The French message of the calendar's last failed load. */
  get calendarError(): string | null {
    return this._calendarError;
  }

  /** The first page of `status`; without one, of the status shown now (a reload after a proof). */
  async fetchCotisations({ status }: { status?: string } = {}): Promise<void> {
    this._restartedOnOverlap = false;
    return this._fetchFirstPage(status ?? this._currentStatus);
  }

  private async _fetchFirstPage(status: string): Promise<void> {
    const ticket = this._list.next();
    this._isLoading = true;
    this._errorMessage = null;
    this._currentPage = 1;
    this._hasMore = true;
    this._currentStatus = status;
    this._listIsCurrent = false;
    // A next page still in flight belongs to the old list and will be dropped.
    this._isLoadingMore = false;
    this.notifyListeners();

    const result = await api.fetchPage(status, 1);
    if (!ticket.isCurrent()) return;
    if (result.kind === 'ok') {
      this._cotisations = result.value;
      this._hasMore = result.value.length >= api.PAGE_SIZE;
      this._listIsCurrent = true;
      this._listStatus = status;
    } else {
      this._errorMessage = result.message ?? api.FETCH_FALLBACK_MESSAGE;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this._isLoadingMore || !this._hasMore || !this._listIsCurrent) return;
    const ticket = this._list.current();
    const page = this._currentPage + 1;
    this._isLoadingMore = true;
    this.notifyListeners();

    const result = await api.fetchPage(this._currentStatus, page);
    if (!ticket.isCurrent()) return;
    if (result.kind === 'ok') {
      const shown = new Set(this._cotisations.map((c) => c.id));
      const fresh = result.value.filter((c) => !shown.has(c.id));
      if (fresh.length < result.value.length && !this._restartedOnOverlap) {
        // A contribution already shown came again: the list moved under the pages (a status
        // changed), so ones before this page may be missing. Start again from the first page,
        // once: a server that keeps repeating itself only gets its repeats skipped.
        this._restartedOnOverlap = true;
        // Awaited, so that the next page asked for ends when the list it starts again is in.
        await this._fetchFirstPage(this._currentStatus);
        return;
      }
      this._cotisations = [...this._cotisations, ...fresh];
      this._currentPage = page;
      this._hasMore = result.value.length >= api.PAGE_SIZE;
    } else if (result.kind === 'refused') {
      // A refusal stops paging until the list is fetched again.
      this._hasMore = false;
    }
    // A transport failure keeps hasMore, so the same page is asked for again on the next scroll.
    this._isLoadingMore = false;
    this.notifyListeners();
  }

  /** At most STATS_LIMIT contributions of every status, of one month ("2024-05") when given. */
  async fetchStatsCotisations(periode?: string | null): Promise<void> {
    const ticket = this._stats.next();
    this._isLoadingStats = true;
    this._statsError = null;
    this.notifyListeners();
    const result = await api.fetchMonth(periode ?? null);
    if (!ticket.isCurrent()) return;
    if (result.kind === 'ok') {
      this._statsCotisations = result.value;
      this._statsMonth = periode ?? '';
    } else {
      if (result.kind === 'failed') debugLog(`Stats Error: ${result.detail}`);
      this._statsError = result.message ?? api.FETCH_FALLBACK_MESSAGE;
    }
    this._isLoadingStats = false;
    this.notifyListeners();
  }

  /**
   * Every contribution of every status, page after page, for the calendar. The list held stays
   * until a complete new one has arrived; a failure keeps it and sets `calendarError`.
   */
  async fetchCalendar(): Promise<void> {
    const ticket = this._calendarRounds.next();
    this._isLoadingCalendar = true;
    this._calendarError = null;
    this.notifyListeners();
    const all: Cotisation[] = [];
    const seen = new Set<number>();
    let error: string | null = null;
    let page = 1;
    let wave = 1;
    reading: while (page <= CALENDAR_MAX_PAGES) {
      const asked = Array.from({ length: Math.min(wave, CALENDAR_MAX_PAGES - page + 1) }, (_, i) =>
        api.fetchPage(ALL_STATUSES, page + i, CALENDAR_PAGE_SIZE),
      );
      const results = await Promise.all(asked);
      if (!ticket.isCurrent()) return;
      // In page order: what follows a failure or a short page is not used.
      for (const result of results) {
        if (result.kind !== 'ok') {
          error = result.message ?? api.FETCH_FALLBACK_MESSAGE;
          break reading;
        }
        for (const c of result.value) {
          if (seen.has(c.id)) continue;
          seen.add(c.id);
          all.push(c);
        }
        if (result.value.length < CALENDAR_PAGE_SIZE) break reading;
        page++;
      }
      wave = CALENDAR_PAGES_AT_ONCE;
    }
    if (error === null) {
      this._calendar = all;
      this._calendarLoaded = true;
    } else {
      this._calendarError = error;
    }
    this._isLoadingCalendar = false;
    this.notifyListeners();
  }

  /**
   * Stores the receipt as "recu_{id}.pdf" in the temporary directory (replacing an earlier copy)
   * and hands it to the system viewer. Changes no field; the caller shows progress and failure.
   * False only for a failure to report: a download overtaken by a newer one, or by a sign-out,
   * ends quietly without opening anything.
   */
  async downloadReceipt(id: number): Promise<boolean> {
    const ticket = this._receipts.next();
    const result = await api.fetchReceipt(id);
    // Overtaken by a newer download or a sign-out: nothing opens and nothing is reported.
    if (!ticket.isCurrent()) return true;
    if (result.kind === 'refused') {
      debugLog(`Download failed: ${result.status} - ${result.detail}`);
      return false;
    }
    if (result.kind === 'failed') {
      debugLog(`Error downloading receipt: ${result.detail}`);
      return false;
    }
    try {
      const path = await files.writeTempFile(`recu_${id}.pdf`, result.value);
      if (!ticket.isCurrent()) return true;
      await files.openFile(path, api.PDF_TYPE);
      return true;
    } catch (error) {
      debugLog(`Error downloading receipt: ${errorText(error)}`);
      return false;
    }
  }

  /** Forgets the member's contributions; answers still in flight are dropped. */
  reset(): void {
    this._list.reset();
    this._stats.reset();
    this._cotisations = [];
    this._statsCotisations = [];
    this._isLoading = false;
    this._isLoadingStats = false;
    this._isLoadingMore = false;
    this._hasMore = true;
    this._currentPage = 1;
    this._currentStatus = ALL_STATUSES;
    this._errorMessage = null;
    this._listIsCurrent = true;
    this._listStatus = null;
    this._statsMonth = null;
    this._statsError = null;
    this._calendarRounds.reset();
    this._receipts.reset();
    this._calendar = [];
    this._calendarLoaded = false;
    this._isLoadingCalendar = false;
    this._calendarError = null;
    this.notifyListeners();
  }
}
