import { secureStore } from '../platform/secure_store';

const TOKEN_KEY = 'jwt_token';

/** Shown when the server ends a session without a message of its own. */
export const SESSION_EXPIRED_MESSAGE = 'Votre session a expiré. Veuillez vous reconnecter.';

/** Told once per session the server ended, with the text for the login screen. */
type SessionEndedListener = (message: string) => void;

/**
 * The bearer token of the signed-in session, the one place both the API client and the
 * account service read and write it. `generation` changes whenever the session does, so an
 * answer to a request sent under an earlier session can be recognised and ignored.
 */
class SessionTokenStore {
  private _generation = 0;
  // A token stored by this run's sign-in: only such a session can be ended by the server.
  private _active = false;
  private _onEnded: SessionEndedListener | null = null;

  get generation(): number {
    return this._generation;
  }

  get(): Promise<string | null> {
    return secureStore.getItem(TOKEN_KEY);
  }

  async set(token: string): Promise<void> {
    this._generation++;
    this._active = true;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this._generation++;
    this._active = false;
    await secureStore.deleteItem(TOKEN_KEY);
  }

  /** The auth holder's road to sign the member out; one listener at a time. */
  setSessionEndedListener(listener: SessionEndedListener | null): void {
    this._onEnded = listener;
  }

  /**
   * The server refused the token of the session of `generation`. The first refusal of a session
   * ends it at once (every later answer of it is stale from here); the others, and refusals of a
   * session already replaced, change nothing.
   */
  ended(generation: number, message: string | null): void {
    if (!this._active || generation !== this._generation) return;
    this._generation++;
    this._active = false;
    const text = message !== null && message.trim() !== '' ? message : SESSION_EXPIRED_MESSAGE;
    this._onEnded?.(text);
  }
}

export const sessionToken = new SessionTokenStore();
