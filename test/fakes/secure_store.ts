import type { SecureStoreContract } from '../../src/platform/secure_store';
import { registerSecret } from '../log_capture';

// Whatever the app keeps as a token or a password is a secret for the log check.
const SECRET_KEYS = new Set(['jwt_token', 'user_password']);

/** In-memory secure store with hooks to slow it down or make it fail. */
export const secureValues = new Map<string, string>();
export const secureControl = {
  failReads: false,
  /** When set, reads wait for this promise (a store that never answers). */
  readGate: null as Promise<void> | null,
};

export const secureStore: SecureStoreContract = {
  async getItem(key) {
    if (secureControl.readGate) await secureControl.readGate;
    if (secureControl.failReads) throw new Error('secure store unavailable');
    return secureValues.has(key) ? (secureValues.get(key) as string) : null;
  },
  async setItem(key, value) {
    if (SECRET_KEYS.has(key)) registerSecret(value);
    secureValues.set(key, value);
  },
  async deleteItem(key) {
    secureValues.delete(key);
  },
};

export function resetSecureStore(): void {
  secureValues.clear();
  secureControl.failReads = false;
  secureControl.readGate = null;
}
