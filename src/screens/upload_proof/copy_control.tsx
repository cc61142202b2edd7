import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { debugLog } from '../../platform/log';
import { useAppTheme } from '../../theme/themes';
import { errorText } from '../../utils/errors';
import { showMessageBar } from '../../widgets/message_bar';
import { FONT, FONT_SIZE, LINE_HEIGHT, RADIUS } from '../../theme/tokens';

export const COPY_FAILED_MESSAGE = 'Copie impossible sur cet appareil.';
const CONFIRMATION_MS = 2000;

/** Puts `text` on the clipboard and says so in a short message bar (or that it failed). */
async function copyWithConfirmation(text: string, confirmation: string): Promise<void> {
  try {
    await clipboard.copyText(text);
    showMessageBar(confirmation, { color: 'success', durationMs: CONFIRMATION_MS });
  } catch (error) {
    debugLog(`Copy failed: ${errorText(error)}`);
    showMessageBar(COPY_FAILED_MESSAGE);
  }
}

/**
 * A value with a "Copier" button at its right, so the member can paste it into the mobile
 * money app instead of typing it. Nothing to copy disables the button.
 */
export function CopyRow({
  text,
  confirmation,
  accessibilityLabel,
  testID,
  children,
}: {
  text: string;
  confirmation: string;
  /** What the button copies, said by a screen reader ("Copier le numéro"). */
  accessibilityLabel: string;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const value = text.trim();
  const empty = value === '';
  const color = empty ? theme.colors.onSurfaceDisabled : theme.colors.primary;
  return (
    <View style={styles.row}>
      <View style={styles.value}>{children}</View>
      <Pressable
        disabled={empty}
        onPress={() => void copyWithConfirmation(value, confirmation)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-disabled={empty}
        testID={testID}
        style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
      >
        <Text style={[styles.label, { color }]}>Copier</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  button: {
    minHeight: 40,
    minWidth: 64,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { ...FONT.bold, fontSize: FONT_SIZE.md, lineHeight: LINE_HEIGHT.md },
});
