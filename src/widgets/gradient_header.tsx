import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

export const BRAND_GRADIENT = ['#667EEA', '#764BA2'] as const;

/** The brand's diagonal gradient (top left to bottom right) behind its children. */
export function GradientHeader({
  children,
  colors = BRAND_GRADIENT,
  style,
}: {
  children?: ReactNode;
  colors?: readonly [string, string, ...string[]];
  style?: ViewStyle | ViewStyle[];
}) {
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.base, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ base: { overflow: 'hidden' } });
