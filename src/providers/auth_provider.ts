import type { JsonMap } from '../models/json_read';
import { User } from '../models/user';
import { debugLog } from '../platform/log';
import { secureStore } from '../platform/secure_store';
import type { ApiResult } from '../services/api/result';
import { AuthService, type ProfileChange, type Registration } from '../services/auth_service';
import { BIOMETRIC_REASON, BiometricService } from '../services/biometric_service';
import { sessionToken } from '../services/session_token';
import { SecureStoreAuthError } from '../platform/secure_store_error';
import { NotificationService } from '../services/notification_service';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { errorText } from '../utils/errors';
import { TimeoutException, withTimeout } from '../utils/timeout';
import { ChangeNotifier } from './change_notifier';
import { Latest } from './latest';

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

/** The switch is on but the key store holds no credentials it can release. */
export const FINGERPRINT_REACTIVATE_TEXT =
  'Connectez-vous avec votre mot de passe pour réactiver la connexion par empreinte.';
/** Said once when the prompt that would protect the credentials was cancelled or failed. */
export const FINGERPRINT_NOT_ENABLED_TEXT =
  "La connexion par empreinte n'a pas été activée. Vous pouvez l'activer depuis votre profil.";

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
  // The stored switch exactly: "false" is a member's own choice, kept by every sign-in.
  private _switchedOff = false;
  private _credentialsMissing = false;
  private _sessionNotice: string | null = null;
  private _fingerprintSetupFailed = false;
  // The key store shows one prompt at a time; a second one would fail as if cancelled.
  private _prompting = false;
  // Answers of sign-in, profile and password: none may land after a sign-out.
  private readonly _answers = new Latest();

  constructor() {
    super();
    sessionToken.setSessionEndedListener((message) => void this._signOut(message));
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
  /** Fingerprint sign-in is on but has nothing to release: the password form says why. */
  get fingerprintNeedsPassword(): boolean {
    return this._isBiometricEnabled && this._credentialsMissing;
  }
  /** What the login screen says above its form: why the session ended, or why no fingerprint. */
  get loginNotice(): string | null {
    if (this._sessionNotice !== null) return this._sessionNotice;
    return this.fingerprintNeedsPassword ? FINGERPRINT_REACTIVATE_TEXT : null;
  }
  /** True once after a sign-in whose fingerprint set-up was cancelled or failed. */
  takeFingerprintSetupFailure(): boolean {
    const failed = this._fingerprintSetupFailed;
    this._fingerprintSetupFailed = false;
    return failed;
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
      this._switchedOff = stored === 'false';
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
    const ticket = this._answers.nextAcrossSessions();
    this._isLoading = true;
    this._errorMessage = null;
    this._sessionNotice = null;
    this.notifyListeners();
    let signedIn = false;
    try {
      const result = await this.authService.login(email, password);
      // Signed out meanwhile: this answer must not bring a member back.
      if (!ticket.isCurrent()) return false;
      if (result.kind !== 'ok') {
        this._errorMessage = result.message;
      } else if (result.value.role !== 'membre') {
        await this._refuseStaff();
      } else {
        this._user = result.value;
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

  /**
   * A member who switched fingerprint sign-in off keeps it off; otherwise a capable device (or a
   * switch already on) stores the credentials, and the switch is on only once they are stored.
   */
  private async storeCredentials(email: string, password: string, enableBiometric: boolean) {
    if (!this._isBiometricEnabled && (!enableBiometric || this._switchedOff)) return;
    try {
      await this.writeCredentials(email, password);
    } catch (error) {
      debugLog(`AuthProvider could not protect the credentials: ${errorText(error)}`);
      if (error instanceof SecureStoreAuthError) {
        // Cancelled or failed: off, and the member is told once; the profile switches it back on.
        this._fingerprintSetupFailed = true;
        await this._storeSwitch(false);
      }
      return;
    }
    this._credentialsMissing = false;
    if (!this._isBiometricEnabled) await this._storeSwitch(true);
  }

  private async _storeSwitch(enabled: boolean): Promise<void> {
    this._isBiometricEnabled = enabled;
    this._switchedOff = !enabled;
    try {
      await secureStore.setItem(BIOMETRIC_ENABLED_KEY, enabled ? 'true' : 'false');
      if (!enabled) await secureStore.deleteItem(BIOMETRIC_CREDENTIALS_KEY);
    } catch (error) {
      debugLog(`AuthProvider could not store the fingerprint setting: ${errorText(error)}`);
    }
  }

  /** One biometric prompt: the key store encrypts only after the check. */
  private writeCredentials(email: string, password: string): Promise<void> {
    return this._onePrompt(() =>
      secureStore.setProtectedItem(
        BIOMETRIC_CREDENTIALS_KEY,
        JSON.stringify({ email, password }),
        BIOMETRIC_REASON,
      ),
    );
  }

  private async _onePrompt<T>(operation: () => Promise<T>): Promise<T> {
    this._prompting = true;
    try {
      return await operation();
    } finally {
      this._prompting = false;
    }
  }

  /**
   * The prompt of the fingerprint sign-in is the secure store's own: the credentials are
   * decrypted only after that check, so there is one prompt and nothing readable without it.
   */
  async loginWithBiometric(): Promise<boolean> {
    // A prompt already up answers for itself; a second one could only fail.
    if (!this.isBiometricEnabled || this._prompting) return false;
    try {
      // An absent or invalidated key reads as null before any prompt (expo-secure-store).
      const stored = await this._onePrompt(() =>
        secureStore.getProtectedItem(BIOMETRIC_CREDENTIALS_KEY, BIOMETRIC_REASON),
      );
      const credentials = readCredentials(stored);
      if (credentials === null) {
        this._credentialsMissing = true;
        this.notifyListeners();
        return false;
      }
      return await this.login(credentials.email, credentials.password, { fromFingerprint: true });
    } catch (error) {
      debugLog(`AuthProvider fingerprint sign-in error: ${errorText(error)}`);
      return false;
    }
  }

  async register(registration: Registration): Promise<ApiResult<string | null>> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    const result = await this.authService.register(registration);
    if (result.kind !== 'ok') this._errorMessage = result.message;
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  async logout(): Promise<void> {
    await this._signOut(null);
  }

  /**
   * The one road out, for the member's own sign-out and for a session the server ended (with
   * its message for the login screen): the session goes, the other holders reset, then the
   * screens are told. The fingerprint setting and credentials stay.
   */
  private async _signOut(notice: string | null): Promise<void> {
    this._answers.reset();
    try {
      await this.authService.logout();
    } catch (error) {
      debugLog(`AuthProvider logout error: ${errorText(error)}`);
    }
    this._user = null;
    this._errorMessage = null;
    this._isLoading = false;
    this._sessionNotice = notice;
    this.credentialEmail = null;
    for (const listener of [...this._signOutListeners]) listener();
    void NotificationService.clearBadge();
    this.notifyListeners();
  }

  /** Forgets the member; the fingerprint setting belongs to the device and stays. */
  reset(): void {
    this._answers.reset();
    this._sessionNotice = null;
    this._user = null;
    this.credentialEmail = null;
    this._isLoading = false;
    this._errorMessage = null;
    this.notifyListeners();
  }

  /** A record that does not read as a member fails the change and replaces nothing held. */
  async updateProfile(changes: JsonMap): Promise<ApiResult<ProfileChange>> {
    const ticket = this._answers.current();
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    const result = await this.authService.updateProfile(changes);
    if (!ticket.isCurrent()) return result;
    if (result.kind !== 'ok') this._errorMessage = result.message;
    else if (result.value.user !== null) this._user = result.value.user;
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  async changePassword(current: string, next: string): Promise<ApiResult<string | null>> {
    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();
    const ticket = this._answers.current();
    const result = await this.authService.changePassword(current, next);
    if (!ticket.isCurrent()) return result;
    if (result.kind === 'ok' && this.isBiometricEnabled && this.credentialEmail !== null) {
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
    if (enabled && email !== undefined && password !== undefined) {
      // The switch goes on only once the credentials are protected.
      this._switchedOff = false;
      await this.storeCredentials(email, password, true);
    } else {
      await this._storeSwitch(enabled);
    }
    this.notifyListeners();
  }
}
