// Secure store on the web: the browser has no encrypted store, so values live in memory only
// and never reach localStorage. A reload therefore forgets the session and the fingerprint keys.
// There is no biometric check either: protected items are refused, as on a device without one.
import type { SecureStoreContract } from './secure_store.types';
import { SecureStoreAuthError } from './secure_store_error';

export { SecureStoreAuthError };
export type { SecureStoreContract };

const values = new Map<string, string>();
const noBiometrics = (): Promise<never> =>
  Promise.reject(new SecureStoreAuthError('No biometric check on the web'));

export const secureStore: SecureStoreContract = {
  async getItem(key) {
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    values.delete(key);
  },
  getProtectedItem: noBiometrics,
  setProtectedItem: noBiometrics,
};
