// What the profile and password forms share: the scrolling page over the keyboard with its bar
// and save button, the white cards, and the road of a save (the result's words, then back).
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, createContext, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import type { ApiResult } from '../services/api/result';
import { cardShadow } from '../theme/shadows';
import { useAppTheme } from '../theme/themes';
import { RADIUS, SPACE } from '../theme/tokens';
import { FormScroll } from '../widgets/form_scroll';
import { showMessageBar } from '../widgets/message_bar';
import { ProgressButton } from '../widgets/progress_button';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useIsMounted } from '../widgets/use_is_mounted';

interface AccountFormProps {
  title: string;
  /** Space between the cards and the button, and above each card's content. */
  spacing: number;
  /** The save button; it turns busy while the account's operation runs. */
  save: { label: string; onPress: () => Promise<void>; testID: string };
  children: ReactNode;
}

export function AccountForm({ title, spacing, save, children }: AccountFormProps) {
  const theme = useAppTheme();
  const auth = useWatch(AuthProvider);
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <ScreenAppBar title={title} />
      <FormScroll contentContainerStyle={[styles.content, { gap: spacing }]}>
        <Spacing.Provider value={spacing}>{children}</Spacing.Provider>
        <ProgressButton
          label={save.label}
          onPress={() => void save.onPress()}
          busy={auth.isLoading}
          testID={save.testID}
        />
      </FormScroll>
    </View>
  );
}

const Spacing = createContext<number>(SPACE._2xl);

/** A white card of the form; its content starts as far down as the cards are apart. */
export function AccountCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const paddingTop = useContext(Spacing);
  return (
    <View style={[styles.card, { paddingTop, backgroundColor: theme.app.card }]}>{children}</View>
  );
}

type Texts = { success: string; failure: string };

/**
 * A form's values and the messages under its fields. `submit` shows the messages found and
 * runs the save only when there are none: on success its message and back to the screen
 * before, else the refusal's words.
 */
export function useAccountFields<F extends string>(initial: () => Record<F, string>) {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const setField = (key: F) => (text: string) => setForm((old) => ({ ...old, [key]: text }));
  const submit = async <T,>(
    found: Partial<Record<F, string>>,
    run: () => Promise<ApiResult<T>>,
    texts: Texts,
  ): Promise<void> => {
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const result = await run();
    if (!isMounted()) return;
    if (result.kind === 'ok') {
      showMessageBar(texts.success, { color: 'success' });
      navigation.goBack();
    } else {
      showMessageBar(result.message ?? texts.failure, { color: 'error' });
    }
  };
  return { form, errors, setField, submit };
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
