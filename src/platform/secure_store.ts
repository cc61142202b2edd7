// Secure store: texts encrypted at rest by the Android keystore (expo-secure-store: AES-GCM
// under a keystore-protected key). A value that can no longer be decrypted (the device's keys
// changed) reads as absent and is removed, so the session ends instead of failing for ever.
import * as SecureStore from 'expo-secure-store';

export interface SecureStoreContract {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStoreContract = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch (error) {
      if (/decrypt|cipher|keystore|key/i.test(String(error))) {
        await SecureStore.deleteItemAsync(key).catch(() => undefined);
        return null;
      }
      throw error;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
