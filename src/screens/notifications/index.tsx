/*
 * Lays out the notifications as a virtualized list under a header that floats over it.
 * useNotifications supplies the rows and the actions, and this screen passes them on to the cards,
 * the empty state and the header. One animated scroll offset links the two halves: the list writes
 * it and the header derives its size from it.
 */
import { useState } from 'react';
import { Animated, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../theme/themes';
import { ListStates } from './list_states';
import { NotificationCard } from './notification_card';
import { NotificationsHeader } from './notifications_header';
import { EXPANDED, styles } from './styles';
import { useNotifications } from './use_notifications';

/** The member's in-app notifications: tap one to mark it read, or mark them all. */
export function NotificationsScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { rows, isLoading, errorMessage, _fetchNotifications, _markAsRead, _markAllAsRead } =
    useNotifications();
  // Created through the initializer so that the same Animated.Value survives each render; a new
  // one would cut the header off from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The header is positioned absolutely and takes no room in the layout, so the list must leave it
  // free. With an inset of 44 this is 44 + 120 = 164, and the first card starts at 176.
  const top = insets.top + EXPANDED;

  const empty = () => (
    <ListStates
      isLoading={isLoading}
      errorMessage={errorMessage}
      onRetry={() => void _fetchNotifications()}
    />
  );

  // Rows without an id fall back to their index as key. The pull-to-refresh spinner shows only
  // when rows exist, since the first reading has its own indicator in the empty state. The scroll
  // event stays on the JS side because the header animates height and font size, which the native
  // driver cannot do.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <Animated.FlatList
        data={rows}
        keyExtractor={(row, index) => (row.id !== null ? `id-${row.id}` : `sans-id-${index}`)}
        renderItem={({ item, index }) => (
          <NotificationCard row={item} read={item.isRead} index={index} onPress={_markAsRead} />
        )}
        ListEmptyComponent={empty}
        // A screenful at a time in short batches, however long the history.
        initialNumToRender={8}
        maxToRenderPerBatch={2}
        windowSize={3}
        contentContainerStyle={[styles.list, { paddingTop: top + 12 }]}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        refreshControl={
          <RefreshControl
            refreshing={isLoading && rows.length > 0}
            onRefresh={() => void _fetchNotifications()}
            progressViewOffset={top}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        testID="notifications-list"
      />
      <NotificationsHeader
        scrollY={scrollY}
        canMarkAll={rows.length > 0}
        onMarkAll={() => void _markAllAsRead()}
      />
    </View>
  );
}
