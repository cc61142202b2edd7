import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FONT, FONT_SIZE, RADIUS, SPACE, circle } from '../theme/tokens';
import { ON_BRAND, TITLE_STYLE } from '../theme/themes';
import { headingProps, MIN_TARGET } from './a11y_props';
import { GradientHeader } from './gradient_header';
import { IconButton, type IconName } from './icon_button';
import { SHADOW_COLOR } from '../theme/shadows';

const HEADER_EXPANDED = 160;
const HEADER_BAR = 56;

export interface HeaderAction {
  icon: IconName;
  /** The tooltip, read by screen readers. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The space a scroll view leaves above its content for the expanded header. */
export function useHeaderSpace(): number {
  return useSafeAreaInsets().top + HEADER_EXPANDED;
}

/**
 * A brand-gradient header over a scroll view: 160 high at the top of the content, shrinking to
 * its pinned 56 bar as the content scrolls under it. The pill fades out while it shrinks.
 */
export function CollapsingHeader({
  scrollY,
  title,
  pill,
  onBack,
  actions = [],
  below,
}: {
  scrollY: Animated.Value;
  title: string;
  pill?: string | null;
  onBack?: () => void;
  actions?: HeaderAction[];
  /** Drawn under the header and kept visible (a tab bar). */
  below?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const range = HEADER_EXPANDED - HEADER_BAR;
  // Both sides as wide as the busier one keeps the title centred and leaves it the most room.
  const side = { width: Math.max(1, onBack ? 1 : 0, actions.length) * MIN_TARGET };
  const height = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [insets.top + HEADER_EXPANDED, insets.top + HEADER_BAR],
    extrapolate: 'clamp',
  });
  const pillOpacity = scrollY.interpolate({
    inputRange: [0, range * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.holder} pointerEvents="box-none">
      <Animated.View style={[styles.shadow, { height }]}>
        <GradientHeader style={[styles.fill, { paddingTop: insets.top }]}>
          <View style={styles.bar}>
            <View style={[styles.side, side]}>
              {onBack ? (
                <IconAction
                  icon="arrow-left"
                  label="Retour"
                  onPress={onBack}
                  testID="header-back"
                />
              ) : null}
            </View>
            <Text
              style={styles.title}
              numberOfLines={1}
              // The pinned bar holds one line: a large system text shrinks to fit it.
              adjustsFontSizeToFit
              minimumFontScale={0.7}
              {...headingProps(1)}
            >
              {title}
            </Text>
            <View style={[styles.side, side, styles.sideRight]}>
              {actions.map((a) => (
                <IconAction key={a.label} {...a} />
              ))}
            </View>
          </View>
          {pill ? (
            <Animated.View style={[styles.pillArea, { opacity: pillOpacity }]}>
              <View style={styles.pill}>
                <Text
                  style={styles.pillText}
                  numberOfLines={1}
                  adjustsFontSizeToFit
                  minimumFontScale={0.7}
                  testID="header-pill"
                >
                  {pill}
                </Text>
              </View>
            </Animated.View>
          ) : null}
        </GradientHeader>
      </Animated.View>
      {below}
    </View>
  );
}

function IconAction({ icon, label, onPress, testID }: HeaderAction) {
  return (
    <IconButton
      icon={icon}
      label={label}
      color={ON_BRAND}
      onPress={onPress}
      testID={testID}
      style={styles.icon}
      pressedStyle={styles.iconPressed}
      // The web shows the label as the tooltip.
      tooltip
    />
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  shadow: {
    overflow: 'hidden',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fill: { flex: 1 },
  bar: {
    height: HEADER_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.xs,
  },
  side: { flexDirection: 'row' },
  sideRight: { justifyContent: 'flex-end' },
  title: { ...TITLE_STYLE, flex: 1, color: ON_BRAND, textAlign: 'center' },
  icon: {
    ...circle(48),
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPressed: { backgroundColor: 'rgba(255,255,255,0.18)' },
  pillArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE._4xl,
  },
  pill: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: RADIUS._3xl,
    paddingHorizontal: SPACE._2xl,
    paddingVertical: 7,
    maxWidth: '100%',
  },
  pillText: { color: ON_BRAND, ...FONT.semiBold, fontSize: FONT_SIZE.md },
});
