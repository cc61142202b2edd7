/*
 * Shows one status tab of contributions at a time, under a collapsing header that carries the
 * tabs. Choosing a tab, pulling down, retrying and the header's refresh all go through one
 * handler, which asks the shared provider for the current tab's status. The provider's answer
 * comes back through useWatch and is drawn only if its status matches the tab. Scrolling feeds
 * both the header's animation and the loading of further pages. Receipt downloads are tracked by
 * id beside this, and the proof screen is reached from a card or from the advance payment sheet.
 */
import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { FAB, Text } from 'react-native-paper';

import type { Cotisation } from '../models/cotisation';
import { CotisationProvider } from '../providers/cotisation_provider';
import { useRegistry, useWatch } from '../providers/registry';
import { FAMILY, FONT, FONT_SIZE, RADIUS, SPACE } from '../theme/tokens';
import { ON_BRAND, useAppTheme } from '../theme/themes';
import { CollapsingHeader, useHeaderSpace } from '../widgets/collapsing_header';
import { showMessageBar } from '../widgets/message_bar';
import { useIsMounted } from '../widgets/use_is_mounted';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../widgets/load_states';
import { AdvancePaymentSheet } from './cotisations/advance_payment_sheet';
import { CotisationCard } from './cotisations/cotisation_card';
import { listPill } from './cotisations/list_pill';
import { TABS, nearEnd } from './cotisations/cotisation_status';
import { useRequestedTab } from './cotisations/use_requested_tab';
import type { RootStackParamList } from './routes';
import { SHADOW_COLOR } from '../theme/shadows';

/**
 * Used for the bar's own height and for the space left above the content; with a separate number
 * in either place, the bar could cover the first card.
 */
const TAB_BAR_HEIGHT = 52;
/**
 * Kept outside the component so that the empty list is the same array on each render.
 */
const NO_CARDS: readonly Cotisation[] = [];
// Ids are unique in the list (pages skip ids already shown).
const cardKey = (c: Cotisation) => String(c.id);
/**
 * The footer's minimum height, so the list's end keeps its space when no further page is announced
 * and the spinner is gone.
 */
const END_SPACE = 100;

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** Tab "Cotisations": the member's contributions by status, paged in as the list scrolls. */
export function CotisationsScreen() {
  const provider = useWatch(CotisationProvider);
  const registry = useRegistry();
  const theme = useAppTheme();
  const navigation = useNavigation<Nav>();
  const isMounted = useIsMounted();
  const headerSpace = useHeaderSpace();
  // The initializer form creates the animated value once; the list writes to it and the header
  // reads it, so both must keep the same instance.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [tab, setTab] = useState(0);
  // The index is held twice: the state draws the tab, while the ref lets the stable fetch callback
  // read the newest index without waiting for a render.
  const tabRef = useRef(0);
  const [downloadingIds, setDownloadingIds] = useState<ReadonlySet<number>>(new Set());
  const [sheetOpen, setSheetOpen] = useState(false);

  // The first fetch matches the initial tab, 0. Effects run in order of declaration, so when the
  // screen opens with a requested status this fetch is issued before the requested one.
  useEffect(() => {
    void registry.get(CotisationProvider).fetchCotisations({ status: TABS[0].status });
  }, [registry]);

  const _handleTabSelection = useCallback(() => {
    void registry.get(CotisationProvider).fetchCotisations({ status: TABS[tabRef.current].status });
  }, [registry]);

  const selectTab = (index: number) => {
    // The ref must change before the handler runs. From tab 0 to tab 2, setTab leaves this
    // render's tab at 0, but the handler reads 2 from the ref and fetches the right status.
    tabRef.current = index;
    setTab(index);
    _handleTabSelection();
  };
  // selectTab is a new function on each render. The hook calls it through an effect event, so a
  // new function alone does not replay an old request.
  useRequestedTab(selectTab);

  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // loadMore ignores calls while a page is in flight or when none is left.
      if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
        void registry.get(CotisationProvider).loadMore();
      }
    },
    [registry],
  );
  // One scroll event does two jobs: it writes the offset into scrollY and calls the paging
  // listener. The memo keeps the same handler across renders as long as its two dependencies are
  // unchanged.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: _onScroll,
      }),
    [scrollY, _onScroll],
  );

  // The contribution travels as its toJson form, not as the model instance, so the route receives
  // a different shape here than from the advance sheet.
  const _openProof = useCallback(
    (c: Cotisation) => navigation.navigate('UploadProof', { cotisation: c.toJson() }),
    [navigation],
  );

  const _handleDownloadReceipt = useCallback(
    async (id: number) => {
      // Updating from the previous set keeps overlapping downloads apart: with 7 in flight,
      // starting 9 gives {7, 9}, and the end of 7 leaves {9}.
      setDownloadingIds((ids) => new Set(ids).add(id));
      const ok = await registry.get(CotisationProvider).downloadReceipt(id);
      if (!isMounted()) return;
      setDownloadingIds((ids) => {
        // React compares state by reference, so the id is removed from a copy; changing the old
        // set in place would not redraw the card.
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
      if (!ok) showMessageBar('Erreur lors du téléchargement du reçu.', { durationMs: 4000 });
    },
    [registry, isMounted],
  );

  const status = TABS[tab].status;
  // Only the selected tab's own pages are drawn: while its first page loads, or after it
  // failed, another tab's cards (and their buttons) never stand under its label.
  const held = provider.listStatus === status;
  // Just after a move from the first tab to another, listStatus can still name the first: held is
  // false, the list is empty and the pill is null.
  const list = held ? provider.cotisations : NO_CARDS;
  const pill = held ? listPill(status, list) : null;
  // The header lies over the body, so each body starts below it. With a header space of 100, this
  // is 152, and the first card begins at 164 after the list's extra 12.
  const topSpace = headerSpace + TAB_BAR_HEIGHT;

  // Shared by the filled and the empty list, so an empty tab can also be pulled to fetch again.
  // With refreshing fixed at false, the pull spinner does not stay open for the length of the
  // fetch.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={_handleTabSelection}
      progressViewOffset={topSpace}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

  // Depends on downloadingIds so that the list gets a new renderItem, and redraws its rows, when a
  // download starts or ends.
  const renderItem = useCallback(
    ({ item }: { item: Cotisation }) => (
      <CotisationCard
        cotisation={item}
        downloading={downloadingIds.has(item.id)}
        onProof={_openProof}
        onReceipt={_handleDownloadReceipt}
      />
    ),
    [downloadingIds, _openProof, _handleDownloadReceipt],
  );

  // Three cases. Without this tab's pages, a full error appears only once loading has stopped;
  // otherwise the loader shows. With cards, a failure is a bar above them, so they stay readable.
  // With an empty answer, the same bar stands over the "nothing found" message.
  let body;
  if (!held) {
    body =
      provider.errorMessage !== null && !provider.isLoading ? (
        <ErrorRetry
          message={provider.errorMessage}
          onRetry={_handleTabSelection}
          style={{ paddingTop: topSpace }}
          testID="cotisations-error"
        />
      ) : (
        <CenteredLoader testID="cotisations-loading" style={{ paddingTop: topSpace }} />
      );
  } else if (list.length > 0) {
    body = (
      <Animated.FlatList
        data={list}
        keyExtractor={cardKey}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The tab is first laid out when opened, with the cards drawn while it was hidden: one
        // screen beyond them, one card per batch, keeps each task short.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={100}
        windowSize={3}
        contentContainerStyle={[styles.list, { paddingTop: topSpace + 12 }]}
        ListHeaderComponent={
          provider.errorMessage !== null ? (
            <RefreshFailedBar message={provider.errorMessage} onRetry={_handleTabSelection} />
          ) : null
        }
        ListFooterComponent={
          <View style={styles.footer}>
            {provider.hasMore ? (
              <ActivityIndicator
                accessibilityLabel="Chargement"
                color={theme.colors.primary}
                testID="cotisations-more"
              />
            ) : null}
          </View>
        }
        refreshControl={refreshControl}
        testID="cotisations-list"
      />
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[styles.center, { paddingTop: topSpace }]}
        refreshControl={refreshControl}
      >
        {provider.errorMessage !== null ? (
          <RefreshFailedBar
            message={provider.errorMessage}
            onRetry={_handleTabSelection}
            style={styles.emptyBar}
          />
        ) : null}
        <MaterialCommunityIcons
          aria-hidden
          name="file-document-outline"
          size={56}
          color={theme.app.muted}
        />
        <Text style={[styles.message, { color: theme.app.muted }]}>Aucune cotisation trouvée.</Text>
      </ScrollView>
    );
  }

  // Later siblings are drawn above earlier ones, so the header and the button stay over the
  // scrolling body.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      {body}
      <CollapsingHeader
        scrollY={scrollY}
        title="Mes Cotisations"
        pill={pill}
        actions={[
          {
            icon: 'refresh',
            label: 'Rafraîchir',
            onPress: _handleTabSelection,
            testID: 'cotisations-refresh',
          },
        ]}
        below={<TabBar selected={tab} onSelect={selectTab} />}
      />
      <FAB
        icon="cash-fast"
        label="Payer une avance"
        onPress={() => setSheetOpen(true)}
        style={[styles.fab, { backgroundColor: theme.app.brand }]}
        color={ON_BRAND}
        testID="advance-fab"
      />
      <AdvancePaymentSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onChoose={(t) => {
          // The sheet is closed first, so it is not still open on return from the proof screen.
          setSheetOpen(false);
          navigation.navigate('UploadProof', {
            tontineId: t.id,
            tontineName: t.nom,
            numeroPaiement: t.numeroPaiement ?? undefined,
          });
        }}
      />
    </View>
  );
}

function TabBar({ selected, onSelect }: { selected: number; onSelect: (i: number) => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tabBar, { backgroundColor: theme.app.card }]} accessibilityRole="tablist">
      {TABS.map((t, i) => {
        const active = i === selected;
        return (
          <Pressable
            key={t.status}
            onPress={() => {
              // Without this test, pressing the current tab would fetch its status again.
              if (!active) onSelect(i);
            }}
            accessibilityRole="tab"
            aria-selected={active}
            style={styles.tab}
            testID={`tab-${t.status}`}
          >
            <Text
              style={[
                styles.tabText,
                { color: active ? theme.colors.primary : theme.app.muted },
                active && styles.tabTextActive,
              ]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.6}
            >
              {t.label}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: active ? theme.colors.primary : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The button is placed absolutely against the screen's root view, so it does not scroll with the
 * cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyBar: { alignSelf: 'stretch', marginBottom: SPACE.lg },
  center: {
    flexGrow: 1,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE._5xl,
    gap: SPACE.lg,
  },
  message: { ...FAMILY.medium, fontSize: FONT_SIZE.base, textAlign: 'center' },
  list: { paddingHorizontal: SPACE._2xl, gap: SPACE.lg },
  footer: { minHeight: END_SPACE, paddingTop: SPACE.lg, alignItems: 'center' },
  tabBar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    marginHorizontal: SPACE._2xl,
    marginTop: -4,
    borderRadius: RADIUS.lg,
    overflow: 'hidden',
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { ...FAMILY.medium, fontSize: FONT_SIZE.md },
  tabTextActive: { ...FONT.bold },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 14,
    right: 14,
    height: 3,
    borderRadius: RADIUS.hairline,
  },
  fab: { position: 'absolute', right: 16, bottom: 104 },
});
