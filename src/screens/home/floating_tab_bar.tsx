/*
 * Draws the bar that floats over the home tabs and turns a press into a navigation. The navigator
 * passes its state, and the caller adds the items and badge counts; all three are matched by
 * position, so they must keep the same order. For each route the selection decides the colour, the
 * font cut and the icon, and the cut in turn feeds the label's measured width on the web.
 * Elsewhere the native text shrinks itself. The bar holds no state: the selected item follows from
 * the navigator's index.
 */
import MaterialCommunityIcons, { type AppIconName as IconName } from '../../theme/icons';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE, pill } from '../../theme/tokens';
import { mix, ON_BRAND, STATUS_FILLS, useAppTheme } from '../../theme/themes';
import { textWidth } from '../../widgets/text_width';
import type { HomeTabBarProps } from './tab_navigator';

/**
 * The name only goes into test ids; navigation uses the route's own name. There must be one item
 * per route, as the bar reads an item for each without a fallback.
 */
export interface TabItem {
  name: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

/**
 * Used both for placing the bar and for working out an item's width, so the two cannot drift
 * apart.
 */
const BAR_MARGIN = { side: 16, bottom: 20 } as const;

/** The count as written on a badge: plain decimal, no cap; null while below 1. */
function badgeText(count: number): string | null {
  // A fraction is cut, not rounded: 3.7 gives "3" and 0.5 gives null. NaN fails the comparison and
  // gives null as well.
  return count >= 1 ? String(Math.trunc(count)) : null;
}

/**
 * The size the web measurement starts from must be the one in the label style, so both take it
 * from here.
 */
const LABEL_SIZE = FONT_SIZE._2xs;

/**
 * The web has no shrink-to-fit: the label's size is worked out from its drawn width, so a
 * narrow window shrinks "Cotisations" rather than cutting it.
 */
function webLabelSize(label: string, family: string, room: number): number | undefined {
  // Undefined leaves the stylesheet's size in place; on phones adjustsFontSizeToFit does the
  // shrinking.
  if (Platform.OS !== 'web') return undefined;
  // The 0.1 per character is the label style's letter spacing; change the two together.
  const drawn = textWidth(label, family, LABEL_SIZE) + 0.1 * label.length;
  // A little slack for the fallback font, which may be drawn before Inter has arrived.
  const fit = (room * 0.94) / drawn;
  // Never enlarges, and stops shrinking at 60 %. With a room of 60 and a drawn width of 70.5, fit
  // is 56.4 / 70.5 = 0.8, so the label gets 80 % of its size. With a room of 40 and a width of 94
  // it is 0.4, and the floor of 0.6 applies.
  return fit >= 1 ? undefined : Math.max(LABEL_SIZE * 0.6, LABEL_SIZE * fit);
}

/**
 * The home screen's bottom bar: floats over the tabs' content with every label always shown,
 * the selected item highlighted and the others grey.
 */
export function FloatingTabBar({
  state,
  navigation,
  insets,
  items,
  badges,
}: HomeTabBarProps & { items: readonly TabItem[]; badges: readonly number[] }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // A window 412 wide with five tabs leaves (412 - 32 - 8) / 5 = 74.4 for each. The lower bound of
  // 1 avoids a division by zero when there are no routes.
  const itemRoom = (width - 2 * BAR_MARGIN.side - 8) / Math.max(state.routes.length, 1);
  const selectedBackground = mix(theme.app.card, theme.colors.primary, theme.dark ? 0.28 : 0.14);
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.app.card,
          bottom: BAR_MARGIN.bottom + insets.bottom,
          shadowColor: theme.app.shadow,
        },
      ]}
      role="navigation"
      aria-label="Navigation principale"
      testID="home-tab-bar"
    >
      <View style={styles.items} accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const item = items[index];
          const selected = state.index === index;
          // A missing count is taken as 0, so the badges array may be shorter than the routes.
          const badge = badgeText(badges[index] ?? 0);
          const color = selected ? theme.colors.primary : theme.app.muted;
          // The bold cut is wider, so the web size has to be worked out from the cut actually
          // drawn.
          const cut = selected ? FAMILY.bold : FAMILY.medium;
          const family = cut.fontFamily;
          const webSize = webLabelSize(item.label, family, itemRoom);
          // The event goes out before anything moves, so that a listener can prevent the change.
          // It is also sent for the tab already shown, which lets a screen react to a second
          // press.
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // The item already shown changes nothing.
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              accessibilityRole="tab"
              // Not accessibilityState: the web export drops it (Android reads aria-selected too).
              aria-selected={selected}
              accessibilityLabel={badge ? `${item.label}, ${badge} non lus` : item.label}
              testID={`tab-${item.name}`}
              style={styles.item}
            >
              <View style={[styles.iconPill, selected && { backgroundColor: selectedBackground }]}>
                <MaterialCommunityIcons
                  aria-hidden
                  name={selected ? item.selectedIcon : item.icon}
                  size={24}
                  color={color}
                />
                {badge ? (
                  <View
                    style={[styles.badge, { borderColor: theme.app.card }]}
                    testID={`tab-badge-${item.name}`}
                  >
                    <Text style={styles.badgeText} maxFontSizeMultiplier={1.5}>
                      {badge}
                    </Text>
                  </View>
                ) : null}
              </View>
              <Text
                style={[
                  styles.label,
                  { color, ...cut },
                  selected && styles.labelSelected,
                  webSize !== undefined && { fontSize: webSize },
                ]}
                numberOfLines={1}
                // Shrinks to fit its fifth of the bar rather than cutting the word.
                adjustsFontSizeToFit
                minimumFontScale={0.6}
                maxFontSizeMultiplier={1.5}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the tabs' content runs
 * behind it and has to leave space at its own end. Its bottom offset is set inline, because it
 * depends on the device's insets. The badge is placed relative to the icon's pill and so does not
 * shift the icon.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR_MARGIN.side,
    right: BAR_MARGIN.side,
    flexDirection: 'row',
    borderRadius: RADIUS._4xl,
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.xs,
    elevation: 10,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.14,
    shadowRadius: 16,
  },
  items: { flex: 1, flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACE._2xs,
    gap: 3,
  },
  iconPill: {
    minWidth: 52,
    height: 30,
    borderRadius: pill(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    left: 30,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: RADIUS.sm,
    borderWidth: 2,
    backgroundColor: STATUS_FILLS.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: ON_BRAND, ...FONT.bold, fontSize: FONT_SIZE._3xs },
  label: { fontSize: LABEL_SIZE, letterSpacing: 0.1 },
  labelSelected: { fontWeight: '700' },
});
