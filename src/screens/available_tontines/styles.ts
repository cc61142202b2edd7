/*
 * Holds the styles shared by the catalogue screen, its cards and its dialog; colours are mostly
 * left to the components, which take them from the theme at render time.
 */
import { StyleSheet } from 'react-native';

import { raisedCardShadow } from '../../theme/shadows';
import { FAMILY, FONT, FONT_SIZE, RADIUS } from '../../theme/tokens';

/**
 * The 36 of closeButton returns as statusRow's minHeight, so a row without the button is as tall
 * as one with it. The touch target adds up as 36 + 6 + 6 = 48, so the size here and the card's
 * hitSlop must change together.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  message: { ...FAMILY.medium, fontSize: FONT_SIZE.base, textAlign: 'center' },
  list: { padding: 16, gap: 14 },
  card: {
    borderRadius: RADIUS._2xl,
    padding: 18,
    gap: 10,
    ...raisedCardShadow,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  name: { flex: 1, ...FONT.bold, fontSize: FONT_SIZE.xl },
  chip: { borderRadius: RADIUS.sm, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { ...FONT.bold, fontSize: FONT_SIZE._2xs, letterSpacing: 0.5 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { ...FONT.semiBold, fontSize: FONT_SIZE.base },
  members: { ...FAMILY.regular, fontSize: FONT_SIZE.md },
  bottom: { marginTop: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  status: { ...FONT.bold, fontSize: FONT_SIZE.base },
  grow: { flex: 1 },
  // Drawn 36 across; the slop around it makes the touch target 48.
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: RADIUS._2xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { ...FONT.bold },
});
