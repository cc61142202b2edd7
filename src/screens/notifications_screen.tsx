/*
 * Shows the notification list under a header that shrinks as the list scrolls. Mounting the
 * screen, pulling to refresh and pressing the retry button all end in load, whose numbered ticket
 * lets just the newest answer change the state. The rows, the loading flag and the error text
 * together decide what is drawn: cards, spinner, error with retry, or an empty notice. Marking one
 * or all as read asks the server first, changes the local rows after it agrees, then has the badge
 * count refreshed. One scroll value drives the header's height and the title's place and size.
 */
import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNotification } from '../models/app_notification';
import {
  FETCH_FALLBACK_TEXT,
  fetchNotificationList,
  markAllRead,
  markRead,
} from '../services/api/notifications';
import { Latest } from '../providers/latest';
import { NotificationService } from '../services/notification_service';
import { INTER } from '../theme/fonts';
import { ON_BRAND, TITLE_STYLE, useAppTheme } from '../theme/themes';
import { useIsMounted } from '../widgets/use_is_mounted';
import { NotificationCard } from './notifications/notification_card';
import { NAVY_SHADOW_COLOR } from '../theme/shadows';
import { ICON_BUTTON_TARGET, headingProps } from '../widgets/a11y_props';

/**
 * Header heights without the top inset. Their difference, 120 - 56 = 64, is the scroll distance
 * over which the header shrinks, so it loses one unit of height for each unit scrolled.
 */
const EXPANDED = 120;
const COLLAPSED = 56;

/** The member's in-app notifications: tap one to mark it read, or mark them all. */
export function NotificationsScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [rows, setRows] = useState<AppNotification[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Built through useState's initializer so that one instance lives as long as the screen; a new
  // one on each render would lose track of earlier tickets.
  const [fetches] = useState(() => new Latest());
  // Kept in state for the same reason: the list's scroll event writes to this very object and the
  // header styles read from it.
  const [scrollY] = useState(() => new Animated.Value(0));

  const load = useCallback(() => {
    // The ticket is taken before the request leaves, so a later call to load makes this one
    // outdated even if its answer arrives last.
    const ticket = fetches.next();
    return fetchNotificationList().then((outcome) => {
      // Only the latest fetch speaks; an older answer must not replace a newer one.
      if (!isMounted() || !ticket.isCurrent()) return;
      // A failed answer leaves the rows already loaded where they are; just the error text
      // changes.
      if (outcome.kind === 'ok') setRows(outcome.value);
      else setErrorMessage(outcome.message ?? FETCH_FALLBACK_TEXT);
      // An outdated answer returns before reaching this, so loading stays true until the newest
      // fetch has answered.
      setIsLoading(false);
    });
  }, [fetches, isMounted]);

  // Fetches again on request. It resets the flags that load leaves alone: without clearing the
  // error here, a successful retry that finds no rows would still show the old failure.
  const _fetchNotifications = useCallback(() => {
    setIsLoading(true);
    setErrorMessage(null);
    return load();
  }, [load]);

  // The first fetch starts from the initial state (loading, no error).
  useEffect(() => {
    // Calls load directly because isLoading already starts true and errorMessage null; going
    // through _fetchNotifications would set the same values again.
    void load();
    void NotificationService.clearAllNotifications();
  }, [load]);

  // Depends on isMounted but not on rows, since the update below works from the old list it is
  // handed. The cards therefore keep the same callback when rows change.
  const _markAsRead = useCallback(
    async (row: AppNotification, index: number) => {
      // A row without an id cannot be named to the server, so tapping it does nothing;
      // _markAllAsRead still covers it.
      if (row.isRead || row.id === null) return;
      if (!(await markRead(row.id))) return;
      if (!isMounted()) return;
      // Both the index and the object must match. If a refresh replaced the list while the request
      // ran, index 1 now holds another object, so the fresh row is kept instead of being changed
      // on the strength of an old tap.
      setRows((old) => old.map((r, i) => (i === index && r === row ? r.markedRead() : r)));
      void NotificationService.refreshBadgeCount();
    },
    [isMounted],
  );

  const _markAllAsRead = useCallback(async () => {
    // A refusal leaves the rows unread, so the screen never shows a state the server did not
    // accept.
    if (!(await markAllRead())) return;
    if (!isMounted()) return;
    setRows((old) => old.map((r) => r.markedRead()));
    void NotificationService.refreshBadgeCount();
  }, [isMounted]);

  // At scroll 0 the height is 120, at 32 it is 88, and from 64 on it stays 56. Clamping also stops
  // the header from growing when the list is pulled below its top.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [EXPANDED, COLLAPSED],
    extrapolate: 'clamp',
  });
  // Slides the title right as the header closes, from 20 to 64, so that it ends up beside the back
  // arrow instead of under it. Halfway, at scroll 32, it stands at 42.
  const titleLeft = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [20, 64],
    extrapolate: 'clamp',
  });
  // Shrinks the text over the same distance, so size and position arrive together: 28 at the top,
  // 25 halfway, 22 when collapsed.
  const titleSize = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [28, 22],
    extrapolate: 'clamp',
  });
  // Full height of the open header, used to start the list and the refresh spinner below it. With
  // an inset of 24 this is 144, and the list's padding becomes 156.
  const top = insets.top + EXPANDED;

  // Drawn by the list when it has no rows. The order of the tests matters: loading comes before
  // the error, and the empty notice appears once a fetch has ended without either.
  const empty = () => {
    if (isLoading) {
      return (
        <View style={styles.centered}>
          <ActivityIndicator
            accessibilityLabel="Chargement"
            size="large"
            color={theme.colors.primary}
          />
        </View>
      );
    }
    if (errorMessage !== null) {
      return (
        <View style={styles.centered}>
          <MaterialCommunityIcons
            aria-hidden
            name="alert-circle-outline"
            size={56}
            color={theme.app.danger}
          />
          <Text style={[styles.error, { color: theme.app.danger }]}>{errorMessage}</Text>
          <Button
            mode="contained"
            buttonColor={theme.app.brand}
            textColor={ON_BRAND}
            onPress={() => void _fetchNotifications()}
            labelStyle={styles.retry}
          >
            Réessayer
          </Button>
        </View>
      );
    }
    return (
      <View style={styles.centered}>
        <MaterialCommunityIcons
          aria-hidden
          name="bell-off-outline"
          size={64}
          color={theme.app.muted}
        />
        <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
          Aucune notification
        </Text>
        <Text style={[styles.emptyText, { color: theme.app.muted }]}>
          Vos futures alertes apparaitront ici.
        </Text>
      </View>
    );
  };

  // The header is laid over the list and comes after it, so cards scroll beneath it. The pull
  // spinner needs existing rows, otherwise the first load would show it together with the centred
  // one. The native driver is off because height, left and fontSize are layout properties it
  // cannot animate. Rows without an id use their index as key, with a different prefix so the two
  // kinds cannot collide.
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
          {rows.length > 0 ? (
            <Tooltip title="Tout marquer comme lu">
              <IconButton
                icon="check-all"
                iconColor={theme.app.appBarForeground}
                onPress={() => void _markAllAsRead()}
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
    </View>
  );
}

/**
 * The header row is exactly COLLAPSED high, so its buttons still fit when the header is closed.
 * The title hangs from the bottom edge and rises with it, and its right offset of 64 leaves room
 * for the mark-all button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    shadowColor: NAVY_SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  headerRow: {
    height: COLLAPSED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  title: { position: 'absolute', bottom: 14, right: 64 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  error: { fontFamily: INTER.medium, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  retry: { fontFamily: INTER.bold, fontWeight: '700' },
  emptyTitle: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 18 },
  emptyText: { fontFamily: INTER.regular, fontSize: 14, textAlign: 'center' },
});
