// Short vibrations that confirm a gesture (expo-haptics). Failures are ignored: a phone
// without a vibrator simply stays still.
import * as Haptics from 'expo-haptics';
import type { ImpactStrength, HapticsContract } from './haptics.types';

export type { ImpactStrength, HapticsContract } from './haptics.types';

const STYLES: Record<ImpactStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

export const haptics: HapticsContract = {
  impact(strength) {
    Haptics.impactAsync(STYLES[strength]).catch(() => undefined);
  },
};
