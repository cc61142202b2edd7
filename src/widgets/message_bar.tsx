import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { FAMILY, FONT_SIZE, LINE_HEIGHT, RADIUS } from '../theme/tokens';
import { ON_BRAND, STATUS_FILLS } from '../theme/themes';

/** Outcome colours: red for failures, green for successes, orange for warnings. */
export const MESSAGE_BAR_COLORS = {
  error: STATUS_FILLS.danger,
  success: STATUS_FILLS.success,
  warning: STATUS_FILLS.warning,
  /** The bar's plain look. */
  neutral: STATUS_FILLS.neutral,
} as const;

/**
 * One rule across the app: a failure is red ("error"), a success green ("success"), a failed
 * fingerprint sign-in orange ("warning"); only neutral information takes the theme's grey.
 */
export type MessageBarColor = keyof typeof MESSAGE_BAR_COLORS | 'neutral';

const DEFAULT_MESSAGE_BAR_MS = 4000;

export interface MessageBarOptions {
  color?: MessageBarColor;
  durationMs?: number;
}

interface ShownMessage {
  id: number;
  text: string;
  color: MessageBarColor;
  durationMs: number;
}

// One bar for the whole app: a new message replaces the one on screen.
let current: ShownMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownMessage | null) {
  current = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a message bar above every screen (4 seconds and red unless told otherwise). */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  publish({
    id: nextId++,
    text,
    color: options.color ?? 'error',
    durationMs: options.durationMs ?? DEFAULT_MESSAGE_BAR_MS,
  });
}

export function hideMessageBar(): void {
  publish(null);
}

/** The host of the app's message bar; placed once, inside the Paper provider. */
export function MessageBarHost() {
  const shown = useSyncExternalStore(subscribe, () => current);
  // The bar and its animations are built with the first message, not with the first screen.
  const [used, setUsed] = useState(shown !== null);
  if (shown !== null && !used) setUsed(true);
  return used ? <MessageBar shown={shown} /> : null;
}

function MessageBar({ shown }: { shown: ShownMessage | null }) {
  const theme = useTheme();
  const color = shown?.color ?? 'error';
  const neutral = color === 'neutral';
  return (
    <Snackbar
      key={shown?.id}
      visible={shown !== null}
      onDismiss={() => {
        if (current?.id === shown?.id) hideMessageBar();
      }}
      duration={shown?.durationMs ?? DEFAULT_MESSAGE_BAR_MS}
      style={[
        styles.bar,
        {
          backgroundColor: neutral ? theme.colors.inverseSurface : MESSAGE_BAR_COLORS[color],
        },
      ]}
      wrapperStyle={styles.wrapper}
      testID="message-bar"
    >
      <Text
        style={[styles.text, neutral && { color: theme.colors.inverseOnSurface }]}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        {shown?.text ?? ''}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  bar: { borderRadius: RADIUS.md },
  text: { color: ON_BRAND, ...FAMILY.medium, fontSize: FONT_SIZE.md, lineHeight: LINE_HEIGHT.md },
});
