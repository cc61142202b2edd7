import type { JsonMap } from '../models/json_read';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { User } from '../models/user';
import { preferences } from '../platform/preferences';
import * as account from './api/account';
import { isSuccess } from './api/envelope';
import { TOKEN_KEY, sessionToken } from './session_token';

export { TOKEN_KEY };
export const USER_DATA_KEY = 'user_data';

/** What the account operations hand back: "success" plus "user", "message" or the envelope. */
export type AuthResult = JsonMap & { success?: unknown; message?: unknown; user?: User };

/** Account endpoints and the session kept on the device (token and record copy). */
export class AuthService {
  async login(email: string, password: string): Promise<AuthResult> {
    const result = await account.signIn(email, password);
    if (result.kind !== 'ok') return { success: false, message: result.message };
    const { token, userJson } = result.value;
    try {
      const user = User.fromJson(userJson);
      await this.saveSession(token, userJson);
      return { success: true, user };
    } catch (error) {
      return { success: false, message: sanitizeErrorMessage(error) };
    }
  }

  async register(
    nom: string,
    prenom: string,
    email: string,
    telephone: string,
    password: string,
    contactUrgenceNom: string,
    contactUrgenceTel: string,
  ): Promise<AuthResult> {
    const result = await account.register({
      nom,
      prenom,
      email,
      telephone,
      password,
      contactUrgenceNom,
      contactUrgenceTel,
    });
    return asResult(result);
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

  async updateProfile(changes: JsonMap): Promise<AuthResult> {
    const result = await account.updateProfile(changes);
    if (result.kind === 'answer' && isSuccess(result.envelope)) {
      const data = result.envelope.data;
      const user = data !== undefined && data !== null ? (data as JsonMap).user : undefined;
      // A record that does not read as a member would replace the good copy with garbage.
      if (user !== undefined && user !== null && readsAsUser(user)) {
        try {
          await preferences.setString(USER_DATA_KEY, JSON.stringify(user));
        } catch (error) {
          return { success: false, message: sanitizeErrorMessage(error) };
        }
      }
    }
    return asResult(result);
  }

  async changePassword(current: string, next: string): Promise<AuthResult> {
    return asResult(await account.changePassword(current, next));
  }
}

function asResult(result: account.AnswerResult): AuthResult {
  return result.kind === 'answer' ? result.envelope : { success: false, message: result.message };
}

function readsAsUser(value: unknown): boolean {
  try {
    User.fromJson(value);
    return true;
  } catch {
    return false;
  }
}
