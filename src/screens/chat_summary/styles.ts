/*
 * Layout and text styles shared by the chat summary's screen, header and body; colours that depend
 * on the theme are added by the components.
 */
import { StyleSheet } from 'react-native';

import { FAMILY, FONT_SIZE, RADIUS, SPACE } from '../../theme/tokens';
import { ON_BRAND } from '../../theme/themes';
import { TARGET_MIN } from '../../widgets/a11y_props';

/**
 * Each tab carries a 3-unit transparent bottom border, and tabSelected only recolours it, so
 * selecting a tab does not shift the layout. The selected styles hold just their differences and
 * must come after the base style in a style array. flex: 1 on title and searchField makes either
 * one fill the row and push the buttons to its end.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE._2xl,
    minHeight: 48,
  },
  title: { flex: 1, textAlign: 'left' },
  headerButton: { ...TARGET_MIN, marginLeft: SPACE.xs },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACE.base,
  },
  searchInput: {
    flex: 1,
    color: ON_BRAND,
    ...FAMILY.regular,
    fontSize: FONT_SIZE.lg,
    paddingVertical: SPACE.md,
    marginLeft: SPACE.sm,
  },
  tabs: { flexDirection: 'row', marginTop: SPACE.lg, paddingHorizontal: SPACE.md },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACE.lg,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: ON_BRAND },
  tabText: { color: ON_BRAND, ...FAMILY.medium, fontSize: FONT_SIZE.base },
  tabTextSelected: { ...FAMILY.bold },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE._4xl },
  failedBar: { marginHorizontal: SPACE._2xl, marginTop: SPACE.lg },
  emptyText: {
    marginTop: SPACE.lg,
    ...FAMILY.medium,
    fontSize: FONT_SIZE.base,
    textAlign: 'center',
  },
  listContent: { paddingVertical: SPACE.md },
});
