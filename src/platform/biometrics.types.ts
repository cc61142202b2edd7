// The contract of the biometric prompt, shared by biometrics.ts and its web twin.
export interface BiometricPromptOptions {
  reason: string;
  title: string;
  hint: string;
  cancelLabel: string;
  biometricOnly: boolean;
  /** Ask for an explicit confirmation after a passive match (face). */
  confirmationRequired: boolean;
}

export interface BiometricsContract {
  /** The device has biometric hardware. */
  canCheckBiometrics(): Promise<boolean>;
  /** A strong biometric (fingerprint or the like) is enrolled; a screen lock is not one. */
  hasEnrolledBiometric(): Promise<boolean>;
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
