// Secure store on the web: the browser has no encrypted store, so values live in memory only
// and never reach localStorage. A reload therefore forgets the session and the fingerprint keys.
import type { SecureStoreContract } from './secure_store';

const values = new Map<string, string>();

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
};
