import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text as PlainText,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator as Spinner, Button, FAB, Text } from 'react-native-paper';

import type { Cotisation } from '../models/cotisation';
import { CotisationProvider } from '../providers/cotisation_provider';
import { useRegistry, useWatch } from '../providers/registry';
import { INTER } from '../theme/fonts';
import { ON_BRAND, useAppTheme } from '../theme/themes';
import { formatMoney } from '../utils/money';
import { CollapsingHeader, useHeaderSpace } from '../widgets/collapsing_header';
import { showMessageBar } from '../widgets/message_bar';
import { useIsMounted } from '../widgets/use_is_mounted';
import { AdvancePaymentSheet } from './cotisations/advance_payment_sheet';
import { TABS, canSendProof, cardStatus, nearEnd, paleTint } from './cotisations/cotisation_status';
import { useRequestedTab } from './cotisations/use_requested_tab';
import { ReceiptActions } from './cotisations/share_receipt_button';
import type { RootStackParamList } from './routes';
import { SHADOW_COLOR, raisedCardShadow } from '../theme/shadows';

const TAB_BAR_HEIGHT = 52;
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
  const [scrollY] = useState(() => new Animated.Value(0));
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const [downloadingIds, setDownloadingIds] = useState<ReadonlySet<number>>(new Set());
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    void registry.get(CotisationProvider).fetchCotisations({ status: TABS[0].status });
  }, [registry]);

  const _handleTabSelection = useCallback(() => {
    void registry.get(CotisationProvider).fetchCotisations({ status: TABS[tabRef.current].status });
  }, [registry]);

  const selectTab = (index: number) => {
    tabRef.current = index;
    setTab(index);
    _handleTabSelection();
  };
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
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: _onScroll,
      }),
    [scrollY, _onScroll],
  );

  const _openProof = useCallback(
    (c: Cotisation) => navigation.navigate('UploadProof', { cotisation: c.toJson() }),
    [navigation],
  );

  const _handleDownloadReceipt = useCallback(
    async (id: number) => {
      setDownloadingIds((ids) => new Set(ids).add(id));
      const ok = await registry.get(CotisationProvider).downloadReceipt(id);
      if (!isMounted()) return;
      setDownloadingIds((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
      if (!ok) showMessageBar('Erreur lors du téléchargement du reçu.', { durationMs: 4000 });
    },
    [registry, isMounted],
  );

  const list = provider.cotisations;
  const paid = list.filter((c) => c.statut === 'paye').length;
  const pill = list.length > 0 ? `${paid} / ${list.length} cotisations à jour` : null;
  const topSpace = headerSpace + TAB_BAR_HEIGHT;

  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={_handleTabSelection}
      progressViewOffset={topSpace}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );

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

  let body;
  if (provider.isLoading && list.length === 0) {
    body = (
      <View style={[styles.center, { paddingTop: topSpace }]}>
        <ActivityIndicator
          accessibilityLabel="Chargement"
          size="large"
          color={theme.colors.primary}
          testID="cotisations-loading"
        />
      </View>
    );
  } else if (provider.errorMessage !== null) {
    body = (
      <View style={[styles.center, { paddingTop: topSpace }]}>
        <MaterialCommunityIcons
          aria-hidden
          name="alert-circle-outline"
          size={56}
          color={theme.app.danger}
        />
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>
          {provider.errorMessage}
        </Text>
        <Button mode="contained" onPress={_handleTabSelection} style={styles.retry}>
          Réessayer
        </Button>
      </View>
    );
  } else if (list.length > 0) {
    body = (
      <Animated.FlatList
        data={list}
        keyExtractor={(c, i) => `${c.id}-${i}`}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // The tab is first laid out when opened, with the cards drawn while it was hidden: one
        // screen beyond them, one card per batch, keeps each task short.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={100}
        windowSize={3}
        contentContainerStyle={[styles.list, { paddingTop: topSpace + 12 }]}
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
              if (!active) onSelect(i);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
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

interface CardProps {
  cotisation: Cotisation;
  downloading: boolean;
  onProof: (c: Cotisation) => void;
  onReceipt: (id: number) => void;
}

// _buildCotisationCard. Plain texts and a plain button: a card is drawn in a batch of its own as
// the list fills, and Paper's themed text and button cost many times more per card.
const CotisationCard = memo(function CotisationCardView({
  cotisation: c,
  downloading,
  onProof,
  onReceipt,
}: CardProps) {
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const status = cardStatus(c.statut, theme);
  const proof = canSendProof(c.statut);
  return (
    // Only a card that offers the proof reacts to a tap; the others are plain boxes (a disabled
    // wrapper would also disable the receipt button inside it).
    <Card proof={proof} onPress={() => onProof(c)} testID={`cotisation-card-${c.id}`}>
      <View style={styles.cardTop}>
        <PlainText
          style={[styles.cardName, { color: theme.colors.onSurface }]}
          // One line with an ellipsis; with the system's text enlarged, the whole name wraps.
          numberOfLines={fontScale > 1 ? undefined : 1}
          accessibilityLabel={c.nomTontine}
        >
          {c.nomTontine}
        </PlainText>
        <View style={[styles.chip, { backgroundColor: paleTint(status.color, theme) }]}>
          <PlainText style={[styles.chipText, { color: status.color }]}>{status.label}</PlainText>
        </View>
      </View>
      <View style={styles.cardRow}>
        <MaterialCommunityIcons
          aria-hidden
          name="calendar-month-outline"
          size={18}
          color={theme.app.muted}
        />
        <PlainText style={[styles.period, { color: theme.app.muted }]}>
          Période: {c.periode}
        </PlainText>
        <PlainText style={[styles.amount, { color: theme.colors.onSurface }]}>
          {formatMoney(c.montant)}
        </PlainText>
      </View>
      {proof ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <CardButton
            icon="upload"
            label="Envoyer preuve"
            color={theme.app.brand}
            onPress={() => onProof(c)}
          />
        </>
      ) : c.statut === 'paye' ? (
        <>
          <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
          <ReceiptActions
            cotisation={c}
            print={
              <CardButton
                icon="printer"
                label={downloading ? 'Téléchargement...' : 'Imprimer Reçu'}
                color={theme.app.success}
                busy={downloading}
                onPress={() => onReceipt(c.id)}
                testID={`receipt-${c.id}`}
              />
            }
          />
        </>
      ) : null}
    </Card>
  );
});

/**
 * A card's action, drawn as Paper's contained button with a 14-point label (the icon takes the
 * label's size); while busy it is disabled and shows Paper's spinner in place of the icon.
 */
function CardButton({
  icon,
  label,
  color,
  busy = false,
  onPress,
  testID,
}: {
  icon: 'upload' | 'printer';
  label: string;
  color: string;
  busy?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const textColor = busy ? theme.colors.onSurfaceDisabled : ON_BRAND;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.cardButton,
        { backgroundColor: color },
        pressed && styles.cardButtonPressed,
      ]}
    >
      {busy ? (
        <Spinner size={14} color={textColor} style={styles.cardButtonIcon} />
      ) : (
        <View style={styles.cardButtonIcon}>
          <MaterialCommunityIcons aria-hidden name={icon} size={14} color={textColor} />
        </View>
      )}
      <PlainText
        numberOfLines={1}
        selectable={false}
        style={[styles.cardButtonLabel, { color: textColor }]}
      >
        {label}
      </PlainText>
    </Pressable>
  );
}

function Card({
  proof,
  onPress,
  testID,
  children,
}: {
  proof: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const style = [styles.card, { backgroundColor: theme.app.card }];
  return proof ? (
    <Pressable onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: {
    flexGrow: 1,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
  },
  message: { fontFamily: INTER.medium, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 8, borderRadius: 12 },
  list: { paddingHorizontal: 16, gap: 12 },
  footer: { minHeight: END_SPACE, paddingTop: 12, alignItems: 'center' },
  tabBar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    marginHorizontal: 16,
    marginTop: -4,
    borderRadius: 14,
    overflow: 'hidden',
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: INTER.medium, fontSize: 14 },
  tabTextActive: { fontFamily: INTER.bold, fontWeight: '700' },
  indicator: { position: 'absolute', bottom: 0, left: 14, right: 14, height: 3, borderRadius: 2 },
  card: {
    borderRadius: 18,
    padding: 16,
    gap: 10,
    ...raisedCardShadow,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardName: { flex: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 16 },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  period: { flex: 1, fontFamily: INTER.regular, fontSize: 14 },
  amount: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 2 },
  // Paper's contained button: 40 high, the label 24 from each side, the icon overlapping its margin.
  cardButton: {
    minWidth: 64,
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButtonPressed: { opacity: 0.85 },
  cardButtonIcon: { marginLeft: 16, marginRight: -16 },
  cardButtonLabel: {
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
  fab: { position: 'absolute', right: 16, bottom: 104 },
});
