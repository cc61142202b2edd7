// Biometric prompt through expo-local-authentication.
// Guarantees: the prompt accepts biometrics only (never the device PIN, pattern or password);
// "enrolled" means a biometric strong enough to unlock key-store keys (Android's class 3), the
// kind the secure store's protected items need, so a screen lock alone never counts; a native
// failure reaches the caller as a BiometricPlatformError, a refused or cancelled prompt as a
// plain false. Nothing here stores or sees any credential.
import {
  SecurityLevel,
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
} from 'expo-local-authentication';

import { BiometricPlatformError } from './biometric_error';

import type { BiometricsContract } from './biometrics.types';

export type { BiometricPromptOptions, BiometricsContract } from './biometrics.types';
export { BiometricPlatformError };

async function platform<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new BiometricPlatformError(error instanceof Error ? error.message : String(error));
  }
}

export const biometrics: BiometricsContract = {
  canCheckBiometrics: () => platform(hasHardwareAsync),
  hasEnrolledBiometric: () =>
    platform(async () => (await getEnrolledLevelAsync()) === SecurityLevel.BIOMETRIC_STRONG),
  async authenticate(options) {
    const result = await platform(() =>
      authenticateAsync({
        promptMessage: options.title,
        promptSubtitle: options.hint,
        promptDescription: options.reason,
        cancelLabel: options.cancelLabel,
        disableDeviceFallback: options.biometricOnly,
        requireConfirmation: options.confirmationRequired,
      }),
    );
    return result.success;
  },
};
