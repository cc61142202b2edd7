import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TITLE_STYLE, useAppTheme } from '../theme/themes';
import { headingProps, ICON_BUTTON_TARGET } from './a11y_props';
import { LINE_HEIGHT } from '../theme/tokens';

const BAR_HEIGHT = 64;

/** The title bar of a pushed screen: back arrow, centred title, optional actions. */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <Appbar.Header
      mode="center-aligned"
      statusBarHeight={insets.top}
      // Paper fixes the bar at 64; a title on two lines in large text makes it taller instead.
      style={[styles.bar, { backgroundColor: theme.app.appBarBackground }]}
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
        title={
          // Paper keeps a string title to one line; a long one at a narrow width takes two.
          <Text
            style={[TITLE_STYLE, styles.title, { color: theme.app.appBarForeground }]}
            numberOfLines={2}
            testID="appbar-content-title-text"
            {...headingProps(1)}
          >
            {title}
          </Text>
        }
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: BAR_HEIGHT },
  title: { textAlign: 'center', lineHeight: LINE_HEIGHT._2xl },
});
