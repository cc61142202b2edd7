/*
 * Runs the home tab against a local stub server and checks what it shows before an answer, after
 * one and after a failure. Each test sets the reply through a shared state object, lets the
 * dashboard provider fetch, then looks at the screen. The main rule under test is that no zero and
 * no "Aucun…" text appears until an answer supports it. The others are that long lists are drawn
 * in part and that a failed refresh keeps the earlier figures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  type HomeServerState,
  dashboardData,
  homeReplier,
  signedInRegistry,
} from '../../../test/home_fixtures';
import { type StubServer, requestsSettled, startStubServer, useRealHttp } from '../../../test/http';
import { useListClock } from '../../../test/lists';
import { renderWithApp } from '../../../test/render';
import { screenSettled } from '../../../test/wait_on_screen';
import { setApiBaseUrl } from '../../config';
import { DashboardProvider } from '../../providers/dashboard_provider';
import { DashboardTab } from './dashboard_tab';

let stub: StubServer;
/**
 * The replier is given this very object, so a test changes the next answer by assigning to its
 * fields. Replacing the whole object inside a test would leave the server with the old one.
 */
let state: HomeServerState;

// Runs before the list clock is installed, as hooks run in the order they are declared. The base
// URL can be set only once the server has started, since it is built from the stub's own url.
beforeEach(async () => {
  useRealHttp();
  state = { dashboard: dashboardData(), chatUnread: 0 };
  stub = await startStubServer(homeReplier(state));
  setApiBaseUrl(`${stub.url}/api`);
});
// The tab is one virtualized list: its layout passes run on the test's clock, inside act.
beforeEach(useListClock);
// Real timers return first, so the waits that follow do not hang on a clock that nobody advances.
// Requests settle before the server closes, which keeps a late one from running into the next
// test.
afterEach(async () => {
  jest.useRealTimers();
  await requestsSettled();
  await stub.close();
});

/**
 * Ids and names count from 1, so tontines(200) runs from "Tontine 1" to "Tontine 200".
 */
const tontines = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    nom: `Tontine ${i + 1}`,
    paye: 1000,
    total_cagnotte: 5000,
    objectif: 10000,
    pourcentage: 10,
    is_illimite: false,
    date_fin: null,
    numero_paiement: null,
  }));

/**
 * Fetches before rendering, so the first draw already holds the answer. The same registry must go
 * to both steps: the tab watches the provider it finds there, and with another registry it would
 * see no data.
 */
async function renderDashboard(data: Record<string, unknown>) {
  state.dashboard = data;
  const registry = signedInRegistry();
  await act(() => registry.get(DashboardProvider).fetchDashboardData());
  renderWithApp(<DashboardTab />, { registry });
  await screenSettled();
}

describe('DashboardTab as one list', () => {
  it('draws a few of many tontine cards, between the header and the recent notifications', async () => {
    await renderDashboard(
      dashboardData({
        tontines_progress: tontines(200),
        notifications: [{ message: 'Paiement validé', created_at: '2024-05-03 10:00:00' }],
      }),
    );
    expect(screen.getByText('Bonjour, Awa 👋')).toBeTruthy();
    expect(screen.getByText('Aperçu rapide')).toBeTruthy();
    expect(screen.getByText('Tontine 1')).toBeTruthy();
    // Counts the cards really mounted, not the entries in the data. The upper bound of 20 out of
    // 200 fails if the list ever draws everything at once.
    const drawn = screen.getAllByTestId('tontine-progress').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(20);
    // The footer is part of the same list and is there whatever the number of cards.
    expect(screen.getByText('Notifications récentes')).toBeTruthy();
    expect(screen.getByText('Paiement validé')).toBeTruthy();
  });

  it('keeps the empty cards and the controls of the header', async () => {
    await renderDashboard(dashboardData());
    expect(screen.getByText('Aucune tontine active.')).toBeTruthy();
    expect(screen.getByText('Aucune nouvelle notification.')).toBeTruthy();
    expect(screen.getByTestId('dashboard-join')).toBeTruthy();
    expect(screen.getByText('Voir Détails')).toBeTruthy();
  });
});

describe('DashboardTab before, without and after its answers', () => {
  const HTML = { status: 500, body: '<!DOCTYPE html><p>Erreur</p>' };
  // Matches an amount of exactly zero, written with a no-break space, or any text that starts with
  // "Aucun", such as "Aucune tontine active.". The anchors keep "10 FCFA" from counting as a zero.
  const zeroOrNone = /^0\u00A0FCFA$|^Aucun/;

  it('draws no figure and no "Aucun…" before the first answer, only a loader', async () => {
    renderWithApp(<DashboardTab />, { registry: signedInRegistry() });
    expect(screen.getByText('Bonjour, Awa 👋')).toBeTruthy();
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    // The paid figure is missing from the tree, not merely empty, because the summary is left out
    // while there is no data.
    expect(screen.queryByTestId('summary-paid')).toBeNull();
    expect(screen.queryAllByText(zeroOrNone)).toHaveLength(0);
  });

  it('a failed first answer shows Réessayer, never a zero; a pull brings the figures', async () => {
    state.dashboardReply = HTML;
    const registry = signedInRegistry();
    await act(() => registry.get(DashboardProvider).fetchDashboardData());
    renderWithApp(<DashboardTab />, { registry });
    expect(screen.getByTestId('dashboard-error')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
    expect(screen.queryByTestId('summary-paid')).toBeNull();
    expect(screen.queryAllByText(zeroOrNone)).toHaveLength(0);

    state.dashboardReply = undefined;
    // The refresh handler is taken from the list's props and called directly, in place of a pull
    // gesture. The second answer comes over HTTP, hence the wait for the figures that follows.
    const pull = screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh;
    await act(async () => pull());
    await waitFor(() => expect(screen.getByTestId('summary-paid')).toBeTruthy());
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('a failed refresh keeps the figures under the bar, whose Réessayer clears it', async () => {
    await renderDashboard(dashboardData());
    // The formatted text as drawn, kept to prove that the failed refresh leaves it unchanged.
    const figures = screen.getByTestId('summary-paid').props.children;
    state.dashboardReply = HTML;
    const pull = screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh;
    await act(async () => pull());
    await waitFor(() => expect(screen.getByTestId('refresh-failed')).toBeTruthy());
    expect(screen.getByTestId('summary-paid').props.children).toBe(figures);
    // The retry's answer replaces the figures and clears the bar.
    state.dashboardReply = undefined;
    // Copies the other stats so that only the paid figure differs; the new amount then shows that
    // the retry's answer reached the screen.
    const { stats } = dashboardData() as { stats: Record<string, unknown> };
    state.dashboard = dashboardData({ stats: { ...stats, paye_ce_mois: 150000 } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('refresh-failed-retry'));
    });
    // The expected text has a narrow no-break space between the thousands and a no-break space
    // before the currency; ordinary spaces would not match.
    await waitFor(() =>
      expect(screen.getByTestId('summary-paid').props.children).toBe('150\u202F000\u00A0FCFA'),
    );
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
  });
});
