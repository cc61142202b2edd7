import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '../../providers/auth_provider';
import { DashboardProvider, type TontineProgress } from '../../providers/dashboard_provider';
import { useRegistry, useWatch } from '../../providers/registry';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE, circle } from '../../theme/tokens';
import { ON_BRAND, useAppTheme } from '../../theme/themes';
import {
  ICON_BUTTON_TARGET,
  SCROLL_FOCUS_PROPS,
  TARGET_MIN,
  headingProps,
} from '../../widgets/a11y_props';
import { formatMoney } from '../../utils/money';
import { GradientHeader } from '../../widgets/gradient_header';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../../widgets/load_states';
import { useIsMounted } from '../../widgets/use_is_mounted';
import { useLogoutDialog } from '../logout_dialog';
import { initialOf } from './dashboard_format';
import { EmptyCard, QuickCard, RecentNotificationRow, SectionTitle } from './dashboard_parts';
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
  const { showLogoutDialog, logoutDialog } = useLogoutDialog();
  const data = dashboard.data;
  const refresh = useCallback(() => {
    void registry.get(DashboardProvider).fetchDashboardData();
  }, [registry]);
  // Pull-to-refresh shows its circle until the fetch it started has answered.
  const [pulling, setPulling] = useState(false);
  const isMounted = useIsMounted();
  const pull = useCallback(() => {
    setPulling(true);
    void registry
      .get(DashboardProvider)
      .fetchDashboardData()
      .finally(() => {
        if (isMounted()) setPulling(false);
      });
  }, [registry, isMounted]);

  const prenom = auth.user?.prenom;
  const stat = (key: Parameters<NonNullable<typeof data>['stat']>[0]) => data?.stat(key) ?? 0;
  const tontines = data?.tontinesProgress ?? [];
  const notifications = data?.notifications ?? [];

  const header = (
    <>
      <GradientHeader style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.headerRow}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText} maxFontSizeMultiplier={1.5}>
              {initialOf(prenom, 'M')}
            </Text>
          </View>
          <View style={styles.greeting}>
            <Text style={styles.hello} numberOfLines={2} {...headingProps(1)}>
              Bonjour, {prenom ? prenom : 'Membre'} 👋
            </Text>
            <Text style={styles.motto}>Tontine KALEVO</Text>
          </View>
          <IconButton
            icon="logout"
            iconColor={ON_BRAND}
            size={24}
            onPress={showLogoutDialog}
            accessibilityLabel="Déconnexion"
            style={[styles.logout, ICON_BUTTON_TARGET]}
            testID="home-logout"
          />
        </View>
        {data !== null ? (
          <View style={styles.summary}>
            <View style={styles.summaryItem}>
              <Text style={styles.summaryCaption}>Payé ce mois</Text>
              <Text style={styles.summaryValue} testID="summary-paid">
                {formatMoney(stat('paye_ce_mois'))}
              </Text>
            </View>
            <View style={styles.summaryDivider} />
            <View style={styles.summaryItem}>
              <Text style={styles.summaryCaption}>Tontines actives</Text>
              <Text style={styles.summaryValue} testID="summary-tontines">
                {String(stat('total_tontines'))}
              </Text>
            </View>
          </View>
        ) : null}
      </GradientHeader>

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

const NO_TONTINES: readonly TontineProgress[] = [];

const tontineKey = (t: TontineProgress, i: number) => `${t.id}-${i}`;

function renderTontine({ item }: ListRenderItemInfo<TontineProgress>) {
  return <TontineProgressCard progress={item} style={styles.item} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pending: { minHeight: 320 },
  failedBar: { marginTop: SPACE._2xl },
  scroll: { flexGrow: 1 },
  header: {
    paddingHorizontal: SPACE._3xl,
    paddingBottom: SPACE._4xl,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
  avatar: {
    ...circle(48),
    backgroundColor: 'rgba(255,255,255,0.22)',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: ON_BRAND, ...FONT.extraBold, fontSize: FONT_SIZE._4xl },
  greeting: { flex: 1 },
  hello: { color: ON_BRAND, ...FONT.bold, fontSize: FONT_SIZE._3xl },
  motto: {
    color: 'rgba(255,255,255,0.78)',
    ...FAMILY.medium,
    fontSize: FONT_SIZE.sm,
    marginTop: SPACE._2xs,
  },
  logout: { margin: 0, backgroundColor: 'rgba(255,255,255,0.16)' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 22,
    paddingVertical: SPACE._2xl,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS._3xl,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.22)',
  },
  summaryItem: { flex: 1, alignItems: 'center', paddingHorizontal: SPACE.sm },
  summaryCaption: { color: 'rgba(255,255,255,0.82)', ...FAMILY.medium, fontSize: FONT_SIZE.sm },
  summaryValue: {
    color: ON_BRAND,
    ...FONT.extraBold,
    fontSize: FONT_SIZE._4xl,
    marginTop: SPACE.sm,
    textAlign: 'center',
  },
  summaryDivider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.35)' },
  body: { paddingHorizontal: SPACE._3xl },
  item: { marginHorizontal: SPACE._3xl },
  link: { ...TARGET_MIN, paddingHorizontal: SPACE.xs },
  linkText: { ...FONT.semiBold, fontSize: FONT_SIZE.md },
  quickScroll: { marginHorizontal: -20 },
  quickRow: { paddingHorizontal: SPACE._3xl, paddingBottom: SPACE.xs },
  caption: { ...FAMILY.medium, fontSize: FONT_SIZE.sm },
  add: { margin: 0 },
  barSpace: { height: 100 },
});
