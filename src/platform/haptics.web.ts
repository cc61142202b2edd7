// The browser's equivalent is a short vibration where the device has one (most phones'
// browsers); elsewhere nothing happens.
import type { HapticsContract, ImpactStrength } from './haptics.types';

export type { HapticsContract, ImpactStrength } from './haptics.types';

const PULSE_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

export const haptics: HapticsContract = {
  impact(strength) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(PULSE_MS[strength]);
      }
    } catch {
      // no vibrator
    }
  },
};
