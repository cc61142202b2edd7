import type { SecureStoreContract } from '../../src/platform/secure_store';
import { SecureStoreAuthError } from '../../src/platform/secure_store_error';
import { registerSecret } from '../log_capture';
import { answer, biometricControl } from './biometrics';

// Whatever the app keeps as a token or a password is a secret for the log check.
const SECRET_KEYS = new Set(['jwt_token', 'user_password']);

/**
 * In-memory secure store with hooks to slow it down or make it fail. Protected items behave as
 * with requireAuthentication on a device: each read or write runs one biometric check (the
 * biometric fake's `outcome`) and is refused without it; a plain read of one is a fault.
 */
export const secureValues = new Map<string, string>();
export const protectedKeys = new Set<string>();
export const secureControl = {
  failReads: false,
  /** When set, reads wait for this promise (a store that never answers). */
  readGate: null as Promise<void> | null,
  /** The prompt titles of the biometric checks of protected items, in order. */
  prompts: [] as string[],
};

async function check(prompt: string): Promise<void> {
  secureControl.prompts.push(prompt);
  let passed: boolean;
  try {
    passed = await answer(biometricControl.outcome);
  } catch (error) {
    throw new SecureStoreAuthError(String(error));
  }
  if (!passed) throw new SecureStoreAuthError('User canceled the authentication');
}

function registerSecrets(value: string): void {
  registerSecret(value);
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed === 'object' && parsed !== null) {
      const password = (parsed as { password?: unknown }).password;
      if (typeof password === 'string') registerSecret(password);
    }
  } catch {
    // not JSON: the whole value is the secret
  }
}

export const secureStore: SecureStoreContract = {
  async getItem(key) {
    if (secureControl.readGate) await secureControl.readGate;
    if (secureControl.failReads) throw new Error('secure store unavailable');
    if (protectedKeys.has(key)) throw new Error(`${key} is protected: read it with its prompt`);
    return secureValues.has(key) ? (secureValues.get(key) as string) : null;
  },
  async setItem(key, value) {
    if (SECRET_KEYS.has(key)) registerSecret(value);
    secureValues.set(key, value);
    protectedKeys.delete(key);
  },
  async deleteItem(key) {
    secureValues.delete(key);
    protectedKeys.delete(key);
  },
  async getProtectedItem(key, prompt) {
    if (secureControl.readGate) await secureControl.readGate;
    if (secureControl.failReads) throw new Error('secure store unavailable');
    // As on a device: an absent item is answered without a prompt, and so is one that was
    // stored without protection (the library follows the flag stored with the item).
    if (!secureValues.has(key)) return null;
    if (protectedKeys.has(key)) await check(prompt);
    return secureValues.get(key) as string;
  },
  async setProtectedItem(key, value, prompt) {
    await check(prompt);
    registerSecrets(value);
    secureValues.set(key, value);
    protectedKeys.add(key);
  },
};

export function resetSecureStore(): void {
  secureValues.clear();
  protectedKeys.clear();
  secureControl.failReads = false;
  secureControl.readGate = null;
  secureControl.prompts = [];
}
