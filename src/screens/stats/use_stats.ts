import { useCallback, useEffect, useRef, useState } from 'react';

import type { Cotisation } from '../../models/cotisation';
import { CotisationProvider } from '../../providers/cotisation_provider';
import { DashboardProvider } from '../../providers/dashboard_provider';
import { useRegistry, useWatch } from '../../providers/registry';
import { useIsMounted } from '../../widgets/use_is_mounted';
import {
  historyMonths,
  openingMonth,
  resolveMonth,
  shownCotisations,
  statsTotals,
} from './stats_logic';

/** The month's part below the picker: its loader, its failure, or its figures and rows. */
type MonthState = 'loading' | 'failed' | 'held' | 'none';

const NO_ROWS: readonly Cotisation[] = [];

async function monthToOpen(dashboard: DashboardProvider): Promise<string | null> {
  if (dashboard.data === null) await dashboard.fetchDashboardData();
  const history = dashboard.data?.historiquePaiements;
  return history ? openingMonth(historyMonths(history), new Date()) : null;
}

/** The month shown, its rows and totals, and what asks the server for them. */
export function useStats() {
  const dashboard = useWatch(DashboardProvider);
  const cotisations = useWatch(CotisationProvider);
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [selectedMonth, setSelectedMonth] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // Opens on the current month (or the latest one not in the future). Also the retry of a
  // dashboard that could not be read: the months come from it.
  // The month last asked for: each month shown is asked for once, whoever changed it.
  const requested = useRef<string | null>(null);
  const ask = useCallback(
    (mois: string) => {
      requested.current = mois;
      void registry.get(CotisationProvider).fetchStatsCotisations(mois);
    },
    [registry],
  );
  const open = useCallback(() => {
    void monthToOpen(registry.get(DashboardProvider)).then((first) => {
      if (!isMounted() || first === null) return;
      setSelectedMonth(first);
      if (requested.current !== first) ask(first);
    });
  }, [registry, isMounted, ask]);
  useEffect(open, [open]);

  const data = dashboard.data;
  const months = data ? historyMonths(data.historiquePaiements) : [];
  // The month check of each redraw: a month the history no longer has gives way to its first.
  const month = data ? resolveMonth(selectedMonth, months) : selectedMonth;
  if (data && month !== selectedMonth) setSelectedMonth(month);
  // A month the refreshed history moved to is asked for: what is held belongs to another one.
  useEffect(() => {
    if (month !== null && requested.current !== month) ask(month);
  }, [month, ask]);

  // Totals, count and rows only from the answer for this very month: an earlier month's list,
  // or none, would give false zeros.
  const monthHeld = month !== null && cotisations.statsMonth === month;
  const shown = monthHeld ? shownCotisations(cotisations.statsCotisations, month) : NO_ROWS;
  const totals = statsTotals(shown);

  const refresh = () => {
    void registry.get(DashboardProvider).fetchDashboardData();
    if (month !== null) ask(month);
  };
  const retryMonth = () => {
    if (month !== null) ask(month);
  };

  let monthState: MonthState = 'none';
  if (month !== null && !monthHeld) {
    monthState =
      cotisations.statsError !== null && !cotisations.isLoadingStats ? 'failed' : 'loading';
  } else if (monthHeld) {
    monthState = 'held';
  }

  const choose = (mois: string) => {
    setMenuOpen(false);
    setSelectedMonth(mois);
    ask(mois);
  };

  return {
    dashboard,
    cotisations,
    data,
    months,
    month,
    shown,
    totals,
    monthState,
    menuOpen,
    setMenuOpen,
    open,
    refresh,
    retryMonth,
    choose,
  };
}

export type StatsState = ReturnType<typeof useStats>;
