/*
 * Draws the back button, the optional "mark all" button and a title that moves and shrinks with
 * the scroll offset. Three interpolations over the same input range turn that offset into height,
 * left edge and font size, so they start and finish together.
 */
import { useNavigation } from '@react-navigation/native';
import { Animated, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TITLE_STYLE, useAppTheme } from '../../theme/themes';
import { ICON_BUTTON_TARGET, headingProps } from '../../widgets/a11y_props';
import { COLLAPSED, EXPANDED, styles } from './styles';

/** The bar over the list, whose title shrinks into it as the list scrolls. */
export function NotificationsHeader({
  scrollY,
  canMarkAll,
  onMarkAll,
}: {
  scrollY: Animated.Value;
  canMarkAll: boolean;
  onMarkAll: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  // The range is 120 - 56 = 64 points of scroll. At an offset of 32 the height is halfway, 88.
  // Clamping holds 120 when the list is pulled below its top and 56 however far it scrolls.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [EXPANDED, COLLAPSED],
    extrapolate: 'clamp',
  });
  // Moves the title right as it rises to the level of the back arrow, so the two do not overlap:
  // halfway, left is 42.
  const titleLeft = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [20, 64],
    extrapolate: 'clamp',
  });
  const titleSize = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [28, 22],
    extrapolate: 'clamp',
  });

  // The inset is added to the height and also used as top padding, so the room below the status
  // bar is still 120 to 56 on any device.
  return (
    <Animated.View
      style={[
        styles.header,
        {
          height: Animated.add(headerHeight, insets.top),
          paddingTop: insets.top,
          backgroundColor: theme.app.appBarBackground,
        },
      ]}
    >
      <View style={styles.headerRow}>
        <IconButton
          icon="arrow-left"
          iconColor={theme.app.appBarForeground}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Retour"
          style={ICON_BUTTON_TARGET}
        />
        {canMarkAll ? (
          <Tooltip title="Tout marquer comme lu">
            <IconButton
              icon="check-all"
              iconColor={theme.app.appBarForeground}
              onPress={onMarkAll}
              accessibilityLabel="Tout marquer comme lu"
              style={ICON_BUTTON_TARGET}
              testID="notifications-mark-all"
            />
          </Tooltip>
        ) : null}
      </View>
      <Animated.Text
        style={[
          TITLE_STYLE,
          styles.title,
          { color: theme.app.appBarForeground, left: titleLeft, fontSize: titleSize },
        ]}
        {...headingProps(1)}
        numberOfLines={1}
      >
        Notifications
      </Animated.Text>
    </Animated.View>
  );
}
