import { secureStore } from '../platform/secure_store';

export const TOKEN_KEY = 'jwt_token';

/**
 * The bearer token of the signed-in session, the one place both the API client and the
 * account service read and write it. `generation` changes whenever the session does, so an
 * answer to a request sent under an earlier session can be recognised and ignored.
 */
class SessionTokenStore {
  private _generation = 0;

  get generation(): number {
    return this._generation;
  }

  get(): Promise<string | null> {
    return secureStore.getItem(TOKEN_KEY);
  }

  async set(token: string): Promise<void> {
    this._generation++;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this._generation++;
    await secureStore.deleteItem(TOKEN_KEY);
  }
}

export const sessionToken = new SessionTokenStore();
