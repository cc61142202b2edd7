import type { JsonMap } from '../models/json_read';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import * as account from './api/account';
import { type ApiResult, failure } from './api/result';
import { sessionToken } from './session_token';

export type { ProfileChange, Registration } from './api/account';
const USER_DATA_KEY = 'user_data';

/** Account endpoints and the session kept on the device (token and record copy). */
export class AuthService {
  /** The member signed in, with the session stored; nothing is stored otherwise. */
  async login(email: string, password: string): Promise<ApiResult<User>> {
    const result = await account.signIn(email, password);
    if (result.kind !== 'ok') return result;
    const { token, userJson } = result.value;
    try {
      const user = User.fromJson(userJson);
      await this.saveSession(token, userJson);
      return { kind: 'ok', value: user };
    } catch (error) {
      return failure(error);
    }
  }

  async register(registration: account.Registration): Promise<ApiResult<string | null>> {
    return account.register(registration);
  }

  async saveSession(token: string, user: JsonMap): Promise<void> {
    await sessionToken.set(token);
    await preferences.setString(USER_DATA_KEY, JSON.stringify(user));
  }

  getToken(): Promise<string | null> {
    return sessionToken.get();
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.getToken()) !== null;
  }

  async logout(): Promise<void> {
    await sessionToken.clear();
    await preferences.remove(USER_DATA_KEY);
  }

  /** The change, with the kept copy of the record replaced when the answer carries one. */
  async updateProfile(changes: JsonMap): Promise<ApiResult<account.ProfileChange>> {
    const result = await account.updateProfile(changes);
    if (result.kind === 'ok' && result.value.userJson !== null) {
      try {
        await preferences.setString(USER_DATA_KEY, JSON.stringify(result.value.userJson));
      } catch (error) {
        return failure(error);
      }
    }
    return result;
  }

  changePassword(current: string, next: string): Promise<ApiResult<string | null>> {
    return account.changePassword(current, next);
  }
}
