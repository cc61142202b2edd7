import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { CotisationProvider } from '../../providers/cotisation_provider';
import { useRegistry, useWatch } from '../../providers/registry';
import { usePullRefresh } from '../../widgets/use_pull_refresh';
import { dayKey, eventsByDay, monthTotals } from './calendar_logic';

/** How long the list read when the tab was made serves its first opening. */
export const FIRST_OPENING_FRESH_MS = 10_000;

/** The calendar's list, its reading on each visit and pull, and the month and day chosen. */
export function useCalendar() {
  const provider = useWatch(CotisationProvider);
  const registry = useRegistry();
  const navigation = useNavigation();
  const [focusedMonth, setFocusedMonth] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState(() => new Date());

  // Its own list of every status, read again each time the tab is opened, so the totals follow
  // proofs and validations and never the contributions tab's filter. The home screen makes its
  // tabs at sign-in: a first opening soon after takes the list read then, rather than reading
  // a thousand contributions a second time a moment later.
  useEffect(() => {
    const holder = registry.get(CotisationProvider);
    const madeAt = Date.now();
    let opened = false;
    void holder.fetchCalendar();
    return navigation.addListener('focus', () => {
      const fresh =
        !opened &&
        Date.now() - madeAt < FIRST_OPENING_FRESH_MS &&
        holder.calendarLoaded &&
        holder.calendarError === null;
      opened = true;
      if (!fresh && !holder.isLoadingCalendar) void holder.fetchCalendar();
    });
  }, [registry, navigation]);
  const { refresh, pulling, pull } = usePullRefresh(
    useCallback(() => registry.get(CotisationProvider).fetchCalendar(), [registry]),
  );

  const list = provider.calendarCotisations;
  const byDay = useMemo(() => eventsByDay(list), [list]);
  const totals = useMemo(() => monthTotals(list, focusedMonth), [list, focusedMonth]);
  const dayEvents = byDay.get(dayKey(selectedDay)) ?? [];

  const goToday = () => {
    const now = new Date();
    setFocusedMonth(now);
    setSelectedDay(now);
  };

  return {
    provider,
    focusedMonth,
    setFocusedMonth,
    selectedDay,
    setSelectedDay,
    refresh,
    pulling,
    pull,
    byDay,
    totals,
    dayEvents,
    goToday,
  };
}
