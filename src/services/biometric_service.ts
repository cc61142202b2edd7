import { BiometricPlatformError, biometrics } from '../platform/biometrics';
import { debugLog } from '../platform/log';
import { errorText } from '../utils/errors';

export const BIOMETRIC_REASON = 'Authentifiez-vous pour accéder à votre tontine';

/** The fingerprint prompt. Platform errors become a false answer and a log line. */
export class BiometricService {
  private readonly platform = biometrics;

  /** Biometric hardware with a biometric enrolled: a screen-lock PIN alone is not enough. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      if (!(await this.platform.canCheckBiometrics())) return false;
      return await this.platform.hasEnrolledBiometric();
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      debugLog(`Err check biometrics: ${errorText(error)}`);
      return false;
    }
  }

  async authenticate(): Promise<boolean> {
    try {
      return await this.platform.authenticate({
        reason: BIOMETRIC_REASON,
        title: 'Authentication required',
        hint: 'Verify identity',
        cancelLabel: 'Cancel',
        biometricOnly: true,
        confirmationRequired: true,
      });
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      debugLog(`Err auth biometric: ${errorText(error)}`);
      return false;
    }
  }
}
