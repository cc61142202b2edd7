import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TITLE_STYLE, useAppTheme } from '../theme/themes';
import { ICON_BUTTON_TARGET } from './a11y_props';

/** The title bar of a pushed screen: back arrow, centred title, optional actions. */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <Appbar.Header
      mode="center-aligned"
      statusBarHeight={insets.top}
      style={{ backgroundColor: theme.app.appBarBackground }}
      elevated={false}
    >
      {/* Appbar.BackAction draws an unnamed image on the web; this arrow is Paper's icon. */}
      <Appbar.Action
        icon="arrow-left"
        onPress={() => navigation.goBack()}
        color={theme.app.appBarForeground}
        accessibilityLabel="Retour"
        style={ICON_BUTTON_TARGET}
        testID="app-bar-back"
      />
      <Appbar.Content
        title={title}
        titleStyle={[TITLE_STYLE, styles.title, { color: theme.app.appBarForeground }]}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ title: { textAlign: 'center' } });
