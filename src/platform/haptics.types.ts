// The contract of haptics, shared by haptics.ts and its web twin.
export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface HapticsContract {
  impact(strength: ImpactStrength): void;
}
