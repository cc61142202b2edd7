/*
 * Holds the styles and the two header heights shared by the list, its empty states and the header.
 */
import { StyleSheet } from 'react-native';

import { NAVY_SHADOW_COLOR } from '../../theme/shadows';
import { FAMILY, FONT, FONT_SIZE } from '../../theme/tokens';

/**
 * Both heights leave out the status bar inset. Their difference, 64, is the scroll distance over
 * which the header collapses.
 */
export const EXPANDED = 120;
export const COLLAPSED = 56;

/**
 * `list` must keep flexGrow, otherwise `centered` would have no free height in which to centre the
 * empty state. The title's right margin of 64 keeps a long title off the "mark all" button.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    shadowColor: NAVY_SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  headerRow: {
    height: COLLAPSED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  title: { position: 'absolute', bottom: 14, right: 64 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  emptyTitle: { ...FONT.bold, fontSize: FONT_SIZE._2xl },
  emptyText: { ...FAMILY.regular, fontSize: FONT_SIZE.md, textAlign: 'center' },
});
