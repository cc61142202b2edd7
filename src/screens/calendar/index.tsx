import MaterialCommunityIcons from '../../theme/icons';
import { useState } from 'react';
import { Animated, RefreshControl, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../theme/themes';
import { formatDateFr } from '../../utils/dates';
import { headingProps } from '../../widgets/a11y_props';
import { CollapsingHeader, useHeaderSpace } from '../../widgets/collapsing_header';
import { CenteredLoader, ErrorRetry, RefreshFailedBar } from '../../widgets/load_states';
import { EventItem, MonthlySummary } from './calendar_parts';
import { shiftMonth } from './calendar_logic';
import { MonthGrid } from './month_grid';
import { styles } from './styles';
import { useCalendar } from './use_calendar';

/** Tab "Calendrier": every contribution on a month grid, with the month's totals. */
export function CalendarScreen() {
  const cal = useCalendar();
  const { provider, focusedMonth, selectedDay, totals, dayEvents } = cal;
  const theme = useAppTheme();
  const headerSpace = useHeaderSpace();
  const [scrollY] = useState(() => new Animated.Value(0));
  const monthText = formatDateFr(focusedMonth, 'MMMM yyyy');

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
            refreshing={cal.pulling}
            onRefresh={cal.pull}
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
              onRetry={cal.refresh}
              style={styles.pending}
              testID="calendar-error"
            />
          ) : (
            <CenteredLoader testID="calendar-loading" style={styles.pending} />
          )
        ) : (
          <>
            {provider.calendarError !== null ? (
              <RefreshFailedBar message={provider.calendarError} onRetry={cal.refresh} />
            ) : null}
            <MonthlySummary paye={totals.paye} aPayer={totals.aPayer} />
            <MonthGrid
              focusedMonth={focusedMonth}
              selectedDay={selectedDay}
              byDay={cal.byDay}
              onMonth={(delta) => cal.setFocusedMonth((m) => shiftMonth(m, delta))}
              onDay={cal.setSelectedDay}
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
        actions={[{ icon: 'calendar-today', label: "Aujourd'hui", onPress: cal.goToday }]}
      />
    </View>
  );
}
