// The contract of the secure store, shared by secure_store.ts and its web twin.
export interface SecureStoreContract {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Reads a protected item: shows the biometric prompt with `prompt` as its title. */
  getProtectedItem(key: string, prompt: string): Promise<string | null>;
  /** Writes a protected item: shows the biometric prompt with `prompt` as its title. */
  setProtectedItem(key: string, value: string, prompt: string): Promise<void>;
}
