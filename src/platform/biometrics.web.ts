// Browsers have no biometric prompt here: the web behaves like a device without biometrics
// (expo-local-authentication is never called on the web).
import type { BiometricsContract } from './biometrics.types';

export type { BiometricPromptOptions, BiometricsContract } from './biometrics.types';

export { BiometricPlatformError } from './biometric_error';

export const biometrics: BiometricsContract = {
  canCheckBiometrics: async () => false,
  hasEnrolledBiometric: async () => false,
  authenticate: async () => false,
};
