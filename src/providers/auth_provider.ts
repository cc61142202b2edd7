import type { JsonMap } from '../models/json_read';
import { User } from '../models/user';
import { debugLog } from '../platform/log';
import { secureStore } from '../platform/secure_store';
import { type AuthResult, AuthService } from '../services/auth_service';
import { BiometricService } from '../services/biometric_service';
import { NotificationService } from '../services/notification_service';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { errorText } from '../utils/errors';
import { TimeoutException, withTimeout } from '../utils/timeout';
import { ChangeNotifier } from './change_notifier';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
export const USER_EMAIL_KEY = 'user_email';
export const USER_PASSWORD_KEY = 'user_password';

export const STAFF_REFUSAL =
  "Accès refusé : Les administrateurs ne peuvent pas se connecter à l'application mobile.";

const INIT_WAIT_MS = 3000;

/** The answer of `operation`, or `fallback` when it does not come within the start-up limit. */
async function atMost<T>(operation: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await withTimeout(operation, INIT_WAIT_MS, what);
  } catch (error) {
    if (error instanceof TimeoutException) return fallback;
    throw error;
  }
}

/**
 * The signed-in member. Every run starts signed out: the member is never restored from
 * storage, only by an explicit sign-in (password or fingerprint). Only the role "membre" may
 * sign in. The fingerprint credentials live in the secure store only and never reach the log.
 */
export class AuthProvider extends ChangeNotifier {
  private readonly authService = new AuthService();
  private readonly biometricService = new BiometricService();

  user: User | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  isBiometricEnabled = false;
  isBiometricAvailable = false;

  async init(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.isBiometricAvailable = await atMost(
        this.biometricService.isBiometricAvailable(),
        false,
        'Biometric query',
      );
      const stored = await atMost(
        secureStore.getItem(BIOMETRIC_ENABLED_KEY),
        'false',
        'Secure store',
      );
      this.isBiometricEnabled = stored === 'true';
      if (!this.isBiometricEnabled) {
        // Without fingerprint sign-in nothing of an earlier session may survive a start.
        await this.authService.logout().catch((error: unknown) => {
          debugLog(`AuthProvider init sign-out error: ${errorText(error)}`);
        });
        this.user = null;
      }
    } catch (error) {
      debugLog(`AuthProvider init error: ${errorText(error)}`);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async login(
    email: string,
    password: string,
    { enableBiometric = false }: { enableBiometric?: boolean } = {},
  ): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    let signedIn = false;
    try {
      const result = await this.authService.login(email, password);
      if (result.success !== true || !(result.user instanceof User)) {
        this.errorMessage = typeof result.message === 'string' ? result.message : null;
      } else if (result.user.role !== 'membre') {
        await this.authService.logout();
        this.errorMessage = STAFF_REFUSAL;
      } else {
        this.user = result.user;
        signedIn = true;
        void NotificationService.registerToken();
        void NotificationService.refreshBadgeCount();
        await this.storeCredentials(email, password, enableBiometric);
      }
    } catch (error) {
      debugLog(`AuthProvider login error: ${errorText(error)}`);
      if (!signedIn) this.errorMessage = sanitizeErrorMessage(error);
    }
    this.isLoading = false;
    this.notifyListeners();
    return signedIn;
  }

  private async storeCredentials(email: string, password: string, enableBiometric: boolean) {
    if (enableBiometric) {
      await this.setBiometricEnabled(true, { email, password });
    } else if (this.isBiometricEnabled) {
      await secureStore.setItem(USER_EMAIL_KEY, email);
      await secureStore.setItem(USER_PASSWORD_KEY, password);
    }
  }

  async loginWithBiometric(): Promise<boolean> {
    if (!this.isBiometricEnabled) return false;
    try {
      if (!(await this.biometricService.authenticate())) return false;
      const email = await secureStore.getItem(USER_EMAIL_KEY);
      const password = await secureStore.getItem(USER_PASSWORD_KEY);
      if (email === null || password === null) return false;
      return await this.login(email, password);
    } catch (error) {
      debugLog(`AuthProvider fingerprint sign-in error: ${errorText(error)}`);
      return false;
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
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await this.authService.register(
      nom,
      prenom,
      email,
      telephone,
      password,
      contactUrgenceNom,
      contactUrgenceTel,
    );
    if (result.success !== true) {
      this.errorMessage = typeof result.message === 'string' ? result.message : null;
    }
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  async logout(): Promise<void> {
    try {
      await this.authService.logout();
    } catch (error) {
      debugLog(`AuthProvider logout error: ${errorText(error)}`);
    }
    this.user = null;
    void NotificationService.clearBadge();
    this.notifyListeners();
  }

  async updateProfile(changes: JsonMap): Promise<AuthResult> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    let result = await this.authService.updateProfile(changes);
    if (result.success === true) {
      const data = result.data;
      const record = data !== null && typeof data === 'object' ? (data as JsonMap).user : null;
      if (record !== undefined && record !== null) {
        try {
          this.user = User.fromJson(record);
        } catch (error) {
          // A malformed record must not replace the one held: report the change as failed.
          result = { success: false, message: sanitizeErrorMessage(error) };
          this.errorMessage = result.message as string;
        }
      }
    } else {
      this.errorMessage = typeof result.message === 'string' ? result.message : null;
    }
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  async changePassword(current: string, next: string): Promise<AuthResult> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await this.authService.changePassword(current, next);
    if (result.success === true && this.isBiometricEnabled) {
      try {
        await secureStore.setItem(USER_PASSWORD_KEY, next);
      } catch (error) {
        debugLog(`AuthProvider could not store the new password: ${errorText(error)}`);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  async setBiometricEnabled(
    enabled: boolean,
    { email, password }: { email?: string; password?: string } = {},
  ): Promise<void> {
    this.isBiometricEnabled = enabled;
    try {
      await secureStore.setItem(BIOMETRIC_ENABLED_KEY, enabled ? 'true' : 'false');
      if (enabled && email !== undefined && password !== undefined) {
        await secureStore.setItem(USER_EMAIL_KEY, email);
        await secureStore.setItem(USER_PASSWORD_KEY, password);
      } else if (!enabled) {
        await secureStore.deleteItem(USER_EMAIL_KEY);
        await secureStore.deleteItem(USER_PASSWORD_KEY);
      }
    } catch (error) {
      debugLog(`AuthProvider could not store the fingerprint setting: ${errorText(error)}`);
    }
    this.notifyListeners();
  }
}
