import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TITLE_STYLE, useAppTheme } from '../theme/themes';

/** The title bar of a pushed screen: back arrow and centred title in the app bar colours. */
export function ScreenAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <Appbar.Header
      statusBarHeight={insets.top}
      style={{ backgroundColor: theme.app.appBarBackground }}
      elevated
    >
      <Appbar.BackAction
        color={theme.app.appBarForeground}
        onPress={() => navigation.goBack()}
        accessibilityLabel="Retour"
        testID="app-bar-back"
      />
      <Appbar.Content
        title={title}
        titleStyle={[styles.title, { color: theme.app.appBarForeground }]}
        style={styles.content}
      />
      {/* Balances the back arrow so the title stays centred. */}
      <Appbar.Action
        icon="blank"
        disabled
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { ...TITLE_STYLE, textAlign: 'center' },
  content: { alignItems: 'center' },
});
