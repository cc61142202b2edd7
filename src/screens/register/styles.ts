/*
 * Holds the styles shared by the registration screen, its fields and its success dialog, with most
 * text sizes and families taken from the theme tokens.
 */
import { StyleSheet } from 'react-native';

import { ON_BRAND } from '../../theme/themes';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS } from '../../theme/tokens';

/**
 * The helper's minimum height keeps room for an error line, so a short message does not push the
 * fields below it down. The title spacer faces the back button across the bar to keep the title
 * near the middle.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  titleText: { flex: 1, textAlign: 'center' },
  titleSpacer: { width: 48 },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  banner: { borderRadius: RADIUS._3xl, padding: 22, alignItems: 'center', marginBottom: 8 },
  bannerTitle: {
    marginTop: 10,
    color: ON_BRAND,
    ...FAMILY.bold,
    fontWeight: '700',
    fontSize: FONT_SIZE._5xl,
  },
  bannerText: {
    marginTop: 8,
    color: 'rgba(255,255,255,0.85)',
    ...FAMILY.regular,
    fontSize: FONT_SIZE.md,
    lineHeight: LINE_HEIGHT.md,
    textAlign: 'center',
  },
  section: {
    marginTop: 20,
    marginBottom: 8,
    ...FAMILY.bold,
    fontWeight: '700',
    fontSize: FONT_SIZE.xl,
  },
  input: { marginTop: 2 },
  helper: { minHeight: 20 },
  submit: { marginTop: 16 },
  dialogTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  dialogTitleText: { flex: 1, ...FONT.bold, fontSize: FONT_SIZE._4xl },
  dialogText: { ...FAMILY.regular, fontSize: FONT_SIZE.base, lineHeight: LINE_HEIGHT.xl },
  dialogButton: { ...FONT.bold, letterSpacing: 0.5 },
});
