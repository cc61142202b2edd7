import { ActivityIndicator, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { INTER } from '../theme/fonts';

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
  color = '#667EEA',
  style,
  testID,
}: ProgressButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: disabled && !busy ? 0.5 : pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" testID={testID && `${testID}-progress`} />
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
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: {
    color: '#FFFFFF',
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 16,
    letterSpacing: 1,
  },
});
