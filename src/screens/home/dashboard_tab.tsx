/*
 * Puts the whole home tab into one list: greeting and counters as its header, tontines as its
 * rows, recent notifications as its footer. The auth provider supplies the name and the dashboard
 * provider the rest; a change in either draws the tab again. Whether data is null decides the
 * layout. Without data only the greeting and a loader or error are shown, and with data every
 * section appears, even if a later refresh fails. Pulling down and both retry buttons lead to the
 * same fetch.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StatKey } from '../../models/dashboard';
import { AuthProvider } from '../../providers/auth_provider';
import { DashboardProvider, type TontineProgress } from '../../providers/dashboard_provider';
import { useRegistry, useWatch } from '../../providers/registry';
import { useAppTheme } from '../../theme/themes';
import { ICON_BUTTON_TARGET, SCROLL_FOCUS_PROPS } from '../../widgets/a11y_props';
import { formatMoney } from '../../utils/money';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../../widgets/load_states';
import { usePullRefresh } from '../../widgets/use_pull_refresh';
import { useLogoutDialog } from '../logout_dialog';
import { DashboardGreeting } from './dashboard_greeting';
import { EmptyCard, QuickCard, RecentNotificationRow, SectionTitle } from './dashboard_parts';
import { styles } from './dashboard_styles';
import { TontineProgressCard } from './tontine_progress_card';
import { type RootNavigation, useOpenNotifications } from './use_notifications_entry';

/** Tab "Accueil": greeting, the month's figures, counters, tontines and recent notifications. */
export const DashboardTab = memo(function DashboardTab() {
  const auth = useWatch(AuthProvider);
  const dashboard = useWatch(DashboardProvider);
  const registry = useRegistry();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<RootNavigation>();
  const openNotifications = useOpenNotifications();
  // The dialog is an element that must be rendered for showLogoutDialog to have anything to show.
  // It sits beside the list, not inside it, so scrolling does not affect it.
  const { showLogoutDialog, logoutDialog } = useLogoutDialog();
  // Null until an answer is held. After a failed refresh it can be set together with errorMessage;
  // the bar then appears above the figures, not in their place.
  const data = dashboard.data;
  // The callback depends only on the registry, so it stays the same function from render to
  // render. pull and pulling serve the list's refresh control, while refresh is what the retry
  // buttons call.
  const { refresh, pulling, pull } = usePullRefresh(
    useCallback(() => registry.get(DashboardProvider).fetchDashboardData(), [registry]),
  );

  // The counters are drawn only when data is held, so this 0 means that the answer has no value
  // for the key, not that the answer is still awaited.
  const stat = (key: StatKey) => data?.stat(key) ?? 0;
  const tontines = data?.tontinesProgress ?? [];
  const notifications = data?.notifications ?? [];

  // Passed to the list as an element, not as a component made on the spot: a new component type at
  // each render would mount the header afresh and lose the sideways scroll position of the
  // counters. The greeting stays outside the null check so that the name and the sign-out button
  // are there from the start.
  const header = (
    <>
      <DashboardGreeting
        prenom={auth.user?.prenom}
        data={data}
        topInset={insets.top}
        onLogout={showLogoutDialog}
      />

      {data === null ? null : (
        <View style={styles.body}>
          {dashboard.errorMessage ? (
            <RefreshFailedBar
              message={dashboard.errorMessage}
              onRetry={refresh}
              style={styles.failedBar}
            />
          ) : null}

          <SectionTitle
            title="Aperçu rapide"
            right={
              <Pressable
                onPress={() => navigation.navigate('Stats')}
                accessibilityRole="button"
                hitSlop={8}
                style={styles.link}
              >
                <Text style={[styles.linkText, { color: theme.colors.primary }]}>Voir Détails</Text>
              </Pressable>
            }
          />
          <ScrollView
            horizontal
            accessibilityLabel="Aperçu rapide"
            {...SCROLL_FOCUS_PROPS}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.quickRow}
            style={styles.quickScroll}
          >
            <QuickCard
              icon="clock-outline"
              color={theme.app.warning}
              value={String(stat('cotisations_attente'))}
              caption="En attente"
            />
            <QuickCard
              icon="alert-circle-outline"
              color={theme.app.danger}
              value={String(stat('cotisations_retard'))}
              caption="En retard"
            />
            <QuickCard
              icon="scale-balance"
              color={theme.app.accentSecondary}
              value={formatMoney(stat('total_penalites'))}
              caption="Pénalités"
            />
          </ScrollView>

          <SectionTitle
            title="Mes Tontines"
            accessory={
              <IconButton
                icon="plus-circle-outline"
                iconColor={theme.colors.primary}
                size={24}
                onPress={() => navigation.navigate('AvailableTontines')}
                accessibilityLabel="Rejoindre une tontine"
                style={[styles.add, ICON_BUTTON_TARGET]}
                testID="dashboard-join"
              />
            }
            right={<Text style={[styles.caption, { color: theme.app.muted }]}>Progression</Text>}
          />
        </View>
      )}
    </>
  );

  // Nothing held yet: the greeting, then a loader until the first answer, or its failure with
  // "Réessayer"; never figures, counters or "Aucune…" that no answer supports.
  const pending =
    dashboard.errorMessage !== null && !dashboard.isLoading ? (
      <ErrorRetry
        message={dashboard.errorMessage}
        onRetry={refresh}
        style={styles.pending}
        testID="dashboard-error"
      />
    ) : (
      <CenteredLoader testID="dashboard-loading" style={styles.pending} />
    );

  // Given to the list only when data is held, so "Aucune nouvelle notification." is a real answer.
  // Rows are keyed by position: when a new notification arrives at the top, existing rows take
  // over the next item instead of moving. The blank view at the end keeps the last row clear of
  // the bottom edge.
  const footer = (
    <View style={styles.body}>
      <SectionTitle title="Notifications récentes" />
      {notifications.length === 0 ? (
        <EmptyCard icon="bell-off-outline" text="Aucune nouvelle notification." />
      ) : (
        notifications.map((n, i) => (
          <RecentNotificationRow key={i} item={n} onPress={openNotifications} />
        ))
      )}
      <View style={styles.barSpace} />
    </View>
  );

  // One virtualised list: a member with many tontines draws only the cards near the screen.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <FlatList
        data={data === null ? NO_TONTINES : tontines}
        keyExtractor={tontineKey}
        renderItem={renderTontine}
        ListHeaderComponent={header}
        ListEmptyComponent={
          data === null ? (
            pending
          ) : (
            <View style={styles.body}>
              <EmptyCard text="Aucune tontine active." />
            </View>
          )
        }
        ListFooterComponent={data === null ? null : footer}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={pull}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        // The list places cards it has not measured as if there were no header above them, and
        // draws at once every card it then takes for visible: drawn with the first screen, six
        // leave it nothing to catch up on after its first layout.
        initialNumToRender={6}
        // One card per batch: each batch is one task, which must stay short on a slow phone.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={100}
        windowSize={2}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.scroll}
        testID="dashboard-scroll"
      />
      {logoutDialog}
    </View>
  );
});

/**
 * One constant array for the time before the first answer. An array literal written in the
 * component would be a new object at each render, and the list would take it for changed data.
 */
const NO_TONTINES: readonly TontineProgress[] = [];

/**
 * The position is part of the key, so an id that occurs twice still gives distinct keys: id 3 in
 * places 0 and 4 becomes "3-0" and "3-4". In return, a card that changes place gets a new key and
 * is mounted again.
 */
const tontineKey = (t: TontineProgress, i: number) => `${t.id}-${i}`;

/**
 * Declared outside the component, so the list receives the same function at every render. It can
 * therefore use only the item, not the theme or data held in the tab.
 */
function renderTontine({ item }: ListRenderItemInfo<TontineProgress>) {
  return <TontineProgressCard progress={item} style={styles.item} />;
}
