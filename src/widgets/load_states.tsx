import MaterialCommunityIcons from '../theme/icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { FAMILY, FONT, FONT_SIZE, LINE_HEIGHT, RADIUS, SPACE } from '../theme/tokens';
import { ON_BRAND, tintOf, useAppTheme } from '../theme/themes';

// The three looks of data a screen asks the server for: still coming (a loader), not obtained
// with nothing held (the error and "Réessayer", never a zero or an empty text), and obtained
// earlier but not refreshed (the data stays, under a bar that says so).

/** A centred loader for an area that has nothing to show until its first answer. */
export function CenteredLoader({ testID, style }: { testID?: string; style?: ViewStyle }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.center, style]}>
      <ActivityIndicator
        accessibilityLabel="Chargement"
        size="large"
        color={theme.colors.primary}
        testID={testID}
      />
    </View>
  );
}

/**
 * How a failure with nothing held is drawn: `panel` (a screen's area: symbol, text, filled
 * button), `alert` (the same with the text in the danger colour and the brand's button), or
 * `inline` (inside a conversation: the text and a plain text button, no symbol).
 */
export type ErrorRetryLook = 'panel' | 'alert' | 'inline';

/** A failure with nothing held: what went wrong, and "Réessayer". */
export function ErrorRetry({
  message,
  onRetry,
  testID,
  style,
  look = 'panel',
}: {
  message: string;
  onRetry: () => void;
  testID?: string;
  style?: ViewStyle;
  look?: ErrorRetryLook;
}) {
  const theme = useAppTheme();
  const inline = look === 'inline';
  const alert = look === 'alert';
  return (
    <View style={[inline ? styles.inline : styles.center, style]} testID={testID ?? 'error-retry'}>
      {inline ? null : (
        <MaterialCommunityIcons
          aria-hidden
          name="alert-circle-outline"
          size={56}
          color={theme.app.danger}
        />
      )}
      <Text
        style={[
          styles.message,
          inline && styles.inlineMessage,
          alert && styles.alertMessage,
          { color: alert ? theme.app.danger : theme.colors.onSurface },
        ]}
        accessibilityRole="alert"
      >
        {message}
      </Text>
      {inline ? (
        <Button
          mode="text"
          onPress={onRetry}
          textColor={theme.colors.primary}
          testID="error-retry-button"
        >
          Réessayer
        </Button>
      ) : (
        <Button
          mode="contained"
          onPress={onRetry}
          buttonColor={alert ? theme.app.brand : theme.colors.primary}
          textColor={alert ? ON_BRAND : undefined}
          labelStyle={alert ? styles.alertLabel : undefined}
          style={alert ? undefined : styles.retry}
          testID="error-retry-button"
        >
          Réessayer
        </Button>
      )}
    </View>
  );
}

const REFRESH_FAILED_TEXT = "L'actualisation a échoué.";

/** A failed refresh over data still shown: the reason, and a way to try again. */
export function RefreshFailedBar({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  style?: ViewStyle;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: tintOf(theme, theme.app.danger) }, style]}
      accessibilityRole="alert"
      testID="refresh-failed"
    >
      <MaterialCommunityIcons
        aria-hidden
        name="alert-circle-outline"
        size={22}
        color={theme.app.danger}
      />
      <View style={styles.barText}>
        <Text style={[styles.barTitle, { color: theme.app.danger }]}>{REFRESH_FAILED_TEXT}</Text>
        <Text style={[styles.barMessage, { color: theme.app.danger }]}>{message}</Text>
      </View>
      <Button
        mode="text"
        compact
        onPress={onRetry}
        textColor={theme.app.danger}
        testID="refresh-failed-retry"
      >
        Réessayer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE._5xl,
    gap: SPACE.lg,
  },
  message: { ...FAMILY.medium, fontSize: FONT_SIZE.base, textAlign: 'center' },
  alertMessage: { lineHeight: LINE_HEIGHT.xl },
  alertLabel: { ...FONT.bold },
  inline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACE._4xl },
  inlineMessage: { marginBottom: SPACE.md },
  retry: { marginTop: SPACE.md, borderRadius: RADIUS.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.base,
    borderRadius: RADIUS.lg,
    paddingVertical: SPACE.md,
    paddingLeft: SPACE.xl,
    paddingRight: SPACE.xs,
  },
  barText: { flex: 1, gap: SPACE._2xs },
  barTitle: { ...FONT.bold, fontSize: FONT_SIZE.md },
  barMessage: { ...FAMILY.regular, fontSize: FONT_SIZE.sm, lineHeight: LINE_HEIGHT.xs },
});
