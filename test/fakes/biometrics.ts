import type { BiometricPromptOptions, BiometricsContract } from '../../src/platform/biometrics';

export { BiometricPlatformError } from '../../src/platform/biometric_error';

type Answer<T> = T | Error | 'never';

/**
 * Fake biometric module: each answer is a value, an error to throw, or 'never' (no answer).
 * `outcome` is the finger on the sensor: the secure-store fake's protected items obey it too.
 */
export const biometricControl = {
  canCheck: false as Answer<boolean>,
  enrolled: false as Answer<boolean>,
  outcome: true as Answer<boolean>,
  prompts: [] as BiometricPromptOptions[],
};

export function answer<T>(value: Answer<T>): Promise<T> {
  if (value === 'never') return new Promise<T>(() => undefined);
  if (value instanceof Error) return Promise.reject(value);
  return Promise.resolve(value);
}

export const biometrics: BiometricsContract = {
  canCheckBiometrics: () => answer(biometricControl.canCheck),
  hasEnrolledBiometric: () => answer(biometricControl.enrolled),
  authenticate(options) {
    biometricControl.prompts.push(options);
    return answer(biometricControl.outcome);
  },
};

export function resetBiometrics(): void {
  biometricControl.canCheck = false;
  biometricControl.enrolled = false;
  biometricControl.outcome = true;
  biometricControl.prompts = [];
}
