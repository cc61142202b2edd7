// Short vibrations that confirm a gesture (expo-haptics). Failures are ignored: a phone
// without a vibrator simply stays still.
import * as Haptics from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsContract {
  impact(strength: ImpactStrength): void;
}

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
