/** The soft shadow of the app's cards (light on both themes; Android uses the elevation). */
export const cardShadow = {
  shadowColor: '#1A365D',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.06,
  shadowRadius: 8,
  elevation: 1,
} as const;
