/** The biometric check guarding a protected item was cancelled, failed or cannot be made. */
export class SecureStoreAuthError extends Error {
  override name = 'SecureStoreAuthError';
}
