import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native';

/**
 * A form's scrolling page, lifted over the phone's keyboard (the browser moves its own page).
 * A tap outside the focused field still reaches its target, so the submit button answers the
 * first press with the keyboard open.
 */
export function FormScroll({
  contentContainerStyle,
  bounces,
  children,
}: Pick<ScrollViewProps, 'contentContainerStyle' | 'bounces'> & { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        bounces={bounces}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
