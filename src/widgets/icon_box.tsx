import MaterialCommunityIcons, { type AppIconName as IconName } from '../theme/icons';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { mix, useAppTheme } from '../theme/themes';

/**
 * A symbol centred on a pale box of its colour (`tint`, by default the colour faintly over the
 * card), beside a row's text or at the head of a tile or card. The box's size and corner stay
 * with the screen (`style`); the symbol only decorates, so assistive technology skips it.
 */
export function IconBox({
  icon,
  color,
  tint,
  size,
  style,
}: {
  icon: IconName;
  color: string;
  tint?: string;
  size: number;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.box, style, { backgroundColor: tint ?? mix(theme.app.card, color, 0.14) }]}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
