import { getApiBaseUrl } from '../config';
import { type JsonMap, asJsonMap } from '../models/json_read';
import { User } from '../models/user';
import { httpFetch } from '../platform/http';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { FormatException } from '../utils/errors';
import { readResponse } from './api_response';
import { decodeEnvelope, isSuccess, messageOf } from './envelope';

export const TOKEN_KEY = 'jwt_token';
export const USER_DATA_KEY = 'user_data';

/** What the account operations hand back: "success" plus "user", "message" or the envelope. */
export type AuthResult = JsonMap & { success?: unknown; message?: unknown; user?: User };

/** Account endpoints and the session kept on the device (token and record copy). */
export class AuthService {
  private async postJson(path: string, body: JsonMap, withToken: boolean): Promise<JsonMap> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (withToken) {
      const token = await this.getToken();
      if (token !== null) headers.Authorization = `Bearer ${token}`;
    }
    const response = await httpFetch(`${getApiBaseUrl()}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    return decodeEnvelope((await readResponse(response)).body);
  }

  async login(email: string, password: string): Promise<AuthResult> {
    try {
      const answer = await this.postJson('/auth.php', { email, password }, false);
      if (!isSuccess(answer)) {
        return { success: false, message: messageOf(answer) ?? 'Erreur de connexion' };
      }
      const data = asJsonMap(answer.data, 'data');
      const token = data.token;
      if (typeof token !== 'string') throw new FormatException('"token": texte attendu');
      const userJson = asJsonMap(data.user, 'user');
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
    try {
      return await this.postJson(
        '/register.php',
        {
          nom,
          prenom,
          email,
          telephone,
          password,
          contact_urgence_nom: contactUrgenceNom,
          contact_urgence_tel: contactUrgenceTel,
        },
        false,
      );
    } catch (error) {
      return { success: false, message: sanitizeErrorMessage(error) };
    }
  }

  async saveSession(token: string, user: JsonMap): Promise<void> {
    await secureStore.setItem(TOKEN_KEY, token);
    await preferences.setString(USER_DATA_KEY, JSON.stringify(user));
  }

  getToken(): Promise<string | null> {
    return secureStore.getItem(TOKEN_KEY);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.getToken()) !== null;
  }

  async logout(): Promise<void> {
    await secureStore.deleteItem(TOKEN_KEY);
    await preferences.remove(USER_DATA_KEY);
  }

  async updateProfile(changes: JsonMap): Promise<AuthResult> {
    try {
      const answer = await this.postJson('/update_profile.php', changes, true);
      const data = answer.data;
      if (isSuccess(answer) && data !== undefined && data !== null) {
        const user = (data as JsonMap).user;
        // A record that does not read as a member would replace the good copy with garbage.
        if (user !== undefined && user !== null && readsAsUser(user)) {
          await preferences.setString(USER_DATA_KEY, JSON.stringify(user));
        }
      }
      return answer;
    } catch (error) {
      return { success: false, message: sanitizeErrorMessage(error) };
    }
  }

  async changePassword(current: string, next: string): Promise<AuthResult> {
    try {
      return await this.postJson(
        '/change_password.php',
        { current_password: current, new_password: next },
        true,
      );
    } catch (error) {
      return { success: false, message: sanitizeErrorMessage(error) };
    }
  }
}

function readsAsUser(value: unknown): boolean {
  try {
    User.fromJson(value);
    return true;
  } catch {
    return false;
  }
}
