import type { HapticsContract, ImpactStrength } from '../../src/platform/haptics';

/** Every impact given, in order. */
export const hapticImpacts: ImpactStrength[] = [];

export const haptics: HapticsContract = {
  impact: (strength) => hapticImpacts.push(strength),
};

export function resetHaptics(): void {
  hapticImpacts.length = 0;
}
