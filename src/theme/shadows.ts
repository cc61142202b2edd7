/** The colours of the shadows. */
export const SHADOW_COLOR = '#000000';
export const NAVY_SHADOW_COLOR = '#1A365D';

/** The soft shadow of the app's cards (light on both themes; Android uses the elevation). */
export const cardShadow = {
  shadowColor: NAVY_SHADOW_COLOR,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.06,
  shadowRadius: 8,
  elevation: 1,
} as const;

/** The slightly stronger shadow of the list cards (tontines, contributions, conversations). */
export const raisedCardShadow = {
  shadowColor: SHADOW_COLOR,
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 2,
} as const;
