import MaterialCommunityIcons, { type AppIconName as IconName } from '../theme/icons';
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/themes';
import { IconBox } from './icon_box';

/** The sizes of a tile, kept by the screen that shows it. */
export interface StatTileLook {
  tile: StyleProp<ViewStyle>;
  iconBox: StyleProp<ViewStyle>;
  iconSize: number;
}

/**
 * A figure tile on the card colour: its symbol on a pale square of its colour, then the figure
 * and its caption, which the screen draws (one shrinks a long amount, another cuts it).
 */
export function StatTile({
  icon,
  color,
  tint,
  look,
  children,
}: {
  icon: IconName;
  color: string;
  tint: string;
  look: StatTileLook;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[look.tile, { backgroundColor: theme.app.card }]}>
      <IconBox icon={icon} color={color} tint={tint} size={look.iconSize} style={look.iconBox} />
      {children}
    </View>
  );
}
