// Secure store: texts encrypted at rest by the Android keystore (expo-secure-store: AES-GCM
// under a keystore-protected key).
// Guarantees: a protected item is encrypted under a key that the keystore uses only after a
// biometric check of that very operation (requireAuthentication), so no code of the app can
// read it without the member's finger; each protected read or write shows one prompt. A value
// that the library reports as undecryptable (its decryption error code) reads as absent and is
// removed, so the session ends instead of failing for ever; every other failure reaches the
// caller and the value stays.
import * as SecureStore from 'expo-secure-store';

import { SecureStoreAuthError } from './secure_store_error';

import type { SecureStoreContract } from './secure_store.types';

export type { SecureStoreContract } from './secure_store.types';
export { SecureStoreAuthError };

/** The library's code for a value its key can no longer decrypt. */
const DECRYPT_FAILURE = 'ERR_DECRYPT';
/** The library's code for a biometric check that was cancelled, failed or is impossible. */
const AUTH_FAILURE = 'ERR_AUTHENTICATION';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

async function read(key: string, options?: SecureStore.SecureStoreOptions): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key, options);
  } catch (error) {
    if (codeOf(error) === DECRYPT_FAILURE) {
      await SecureStore.deleteItemAsync(key).catch(() => undefined);
      return null;
    }
    if (codeOf(error) === AUTH_FAILURE) throw new SecureStoreAuthError(String(error));
    throw error;
  }
}

const protectedOptions = (prompt: string): SecureStore.SecureStoreOptions => ({
  requireAuthentication: true,
  authenticationPrompt: prompt,
});

export const secureStore: SecureStoreContract = {
  getItem: (key) => read(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  getProtectedItem: (key, prompt) => read(key, protectedOptions(prompt)),
  async setProtectedItem(key, value, prompt) {
    try {
      await SecureStore.setItemAsync(key, value, protectedOptions(prompt));
    } catch (error) {
      if (codeOf(error) === AUTH_FAILURE) throw new SecureStoreAuthError(String(error));
      throw error;
    }
  },
};
