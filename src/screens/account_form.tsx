// What the profile and password forms share: the scrolling page over the keyboard with its bar
// and save button, the white cards, and the road of a save (the result's words, then back).
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { ApiResult } from '../services/api/result';
import { cardShadow } from '../theme/shadows';
import { useAppTheme } from '../theme/themes';
import { RADIUS, SPACE } from '../theme/tokens';
import { showMessageBar } from '../widgets/message_bar';
import { ProgressButton } from '../widgets/progress_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useIsMounted } from '../widgets/use_is_mounted';

interface AccountFormProps {
  title: string;
  /** Space between the cards and the button. */
  gap: number;
  save: { label: string; onPress: () => void; busy: boolean; testID: string };
  children: ReactNode;
}

export function AccountForm({ title, gap, save, children }: AccountFormProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title={title} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={[styles.content, { gap }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
          <ProgressButton
            label={save.label}
            onPress={save.onPress}
            busy={save.busy}
            testID={save.testID}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export function AccountCard({ paddingTop, children }: { paddingTop: number; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, { paddingTop, backgroundColor: theme.app.card }]}>{children}</View>
  );
}

/** Runs a save: on success its message and back to the screen before, else the refusal's words. */
export function useAccountSave() {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  return async <T,>(
    run: () => Promise<ApiResult<T>>,
    texts: { success: string; failure: string },
  ): Promise<void> => {
    const result = await run();
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      showMessageBar(texts.success, { color: 'success' });
      navigation.goBack();
    } else {
      showMessageBar(result.message ?? texts.failure, { color: 'error' });
    }
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: SPACE._3xl, paddingBottom: SPACE._6xl },
  card: {
    borderRadius: RADIUS._2xl,
    paddingHorizontal: SPACE._2xl,
    paddingBottom: SPACE.xs,
    ...cardShadow,
  },
});
