/*
 * Holds the styles shared by the home tab and its coloured greeting. Colours that follow the theme
 * are added by the components at render time; those fixed here are the ones laid over the coloured
 * head.
 */
import { StyleSheet } from 'react-native';

import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE, circle } from '../../theme/tokens';
import { ON_BRAND } from '../../theme/themes';
import { TARGET_MIN } from '../../widgets/a11y_props';

/**
 * The header has no top padding here, because that depends on the device's inset. Its panels use
 * translucent white, which lets the gradient show through. body and item take the same side
 * spacing, so the tontine cards line up with the sections above and below them. pending gives the
 * loader and the error the same minimum height, and barSpace leaves 100 blank after the last
 * notification.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  pending: { minHeight: 320 },
  failedBar: { marginTop: SPACE._2xl },
  scroll: { flexGrow: 1 },
  header: {
    paddingHorizontal: SPACE._3xl,
    paddingBottom: SPACE._4xl,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
  avatar: {
    ...circle(48),
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: ON_BRAND, ...FONT.extraBold, fontSize: FONT_SIZE._4xl },
  greeting: { flex: 1 },
  hello: { color: ON_BRAND, ...FONT.bold, fontSize: FONT_SIZE._3xl },
  motto: {
    color: 'rgba(255,255,255,0.78)',
    ...FAMILY.medium,
    fontSize: FONT_SIZE.sm,
    marginTop: SPACE._2xs,
  },
  logout: { margin: 0, backgroundColor: 'rgba(255,255,255,0.16)' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 22,
    paddingVertical: SPACE._2xl,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS._3xl,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
  },
  summaryItem: { flex: 1, alignItems: 'center', paddingHorizontal: SPACE.sm },
  summaryCaption: { color: 'rgba(255,255,255,0.82)', ...FAMILY.medium, fontSize: FONT_SIZE.sm },
  summaryValue: {
    color: ON_BRAND,
    ...FONT.extraBold,
    fontSize: FONT_SIZE._4xl,
    marginTop: SPACE.sm,
    textAlign: 'center',
  },
  summaryDivider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.35)' },
  body: { paddingHorizontal: SPACE._3xl },
  item: { marginHorizontal: SPACE._3xl },
  link: { ...TARGET_MIN, paddingHorizontal: SPACE.xs },
  linkText: { ...FONT.semiBold, fontSize: FONT_SIZE.md },
  quickScroll: { marginHorizontal: -20 },
  quickRow: { paddingHorizontal: SPACE._3xl, paddingBottom: SPACE.xs },
  caption: { ...FAMILY.medium, fontSize: FONT_SIZE.sm },
  add: { margin: 0 },
  barSpace: { height: 100 },
});
