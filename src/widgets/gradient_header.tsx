import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { SECONDARY_COLOR, SEED_COLOR, useAppTheme } from '../theme/themes';

/** The gradient of the default look; `GradientHeader` follows the current look. */
export const BRAND_GRADIENT = [SEED_COLOR, SECONDARY_COLOR] as const;

/** The brand's diagonal gradient (top left to bottom right) behind its children. */
export function GradientHeader({
  children,
  colors,
  style,
}: {
  children?: ReactNode;
  colors?: readonly [string, string, ...string[]];
  style?: ViewStyle | ViewStyle[];
}) {
  const theme = useAppTheme();
  return (
    <LinearGradient
      colors={colors ?? [theme.app.brand, theme.app.brandEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.base, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ base: { overflow: 'hidden' } });
