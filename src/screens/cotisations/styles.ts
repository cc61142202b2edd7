/*
 * Style sheet for a tabbed list: its empty state, cards, footer, tab bar and floating button. The
 * bar's height comes from the hook module, which adds the same constant to the list's top space,
 * so bar and content offset change together.
 */
import { StyleSheet } from 'react-native';

import { SHADOW_COLOR } from '../../theme/shadows';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE } from '../../theme/tokens';
import { TAB_BAR_HEIGHT } from './use_cotisations';

/**
 * Used as a minimum height, so the space after the last card remains when the footer has no
 * spinner.
 */
const END_SPACE = 100;

/**
 * The indicator is absolutely placed and so never shifts the tab's text.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyBar: { alignSelf: 'stretch', marginBottom: SPACE.lg },
  center: {
    flexGrow: 1,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE._5xl,
    gap: SPACE.lg,
  },
  message: { ...FAMILY.medium, fontSize: FONT_SIZE.base, textAlign: 'center' },
  list: { paddingHorizontal: SPACE._2xl, gap: SPACE.lg },
  footer: { minHeight: END_SPACE, paddingTop: SPACE.lg, alignItems: 'center' },
  tabBar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    marginHorizontal: SPACE._2xl,
    marginTop: -4,
    borderRadius: RADIUS.lg,
    overflow: 'hidden',
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { ...FAMILY.medium, fontSize: FONT_SIZE.md },
  tabTextActive: { ...FONT.bold },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 14,
    right: 14,
    height: 3,
    borderRadius: RADIUS.hairline,
  },
  fab: { position: 'absolute', right: 16, bottom: 104 },
});
