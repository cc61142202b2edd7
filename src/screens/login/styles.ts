/*
 * Holds the fixed layout and type styles shared by the sign-in screen and its panel. Colours that
 * stay the same on the gradient are set here, while those that follow the theme are added by the
 * panel at render.
 */
import { StyleSheet } from 'react-native';

import { ON_BRAND } from '../../theme/themes';
import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, pill } from '../../theme/tokens';

/**
 * `scroll` grows to fill the screen and spreads its two children, so the panel sits at the bottom
 * when there is room to spare. In `title`, fontWeight comes after the FAMILY spread so that it
 * wins over a weight set there.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  brand: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 40 },
  logo: {
    width: 96,
    height: 96,
    borderRadius: pill(96),
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 20,
    color: ON_BRAND,
    ...FAMILY.extraBold,
    fontWeight: '800',
    fontSize: FONT_SIZE._7xl,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    color: 'rgba(255,255,255,0.75)',
    ...FAMILY.medium,
    fontSize: FONT_SIZE.lg,
    textAlign: 'center',
  },
  panel: {
    borderTopLeftRadius: 36,
    borderTopRightRadius: 36,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    marginBottom: 12,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: RADIUS.lg,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { flex: 1, ...FAMILY.medium, fontSize: FONT_SIZE.base, lineHeight: LINE_HEIGHT.lg },
  panelTitle: { ...FONT.extraBold, fontSize: FONT_SIZE._6xl },
  input: { marginTop: 4 },
  helper: { minHeight: 22 },
  submit: { marginTop: 12 },
});
