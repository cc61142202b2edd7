/*
 * Draws the statistics screen: a month picker, two totals and the month's contributions in one
 * scrolling list under a collapsing header. The dashboard's history supplies the months; the
 * selected one is checked against it on each redraw, and its contributions are then asked for
 * through the provider. Rows and totals are worked out anew from what the provider holds, and only
 * when that answer is for the month shown. The ref with the month last asked for links the
 * opening, the picker and the effect, so that they do not repeat each other's request.
 */
import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Menu, Text } from 'react-native-paper';

import type { Cotisation } from '../models/cotisation';
import { CotisationProvider } from '../providers/cotisation_provider';
import { DashboardProvider } from '../providers/dashboard_provider';
import { useRegistry, useWatch } from '../providers/registry';
import { INTER } from '../theme/fonts';
import { type AppTheme, useAppTheme } from '../theme/themes';
import { headingProps } from '../widgets/a11y_props';
import { formatDateFr, parseServerDate } from '../utils/dates';
import { formatMoney } from '../utils/money';
import { CollapsingHeader, useHeaderSpace } from '../widgets/collapsing_header';
import { useIsMounted } from '../widgets/use_is_mounted';
import { FittedText } from '../widgets/fitted_text';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../widgets/load_states';
import { countOf } from '../utils/plural';
import { paleTint } from './cotisations/cotisation_status';
import {
  historyMonths,
  monthLabel,
  openingMonth,
  resolveMonth,
  shownCotisations,
  statsTotals,
} from './stats/stats_logic';
import { raisedCardShadow } from '../theme/shadows';

/**
 * The last return takes every status not tested above, unknown ones too, so a row always has a
 * chip: "Attente" in the warning colour.
 */
function chipOf(statut: string, theme: AppTheme): { label: string; color: string } {
  if (statut === 'paye') return { label: 'Payé', color: theme.app.success };
  if (statut === 'en_retard') return { label: 'Retard', color: theme.app.danger };
  if (statut === 'en_attente_validation') return { label: 'Validation', color: theme.app.info };
  return { label: 'Attente', color: theme.app.warning };
}

/**
 * Fetches only when no dashboard is held yet, then reads data again from the provider, because the
 * fetch's own result is not used. Gives null when there is still no data after the fetch, or when
 * the history has no usable month.
 */
async function monthToOpen(dashboard: DashboardProvider): Promise<string | null> {
  if (dashboard.data === null) await dashboard.fetchDashboardData();
  const history = dashboard.data?.historiquePaiements;
  return history ? openingMonth(historyMonths(history), new Date()) : null;
}

/** The member's contributions month by month, from the months of the dashboard's history. */
export function StatsScreen() {
  const dashboard = useWatch(DashboardProvider);
  const cotisations = useWatch(CotisationProvider);
  const registry = useRegistry();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const headerSpace = useHeaderSpace();
  // Made once by the initializer and kept across redraws: the list writes its offset into it and
  // the header reads it, so both need the same object.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Null until the dashboard has given a month, and again whenever its history is empty.
  const [selectedMonth, setSelectedMonth] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // Opens on the current month (or the latest one not in the future). Also the retry of a
  // dashboard that could not be read: the months come from it.
  // The month last asked for: each month shown is asked for once, whoever changed it.
  const requested = useRef<string | null>(null);
  // Notes the month before the request starts, so the effect further down, which runs after the
  // redraw, finds it already asked for. It does not compare with the previous month itself:
  // refresh and retry rely on that to ask for the same month again.
  const ask = useCallback(
    (mois: string) => {
      requested.current = mois;
      void registry.get(CotisationProvider).fetchStatsCotisations(mois);
    },
    [registry],
  );
  // When the dashboard arrives, the redraw may pick the month and ask for it before this promise
  // continues; the comparison with the ref then prevents a second request. After an unmount
  // nothing is set, and a null month changes nothing, which leaves a failed dashboard to its error
  // display.
  const open = useCallback(() => {
    void monthToOpen(registry.get(DashboardProvider)).then((first) => {
      if (!isMounted() || first === null) return;
      setSelectedMonth(first);
      if (requested.current !== first) ask(first);
    });
  }, [registry, isMounted, ask]);
  // open keeps its identity while its dependencies do, so this runs on mounting and not on each
  // redraw.
  useEffect(open, [open]);

  const data = dashboard.data;
  const months = data ? historyMonths(data.historiquePaiements) : [];
  // The month check of each redraw: a month the history no longer has gives way to its first.
  const month = data ? resolveMonth(selectedMonth, months) : selectedMonth;
  // Setting state while rendering makes React redraw at once with the new month. It settles after
  // one step, because the month set is either in the list or null for an empty one: with "2024-04"
  // selected and ["2024-06", "2024-05"] held, and both past, it sets "2024-06", which the next
  // pass returns unchanged. Without data the selection is left alone.
  if (data && month !== selectedMonth) setSelectedMonth(month);
  // A month the refreshed history moved to is asked for: what is held belongs to another one.
  useEffect(() => {
    // Silent after a choice or an opening, since ask has already stored the month; it acts when
    // the check above moved the selection by itself.
    if (month !== null && requested.current !== month) ask(month);
  }, [month, ask]);

  // Totals, count and rows only from the answer for this very month: an earlier month's list,
  // or none, would give false zeros.
  const monthHeld = month !== null && cotisations.statsMonth === month;
  // The filter is still needed when the month matches, as the answer may contain rows of other
  // periods.
  const shown = monthHeld ? shownCotisations(cotisations.statsCotisations, month) : NO_ROWS;
  // du adds the amount of each row shown, paye only the paid amount of rows whose status is
  // "paye": a paid row of 5000 and a late one of 3000 give 8000 and 5000.
  const totals = statsTotals(shown);

  // Both requests start together and neither waits for the other. The month asked for is the one
  // on screen now; if the new history drops it, the check on redraw moves on and the effect asks
  // for its successor.
  const refresh = () => {
    void registry.get(DashboardProvider).fetchDashboardData();
    if (month !== null) ask(month);
  };
  const retryMonth = () => {
    if (month !== null) ask(month);
  };
  // Built before the early return because both layouts use it. Each places it after its content,
  // so it is drawn on top, and the content leaves headerSpace free for it. For "2024-05" the pill
  // reads "Historique de mai 2024".
  const header = (
    <CollapsingHeader
      scrollY={scrollY}
      title="Statistiques"
      pill={month === null ? 'Mon Historique' : `Historique de ${monthLabel(month)}`}
      onBack={() => navigation.goBack()}
      actions={[
        { icon: 'refresh', label: 'Rafraîchir', onPress: refresh, testID: 'stats-refresh' },
      ]}
    />
  );

  // This return has to stay below all the hooks, which must run in the same order on each render.
  // The error shows only when no load is running, so a retry replaces the old message with the
  // loader; the retry is open, which fetches the dashboard again and then picks the month.
  if (data === null) {
    // No months without the dashboard: its loader, or its failure with "Réessayer", under the
    // header that keeps the way back.
    return (
      <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
        <View style={[styles.fill, { paddingTop: headerSpace }]}>
          {dashboard.errorMessage !== null && !dashboard.isLoading ? (
            <ErrorRetry message={dashboard.errorMessage} onRetry={open} testID="stats-error" />
          ) : (
            <CenteredLoader testID="stats-waiting" />
          )}
        </View>
        {header}
      </View>
    );
  }

  // The month's part below the picker: its loader, its failure, or its figures and rows.
  let monthState: 'loading' | 'failed' | 'held' | 'none' = 'none';
  // "none" remains only when there is no month. A month not held yet counts as failed only once
  // loading has stopped with an error, so an old error does not show during a new attempt. A month
  // already held stays "held" even if its refresh fails, and the error then appears as a bar above
  // the figures.
  if (month !== null && !monthHeld) {
    monthState =
      cotisations.statsError !== null && !cotisations.isLoadingStats ? 'failed' : 'loading';
  } else if (monthHeld) {
    monthState = 'held';
  }

  // The ref is set in the same handler as the selection, so the effect does not repeat the
  // request. Choosing the month already shown asks for it again.
  const choose = (mois: string) => {
    setMenuOpen(false);
    setSelectedMonth(mois);
    ask(mois);
  };

  // The picker and the totals are the list's header, so they scroll away with the rows and stay
  // usable while the month loads or has failed. The empty notice is held back in those two states,
  // because an empty list then says nothing about the month. Scroll offsets reach scrollY on the
  // JavaScript side, as the native driver is off. The footer leaves room after the last row.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <Animated.FlatList
        data={shown}
        keyExtractor={rowKey}
        renderItem={renderRow}
        initialNumToRender={10}
        maxToRenderPerBatch={5}
        windowSize={5}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: headerSpace + 20 }]}
        ListHeaderComponent={
          <View style={styles.top}>
            <Text style={[styles.caption, { color: theme.app.muted }]}>Période à consulter</Text>
            <Menu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchorPosition="bottom"
              contentStyle={{ backgroundColor: theme.app.card }}
              anchor={
                <Pressable
                  onPress={() => setMenuOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel="Choisir le mois"
                  style={[
                    styles.dropdown,
                    { backgroundColor: theme.app.card, borderColor: theme.colors.outlineVariant },
                  ]}
                  testID="stats-month-picker"
                >
                  <MaterialCommunityIcons
                    aria-hidden
                    name="calendar-month"
                    size={22}
                    color={theme.colors.primary}
                  />
                  <Text style={[styles.dropdownText, { color: theme.colors.onSurface }]}>
                    {month !== null ? monthLabel(month) : ''}
                  </Text>
                  <MaterialCommunityIcons
                    aria-hidden
                    name="menu-down"
                    size={24}
                    color={theme.app.muted}
                  />
                </Pressable>
              }
            >
              {months.map((mois) => (
                <Menu.Item
                  key={mois}
                  onPress={() => choose(mois)}
                  title={monthLabel(mois)}
                  titleStyle={[styles.menuItem, { color: theme.colors.onSurface }]}
                  testID={`stats-month-${mois}`}
                />
              ))}
            </Menu>

            {monthState === 'held' && cotisations.statsError !== null ? (
              <RefreshFailedBar message={cotisations.statsError} onRetry={retryMonth} />
            ) : null}
            {monthState === 'loading' ? (
              <CenteredLoader testID="stats-loading" style={styles.loadingRows} />
            ) : monthState === 'failed' ? (
              <ErrorRetry
                message={cotisations.statsError ?? ''}
                onRetry={retryMonth}
                style={styles.loadingRows}
                testID="stats-month-error"
              />
            ) : (
              <>
                <View style={styles.cards}>
                  <MiniStatCard
                    icon="cash-multiple"
                    color={theme.colors.primary}
                    amount={totals.du}
                    caption="Total dû"
                    testID="stats-total-du"
                  />
                  <MiniStatCard
                    icon="check-circle"
                    color={theme.app.success}
                    amount={totals.paye}
                    caption="Total payé"
                    testID="stats-total-paye"
                  />
                </View>

                <View style={styles.detailHead}>
                  <Text
                    style={[styles.heading, { color: theme.colors.onSurface }]}
                    {...headingProps(2)}
                  >
                    Détail des Cotisations
                  </Text>
                  <View
                    style={[
                      styles.countPill,
                      { backgroundColor: paleTint(theme.colors.primary, theme) },
                    ]}
                  >
                    <Text
                      style={[styles.countText, { color: theme.colors.primary }]}
                      testID="stats-count"
                    >
                      {countOf(shown.length, 'élément', 'éléments')}
                    </Text>
                  </View>
                </View>
              </>
            )}
          </View>
        }
        ListEmptyComponent={
          monthState === 'held' || monthState === 'none' ? (
            <View style={styles.empty}>
              <MaterialCommunityIcons
                aria-hidden
                name="magnify-remove-outline"
                size={44}
                color={theme.app.muted}
              />
              <Text style={[styles.emptyText, { color: theme.app.muted }]}>
                Aucune cotisation pour ce mois.
              </Text>
            </View>
          ) : null
        }
        ListFooterComponent={<View style={styles.endSpace} />}
      />
      {header}
    </View>
  );
}

/**
 * One colour serves both the icon and, made paler, the box behind it. The amount goes through
 * formatMoney for the label as well, so a screen reader gets the whole figure even when the text
 * is shrunk or cut.
 */
function MiniStatCard({
  icon,
  color,
  amount,
  caption,
  testID,
}: {
  icon: 'cash-multiple' | 'check-circle';
  color: string;
  amount: number;
  caption: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.miniCard, { backgroundColor: theme.app.card }]}>
      <View style={[styles.miniIcon, { backgroundColor: paleTint(color, theme) }]}>
        <MaterialCommunityIcons aria-hidden name={icon} size={22} color={color} />
      </View>
      {/* One line, as drawn; a narrow card shrinks the amount before it would cut it. */}
      <FittedText
        style={[styles.miniAmount, { color: theme.colors.onSurface }]}
        ellipsizeMode="tail"
        accessibilityLabel={formatMoney(amount)}
        testID={testID}
      >
        {formatMoney(amount)}
      </FittedText>
      <Text style={[styles.miniCaption, { color: theme.app.muted }]}>{caption}</Text>
    </View>
  );
}

/**
 * One shared array, so the list receives the same data reference on each redraw while no month is
 * held; a fresh [] each time would look like new data.
 */
const NO_ROWS: readonly Cotisation[] = [];

/**
 * Position joined to id, so a repeated id does not produce a repeated key: id 7 at positions 1 and
 * 4 gives "7-1" and "7-4".
 */
const rowKey = (c: Cotisation, i: number) => `${c.id}-${i}`;

/**
 * Kept outside the component so that its identity does not change when the screen redraws.
 */
function renderRow({ item }: ListRenderItemInfo<Cotisation>) {
  return <CotisationRow cotisation={item} />;
}

/**
 * Opening the menu redraws the screen but not the rows, since memo compares the cotisation by
 * reference. The window hook inside still redraws a row when the text size changes.
 */
const CotisationRow = memo(function CotisationRow({ cotisation: c }: { cotisation: Cotisation }) {
  const theme = useAppTheme();
  // With the system's text enlarged the name gets the whole first line and wraps; the amount and
  // the chip move below it.
  const large = useWindowDimensions().fontScale > 1;
  const chip = chipOf(c.statut, theme);
  // Stays "Non payé" whenever there is no payment date, whatever the chip says. A date that cannot
  // be parsed is printed as its raw text rather than dropped.
  let paidOn = 'Non payé';
  if (c.datePaiement !== null) {
    const date = parseServerDate(c.datePaiement);
    paidOn = `Le ${date ? formatDateFr(date, 'dd/MM/yyyy') : c.datePaiement}`;
  }
  return (
    <View
      style={[styles.row, large && styles.rowWrapped, { backgroundColor: theme.app.card }]}
      testID="stats-row"
    >
      <View style={[styles.rowMain, large && styles.rowMainWrapped]}>
        <Text
          style={[styles.rowName, { color: theme.colors.onSurface }]}
          numberOfLines={large ? undefined : 1}
          accessibilityLabel={c.nomTontine}
        >
          {c.nomTontine}
        </Text>
        <Text style={[styles.rowSub, { color: theme.app.muted }]}>{paidOn}</Text>
      </View>
      <Text style={[styles.rowAmount, { color: theme.colors.onSurface }]}>
        {formatMoney(c.montant)}
      </Text>
      <View style={[styles.chip, { backgroundColor: paleTint(chip.color, theme) }]}>
        <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
      </View>
    </View>
  );
});

/**
 * rowWrapped and rowMainWrapped only work as a pair: the first lets the row break, the second
 * gives the name the full width, which pushes the amount and chip to the next line. The wrapped
 * style comes after rowMain in the style array so that its basis replaces the one implied by flex:
 * 1.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16 },
  top: { gap: 12 },
  caption: { fontFamily: INTER.medium, fontSize: 13 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  dropdownText: {
    flex: 1,
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 16,
  },
  menuItem: { fontFamily: INTER.bold, fontWeight: '700' },
  cards: { flexDirection: 'row', gap: 12, marginTop: 4 },
  miniCard: {
    flex: 1,
    borderRadius: 18,
    padding: 16,
    gap: 6,
    ...raisedCardShadow,
  },
  miniIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  miniAmount: { fontFamily: INTER.extraBold, fontWeight: '800', fontSize: 18 },
  miniCaption: { fontFamily: INTER.regular, fontSize: 12 },
  detailHead: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  heading: { flex: 1, fontFamily: INTER.bold, fontWeight: '700', fontSize: 17 },
  countPill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  countText: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 12 },
  loadingRows: { minHeight: 240, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', marginTop: 12, paddingVertical: 32, gap: 8 },
  emptyText: { fontFamily: INTER.medium, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    padding: 14,
    marginTop: 12,
  },
  rowWrapped: { flexWrap: 'wrap' },
  rowMain: { flex: 1, gap: 2 },
  rowMainWrapped: { flexBasis: '100%' },
  rowName: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  rowSub: { fontFamily: INTER.regular, fontSize: 12 },
  rowAmount: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15, textAlign: 'right' },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 11 },
  endSpace: { height: 100, marginTop: 12 },
});
