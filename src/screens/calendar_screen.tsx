import MaterialCommunityIcons from '../theme/icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cotisation } from '../models/cotisation';
import { CotisationProvider } from '../providers/cotisation_provider';
import { useRegistry, useWatch } from '../providers/registry';
import { INTER } from '../theme/fonts';
import { type AppTheme, ON_BRAND, useAppTheme } from '../theme/themes';
import { formatDateFr } from '../utils/dates';
import { formatMoney } from '../utils/money';
import { CollapsingHeader, useHeaderSpace } from '../widgets/collapsing_header';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../widgets/load_states';
import { useIsMounted } from '../widgets/use_is_mounted';
import {
  WEEKDAY_CAPTIONS,
  dayKey,
  eventsByDay,
  isSameDay,
  monthGridDays,
  monthTotals,
  shiftMonth,
} from './calendar/calendar_logic';
import { raisedCardShadow } from '../theme/shadows';
import { headingProps } from '../widgets/a11y_props';

function dotColor(statut: string, theme: AppTheme): string {
  if (statut === 'paye') return theme.app.success;
  if (statut === 'en_attente_validation') return theme.app.warning;
  if (statut === 'en_retard') return theme.app.danger;
  return theme.colors.primary;
}

/** Tab "Calendrier": every contribution on a month grid, with the month's totals. */
export function CalendarScreen() {
  const provider = useWatch(CotisationProvider);
  const registry = useRegistry();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const headerSpace = useHeaderSpace();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [focusedMonth, setFocusedMonth] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(() => new Date());

  // Its own list of every status, read again each time the tab is opened, so the totals follow
  // proofs and validations and never the contributions tab's filter.
  useEffect(() => {
    const holder = registry.get(CotisationProvider);
    void holder.fetchCalendar();
    return navigation.addListener('focus', () => {
      if (!holder.isLoadingCalendar) void holder.fetchCalendar();
    });
  }, [registry, navigation]);
  const refresh = useCallback(() => {
    void registry.get(CotisationProvider).fetchCalendar();
  }, [registry]);
  const [pulling, setPulling] = useState(false);
  const isMounted = useIsMounted();
  const pull = useCallback(() => {
    setPulling(true);
    void registry
      .get(CotisationProvider)
      .fetchCalendar()
      .finally(() => {
        if (isMounted()) setPulling(false);
      });
  }, [registry, isMounted]);

  const list = provider.calendarCotisations;
  const byDay = useMemo(() => eventsByDay(list), [list]);
  const totals = useMemo(() => monthTotals(list, focusedMonth), [list, focusedMonth]);
  const dayEvents = byDay.get(dayKey(selectedDay)) ?? [];
  const monthText = formatDateFr(focusedMonth, 'MMMM yyyy');

  const goToday = () => {
    const now = new Date();
    setFocusedMonth(now);
    setSelectedDay(now);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.screenBackground }]}>
      <Animated.ScrollView
        alwaysBounceVertical
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, { paddingTop: headerSpace + 16 }]}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={pull}
            progressViewOffset={headerSpace}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        testID="calendar-scroll"
      >
        {!provider.calendarLoaded ? (
          provider.calendarError !== null && !provider.isLoadingCalendar ? (
            <ErrorRetry
              message={provider.calendarError}
              onRetry={refresh}
              style={styles.pending}
              testID="calendar-error"
            />
          ) : (
            <CenteredLoader testID="calendar-loading" style={styles.pending} />
          )
        ) : (
          <>
            {provider.calendarError !== null ? (
              <RefreshFailedBar message={provider.calendarError} onRetry={refresh} />
            ) : null}
            <MonthlySummary paye={totals.paye} aPayer={totals.aPayer} />
            <MonthGrid
              focusedMonth={focusedMonth}
              selectedDay={selectedDay}
              byDay={byDay}
              onMonth={(delta) => setFocusedMonth((m) => shiftMonth(m, delta))}
              onDay={setSelectedDay}
            />
            <Text
              style={[styles.eventsHeading, { color: theme.colors.onSurface }]}
              {...headingProps(2)}
            >
              Événements du {formatDateFr(selectedDay, 'd MMMM yyyy')}
            </Text>
            {dayEvents.length === 0 ? (
              <View style={styles.noEvents}>
                <MaterialCommunityIcons
                  aria-hidden
                  name="calendar-blank-outline"
                  size={40}
                  color={theme.app.muted}
                />
                <Text style={[styles.noEventsText, { color: theme.app.muted }]}>
                  Aucun événement pour ce jour
                </Text>
              </View>
            ) : (
              dayEvents.map((c, i) => <EventItem key={`${c.id}-${i}`} cotisation={c} />)
            )}
          </>
        )}
        <View style={styles.endSpace} />
      </Animated.ScrollView>
      <CollapsingHeader
        scrollY={scrollY}
        title="Calendrier"
        pill={`Échéances de ${monthText}`}
        actions={[{ icon: 'calendar-today', label: "Aujourd'hui", onPress: goToday }]}
      />
    </View>
  );
}

function MonthlySummary({ paye, aPayer }: { paye: number; aPayer: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.summary, { backgroundColor: theme.app.card }]}>
      <SummaryItem
        icon="check-circle"
        caption="Payé"
        amount={paye}
        color={theme.app.success}
        testID="summary-paye"
      />
      <View style={[styles.summaryRule, { backgroundColor: theme.colors.outlineVariant }]} />
      <SummaryItem
        icon="clock-outline"
        caption="À payer"
        amount={aPayer}
        color={theme.app.warning}
        testID="summary-a-payer"
      />
    </View>
  );
}

function SummaryItem({
  icon,
  caption,
  amount,
  color,
  testID,
}: {
  icon: 'check-circle' | 'clock-outline';
  caption: string;
  amount: number;
  color: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryItem}>
      <View style={styles.summaryHead}>
        <MaterialCommunityIcons aria-hidden name={icon} size={18} color={color} />
        <Text style={[styles.summaryCaption, { color }]}>{caption}</Text>
      </View>
      <Text style={[styles.summaryAmount, { color: theme.colors.onSurface }]} testID={testID}>
        {formatMoney(amount)}
      </Text>
    </View>
  );
}

function MonthGrid({
  focusedMonth,
  selectedDay,
  byDay,
  onMonth,
  onDay,
}: {
  focusedMonth: Date;
  selectedDay: Date;
  byDay: Map<string, Cotisation[]>;
  onMonth: (delta: number) => void;
  onDay: (d: Date) => void;
}) {
  const theme = useAppTheme();
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  const cells = monthGridDays(year, month);
  const today = new Date();
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card }]}>
      <View style={styles.monthRow}>
        <Pressable
          onPress={() => onMonth(-1)}
          accessibilityRole="button"
          accessibilityLabel="Mois précédent"
          style={styles.monthButton}
          hitSlop={6}
        >
          <MaterialCommunityIcons
            aria-hidden
            name="chevron-left"
            size={28}
            color={theme.colors.primary}
          />
        </Pressable>
        <Text style={[styles.monthTitle, { color: theme.colors.onSurface }]} testID="grid-month">
          {formatDateFr(focusedMonth, 'MMMM yyyy').toUpperCase()}
        </Text>
        <Pressable
          onPress={() => onMonth(1)}
          accessibilityRole="button"
          accessibilityLabel="Mois suivant"
          style={styles.monthButton}
          hitSlop={6}
        >
          <MaterialCommunityIcons
            aria-hidden
            name="chevron-right"
            size={28}
            color={theme.colors.primary}
          />
        </Pressable>
      </View>
      <View style={styles.weekRow}>
        {WEEKDAY_CAPTIONS.map((w) => (
          <Text key={w} style={[styles.weekday, { color: theme.app.muted }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          if (day === null) return <View key={i} style={styles.cell} />;
          const date = new Date(year, month, day);
          const selected = isSameDay(date, selectedDay);
          const isToday = !selected && isSameDay(date, today);
          const events = byDay.get(dayKey(date)) ?? [];
          return (
            <Pressable
              key={i}
              onPress={() => onDay(date)}
              accessibilityRole="button"
              accessibilityLabel={`${formatDateFr(date, 'd MMMM')}, ${events.length} échéance(s)`}
              accessibilityState={{ selected }}
              style={styles.cell}
              testID={`day-${day}`}
            >
              <View
                style={[
                  styles.circle,
                  selected && { backgroundColor: theme.app.brand },
                  isToday && { borderWidth: 1.5, borderColor: theme.colors.primary },
                ]}
              >
                <Text
                  style={[
                    styles.dayText,
                    { color: theme.colors.onSurface },
                    selected && styles.dayStrong,
                    selected && { color: ON_BRAND },
                    isToday && styles.dayStrong,
                    isToday && { color: theme.colors.primary },
                  ]}
                >
                  {day}
                </Text>
                {events.length > 0 ? (
                  <View style={styles.dots}>
                    {events.slice(0, 3).map((c, k) => (
                      <View
                        key={k}
                        style={[
                          styles.dot,
                          { backgroundColor: selected ? ON_BRAND : dotColor(c.statut, theme) },
                        ]}
                        testID={`dot-${day}`}
                      />
                    ))}
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function EventItem({ cotisation: c }: { cotisation: Cotisation }) {
  const theme = useAppTheme();
  const paid = c.statut === 'paye';
  const accent = paid ? theme.app.success : theme.colors.primary;
  return (
    <View style={[styles.event, { backgroundColor: theme.app.card }]} testID="calendar-event">
      <View style={[styles.eventIcon, { backgroundColor: `${accent}22` }]}>
        <MaterialCommunityIcons
          aria-hidden
          name={paid ? 'check' : 'clock-alert-outline'}
          size={22}
          color={accent}
        />
      </View>
      <View style={styles.eventMain}>
        <Text style={[styles.eventName, { color: theme.colors.onSurface }]}>{c.nomTontine}</Text>
        <Text style={[styles.eventSub, { color: theme.app.muted }]}>
          {paid ? 'Paiement effectué' : 'Paiement en attente'}
        </Text>
      </View>
      <View style={styles.eventRight}>
        <Text style={[styles.eventAmount, { color: theme.colors.primary }]}>
          {formatMoney(c.montant)}
        </Text>
        <Text style={[styles.eventState, { color: paid ? theme.app.success : theme.app.warning }]}>
          {paid ? 'Payé' : 'À payer'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pending: { minHeight: 360 },
  content: { paddingHorizontal: 16, gap: 14 },
  summary: {
    flexDirection: 'row',
    borderRadius: 18,
    paddingVertical: 16,
    paddingHorizontal: 12,
    ...raisedCardShadow,
  },
  summaryRule: { width: StyleSheet.hairlineWidth, marginVertical: 4 },
  summaryItem: { flex: 1, alignItems: 'center', gap: 6 },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryCaption: { fontFamily: INTER.semiBold, fontWeight: '600', fontSize: 13 },
  summaryAmount: { fontFamily: INTER.extraBold, fontWeight: '800', fontSize: 18 },
  card: {
    borderRadius: 18,
    padding: 12,
    ...raisedCardShadow,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  monthButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  monthTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: INTER.bold,
    fontWeight: '700',
    fontSize: 16,
    letterSpacing: 0.5,
  },
  weekRow: { flexDirection: 'row', marginBottom: 4 },
  weekday: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    fontFamily: INTER.semiBold,
    fontWeight: '600',
    fontSize: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 3 },
  circle: { flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontFamily: INTER.regular, fontSize: 14 },
  dayStrong: { fontFamily: INTER.bold, fontWeight: '700' },
  dots: { flexDirection: 'row', gap: 2, marginTop: 2, position: 'absolute', bottom: '14%' },
  dot: { width: 4, height: 4, borderRadius: 2 },
  eventsHeading: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 17, marginTop: 6 },
  noEvents: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  noEventsText: { fontFamily: INTER.medium, fontSize: 14 },
  event: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
  },
  eventIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eventMain: { flex: 1, gap: 2 },
  eventName: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  eventSub: { fontFamily: INTER.regular, fontSize: 13 },
  eventRight: { alignItems: 'flex-end', gap: 2 },
  eventAmount: { fontFamily: INTER.bold, fontWeight: '700', fontSize: 15 },
  eventState: { fontFamily: INTER.semiBold, fontWeight: '600', fontSize: 12 },
  endSpace: { height: 100 },
});
