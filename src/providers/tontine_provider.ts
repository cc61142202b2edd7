import type { Tontine } from '../models/tontine';
import * as api from '../services/api/tontines';
import type { ApiResult } from '../services/api/request';
import { ChangeNotifier } from './change_notifier';
import { Latest } from './latest';

/** The catalogue of tontines open to the member, joining one and cancelling a pending request. */
export class TontineProvider extends ChangeNotifier {
  private _tontines: Tontine[] = [];
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _processingTontineId: number | null = null;
  private readonly _member = new Latest();

  get tontines(): Tontine[] {
    return this._tontines;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  /** The tontine whose join or cancel request is in flight; one at a time. */
  get processingTontineId(): number | null {
    return this._processingTontineId;
  }

  async fetchAvailableTontines(): Promise<void> {
    const ticket = this._member.current();
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    const result = await api.fetchAvailableTontines();
    if (!ticket.isCurrent()) return;
    if (result.kind === 'ok') this._tontines = result.value;
    else this._errorMessage = result.message;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Asks to join; on acceptance the catalogue is reloaded before the result comes back. */
  joinTontine(id: number): Promise<boolean> {
    return this._runForTontine(id, api.joinTontine);
  }

  /** Withdraws a pending request; on acceptance the catalogue is reloaded first. */
  cancelJoinTontine(id: number): Promise<boolean> {
    return this._runForTontine(id, api.cancelJoinTontine);
  }

  // errorMessage is read by the caller after the result; only the in-flight mark notifies.
  private async _runForTontine(
    id: number,
    operation: (id: number) => Promise<ApiResult<null>>,
  ): Promise<boolean> {
    if (this._processingTontineId !== null) return false;
    const ticket = this._member.current();
    this._errorMessage = null;
    this._processingTontineId = id;
    this.notifyListeners();
    const result = await operation(id);
    if (!ticket.isCurrent()) return false;
    let accepted = false;
    if (result.kind === 'ok') {
      await this.fetchAvailableTontines();
      accepted = true;
    } else {
      this._errorMessage = result.message;
    }
    if (ticket.isCurrent()) {
      this._processingTontineId = null;
      this.notifyListeners();
    }
    return accepted;
  }

  /** Forgets the member's catalogue and any request in flight. */
  reset(): void {
    this._member.reset();
    this._tontines = [];
    this._isLoading = false;
    this._errorMessage = null;
    this._processingTontineId = null;
    this.notifyListeners();
  }
}
