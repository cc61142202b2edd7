import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { FONT, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { ON_BRAND, useAppTheme } from '../theme/themes';

export interface ProgressButtonProps {
  label: string;
  onPress: () => void;
  /** While true the button is disabled and shows a small white progress circle. */
  busy?: boolean;
  disabled?: boolean;
  color?: string;
  style?: ViewStyle;
  testID?: string;
}

/** A full-width action button that shows its operation's progress in place of its label. */
export function ProgressButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  color,
  style,
  testID,
}: ProgressButtonProps) {
  const theme = useAppTheme();
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: color ?? theme.app.brand,
          opacity: disabled && !busy ? 0.5 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Chargement"
          size="small"
          color={ON_BRAND}
          testID={testID && `${testID}-progress`}
        />
      ) : (
        <Text style={styles.label} maxFontSizeMultiplier={1.6}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE._2xl,
    paddingVertical: SPACE.xl,
  },
  label: {
    color: ON_BRAND,
    ...FONT.bold,
    fontSize: FONT_SIZE.lg,
    letterSpacing: 1,
  },
});
