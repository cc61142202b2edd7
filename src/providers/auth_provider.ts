import type { JsonMap } from '../models/json_read';
import { User } from '../models/user';
import { debugLog } from '../platform/log';
import { secureStore } from '../platform/secure_store';
import { type AuthResult, AuthService } from '../services/auth_service';
import { BIOMETRIC_REASON, BiometricService } from '../services/biometric_service';
import { sessionToken } from '../services/session_token';
import { NotificationService } from '../services/notification_service';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { errorText } from '../utils/errors';
import { TimeoutException, withTimeout } from '../utils/timeout';
import { ChangeNotifier } from './change_notifier';

export const BIOMETRIC_ENABLED_KEY = 'biometric_enabled';
/**
 * The e-mail and password of fingerprint sign-in, together in one protected item: released
 * only by a biometric check bound to the key store, one prompt for both.
 */
export const BIOMETRIC_CREDENTIALS_KEY = 'biometric_credentials';
/** Where earlier versions kept them readable without a check; removed at start. */
export const USER_EMAIL_KEY = 'user_email';
export const USER_PASSWORD_KEY = 'user_password';

function readCredentials(text: string | null): { email: string; password: string } | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { email, password } = v as { email?: unknown; password?: unknown };
    return typeof email === 'string' && typeof password === 'string' ? { email, password } : null;
  } catch {
    return null;
  }
}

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

  private _user: User | null = null;
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _isBiometricEnabled = false;
  private _isBiometricAvailable = false;
  /** The e-mail of this run's sign-in, for the credentials a password change rewrites. */
  private credentialEmail: string | null = null;
  private readonly _signOutListeners = new Set<() => void>();

  constructor() {
    super();
    // A tapped notification opens its conversation only for the member signed in here.
    NotificationService.setSignedInSource(() => this._user !== null);
  }

  get user(): User | null {
    return this._user;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get isBiometricEnabled(): boolean {
    return this._isBiometricEnabled;
  }
  get isBiometricAvailable(): boolean {
    return this._isBiometricAvailable;
  }

  /**
   * Called at each sign-out, after the session is gone and before anyone is told: the
   * registry resets the other holders there, so the login screen never sees a member's data.
   */
  onSignOut(listener: () => void): () => void {
    this._signOutListeners.add(listener);
    return () => this._signOutListeners.delete(listener);
  }

  async init(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._isBiometricAvailable = await atMost(
        this.biometricService.isBiometricAvailable(),
        false,
        'Biometric query',
      );
      const stored = await atMost(
        secureStore.getItem(BIOMETRIC_ENABLED_KEY),
        'false',
        'Secure store',
      );
      this._isBiometricEnabled = stored === 'true';
      await this.dropReadableCredentials();
      if (!this.isBiometricEnabled) {
        // Without fingerprint sign-in nothing of an earlier session may survive a start.
        await this.authService.logout().catch((error: unknown) => {
          debugLog(`AuthProvider init sign-out error: ${errorText(error)}`);
        });
        this._user = null;
      }
    } catch (error) {
      debugLog(`AuthProvider init error: ${errorText(error)}`);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Credentials of an earlier version, kept where any code could read them. */
  private async dropReadableCredentials(): Promise<void> {
    for (const key of [USER_EMAIL_KEY, USER_PASSWORD_KEY]) {
      await secureStore.deleteItem(key).catch((error: unknown) => {
        debugLog(`AuthProvider could not remove an old credential: ${errorText(error)}`);
      });
    }
  }

  async login(
    email: string,
    password: string,
    {
      enableBiometric = false,
      fromFingerprint = false,
    }: { enableBiometric?: boolean; fromFingerprint?: boolean } = {},
  ): Promise<boolean> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    let signedIn = false;
    try {
      const result = await this.authService.login(email, password);
      if (result.success !== true || !(result.user instanceof User)) {
        this._errorMessage = typeof result.message === 'string' ? result.message : null;
      } else if (result.user.role !== 'membre') {
        await this._refuseStaff();
      } else {
        this._user = result.user;
        signedIn = true;
        void NotificationService.registerToken();
        void NotificationService.refreshBadgeCount();
        this.credentialEmail = email;
        // Credentials just released by the fingerprint are the stored ones: writing them again
        // would cost a second prompt.
        if (!fromFingerprint) await this.storeCredentials(email, password, enableBiometric);
      }
    } catch (error) {
      debugLog(`AuthProvider login error: ${errorText(error)}`);
      if (!signedIn) this._errorMessage = sanitizeErrorMessage(error);
    }
    this._isLoading = false;
    this.notifyListeners();
    return signedIn;
  }

  // The refusal always shows, and the token just issued never stays stored, even when the
  // local sign-out fails: it is then removed directly.
  private async _refuseStaff(): Promise<void> {
    this._errorMessage = STAFF_REFUSAL;
    try {
      await this.authService.logout();
    } catch (error) {
      debugLog(`AuthProvider staff sign-out error: ${errorText(error)}`);
      await sessionToken.clear().catch((e: unknown) => {
        debugLog(`AuthProvider could not remove the token: ${errorText(e)}`);
      });
    }
  }

  private async storeCredentials(email: string, password: string, enableBiometric: boolean) {
    if (enableBiometric) {
      await this.setBiometricEnabled(true, { email, password });
    } else if (this.isBiometricEnabled) {
      await this.writeCredentials(email, password);
    }
  }

  /** One biometric prompt: the key store encrypts only after the check. */
  private writeCredentials(email: string, password: string): Promise<void> {
    return secureStore.setProtectedItem(
      BIOMETRIC_CREDENTIALS_KEY,
      JSON.stringify({ email, password }),
      BIOMETRIC_REASON,
    );
  }

  /**
   * The prompt of the fingerprint sign-in is the secure store's own: the credentials are
   * decrypted only after that check, so there is one prompt and nothing readable without it.
   */
  async loginWithBiometric(): Promise<boolean> {
    if (!this.isBiometricEnabled) return false;
    try {
      const credentials = readCredentials(
        await secureStore.getProtectedItem(BIOMETRIC_CREDENTIALS_KEY, BIOMETRIC_REASON),
      );
      if (credentials === null) return false;
      return await this.login(credentials.email, credentials.password, { fromFingerprint: true });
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
    this._isLoading = true;
    this._errorMessage = null;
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
      this._errorMessage = typeof result.message === 'string' ? result.message : null;
    }
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  async logout(): Promise<void> {
    try {
      await this.authService.logout();
    } catch (error) {
      debugLog(`AuthProvider logout error: ${errorText(error)}`);
    }
    this._user = null;
    this._errorMessage = null;
    this._isLoading = false;
    this.credentialEmail = null;
    for (const listener of [...this._signOutListeners]) listener();
    void NotificationService.clearBadge();
    this.notifyListeners();
  }

  /** Forgets the member; the fingerprint setting belongs to the device and stays. */
  reset(): void {
    this._user = null;
    this.credentialEmail = null;
    this._isLoading = false;
    this._errorMessage = null;
    this.notifyListeners();
  }

  async updateProfile(changes: JsonMap): Promise<AuthResult> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    let result = await this.authService.updateProfile(changes);
    if (result.success === true) {
      const data = result.data;
      const record = data !== null && typeof data === 'object' ? (data as JsonMap).user : null;
      if (record !== undefined && record !== null) {
        try {
          this._user = User.fromJson(record);
        } catch (error) {
          // A malformed record must not replace the one held: report the change as failed.
          result = { success: false, message: sanitizeErrorMessage(error) };
          this._errorMessage = result.message as string;
        }
      }
    } else {
      this._errorMessage = typeof result.message === 'string' ? result.message : null;
    }
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  async changePassword(current: string, next: string): Promise<AuthResult> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    const result = await this.authService.changePassword(current, next);
    if (result.success === true && this.isBiometricEnabled && this.credentialEmail !== null) {
      try {
        await this.writeCredentials(this.credentialEmail, next);
      } catch (error) {
        debugLog(`AuthProvider could not store the new password: ${errorText(error)}`);
      }
    }
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  async setBiometricEnabled(
    enabled: boolean,
    { email, password }: { email?: string; password?: string } = {},
  ): Promise<void> {
    this._isBiometricEnabled = enabled;
    try {
      await secureStore.setItem(BIOMETRIC_ENABLED_KEY, enabled ? 'true' : 'false');
      if (enabled && email !== undefined && password !== undefined) {
        await this.writeCredentials(email, password);
      } else if (!enabled) {
        await secureStore.deleteItem(BIOMETRIC_CREDENTIALS_KEY);
      }
    } catch (error) {
      debugLog(`AuthProvider could not store the fingerprint setting: ${errorText(error)}`);
    }
    this.notifyListeners();
  }
}
