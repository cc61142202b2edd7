/*
 * Runs the whole home screen against a local stub server and judges it mainly by the requests that
 * server receives. Each test gets a fresh server and a mutable `state` from which the replies are
 * built, so changing `state` changes what the next request returns. `renderHome` puts the screen
 * on a fake clock and checks the starting point of one summary and one dashboard request; later
 * counts build on that. App lifecycle, the back button and the URL launcher are fakes which the
 * tests drive or inspect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { backControl, pressBack } from '../../test/fakes/back_handler';
import { lifecycleControl } from '../../test/fakes/lifecycle';
import { urlLauncherControl } from '../../test/fakes/url_launcher';
import {
  type HomeServerState,
  count,
  dashboardData,
  homeReplier,
  json,
  signedInRegistry,
} from '../../test/home_fixtures';
import { type StubServer, requestsSettled, startStubServer, useRealHttp } from '../../test/http';
import { renderWithApp } from '../../test/render';
import { screenSettled } from '../../test/wait_on_screen';
import { setApiBaseUrl } from '../config';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/registry';
import { FIRST_OPENING_FRESH_MS } from './calendar/use_calendar';
import { HomeScreen, SUMMARY_REFRESH_MS } from './home_screen';
import { endNotificationSession } from '../../test/notification_session';

// The conversation list refreshes the summary on its own clock; these tests count the shell's.
jest.mock('./chat_summary', () => ({ ChatSummaryScreen: () => null }));

/**
 * Replaced before each test, so no request count or changed reply carries over to the next one.
 */
let stub: StubServer;
let state: HomeServerState;
let log: jest.SpyInstance;

// The server must be running before the base URL is set, since its address comes from the started
// stub. The replier keeps a reference to `state`, so tests change its fields rather than replace
// the object.
beforeEach(async () => {
  useRealHttp();
  state = { dashboard: dashboardData(), chatUnread: 0 };
  stub = await startStubServer(homeReplier(state));
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(endNotificationSession);
// Requests still under way are allowed to settle before the server closes, so that none of them
// meets a closed connection.
afterEach(async () => {
  jest.useRealTimers();
  await requestsSettled();
  log.mockRestore();
  await stub.close();
});

const summaries = () => count(stub.requests, 'action=summary');
const dashboards = () => count(stub.requests, '/dashboard.php');
/**
 * For finding elements in tabs that are mounted but not shown, or that lie under the update layer.
 */
const hidden = { includeHiddenElements: true };

/** The gate in miniature: the home screen while signed in, a text once signed out. */
function Gate() {
  // Watching the provider redraws the gate on sign-out, which unmounts the home screen and lets
  // its clean-up run.
  const auth = useWatch(AuthProvider);
  return auth.user ? <HomeScreen /> : <Text>déconnecté</Text>;
}

/**
 * The three functions left real let promises and the stub's HTTP traffic go on while timeouts,
 * intervals and the date stand still.
 */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Always on the test's clock: the home's timers, and the layout passes of its lists, run only
 * when the test moves it, inside act.
 */
async function renderHome() {
  // Comes before the render: a timer created on the real clock would not move with
  // `advanceTimersByTime`.
  fakeClock();
  const registry = signedInRegistry();
  renderWithApp(<Gate />, { registry });
  await act(async () => {
    // The first frame, which the fake clock draws at 16 ms.
    jest.advanceTimersByTime(16);
  });
  await screenSettled();
  // Exactly one request of each kind is the baseline, so a later count of 2 means one refresh.
  expect([summaries(), dashboards()]).toEqual([1, 1]);
  return registry;
}

describe('HomeScreen', () => {
  // Each period is checked just before and just after it ends. Writing S for `SUMMARY_REFRESH_MS`
  // and counting the 16 ms of `renderHome`, the test's steps bring the clock to S - 84 (1
  // request), S + 16 (2), 2S - 84 (2) and 2S + 16 (3).
  it('starts every tab at once and refreshes the summary every 30 seconds on any tab', async () => {
    await renderHome();
    expect(count(stub.requests, '/unread_count.php')).toBeGreaterThanOrEqual(1);
    // All five tabs exist from the start, four of them hidden.
    for (const text of ['Bonjour, Awa 👋', 'Cotisations', 'Calendrier', 'Mon Profil']) {
      // `getAllByText` accepts a text that occurs more than once, as a title and a tab label may.
      // Chat is not in the list because its screen is mocked to render nothing.
      expect(screen.getAllByText(text, hidden).length).toBeGreaterThan(0);
    }
    // The timer starts with the first frame, within a few milliseconds of the render.
    await act(async () => {
      jest.advanceTimersByTime(SUMMARY_REFRESH_MS - 100);
    });
    await screenSettled();
    expect(summaries()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await screenSettled();
    expect(summaries()).toBe(2);
    await act(async () => {
      jest.advanceTimersByTime(SUMMARY_REFRESH_MS - 100);
    });
    await screenSettled();
    expect(summaries()).toBe(2);

    // Changing tab in the middle of a period shows that the timer neither stops nor restarts with
    // the tab.
    fireEvent.press(screen.getByTestId('tab-Profil'));
    expect(screen.getByText('Mon Profil')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await screenSettled();
    // The dashboard count is still 1: the timer refreshes the summary alone.
    expect([summaries(), dashboards()]).toEqual([3, 1]);
  });

  it('refreshes badge, dashboard and summary once per return to the foreground', async () => {
    await renderHome();
    const badgeBefore = count(stub.requests, '/unread_count.php');
    // Leaving the foreground passes through two states, and neither of them may cause a request.
    await act(async () => lifecycleControl.moveTo('inactive'));
    await act(async () => lifecycleControl.moveTo('paused'));
    await screenSettled();
    expect([dashboards(), summaries()]).toEqual([1, 1]);

    await act(async () => lifecycleControl.moveTo('resumed'));
    await screenSettled();
    expect([dashboards(), summaries()]).toEqual([2, 2]);
    // Compared with the earlier count instead of a fixed number, as the start may ask for the
    // badge more than once.
    expect(count(stub.requests, '/unread_count.php')).toBeGreaterThan(badgeBefore);
    expect(log.mock.calls.flat()).toContain('App resumed, refreshing badge count...');

    // The same state told twice is not a second return.
    await act(async () => lifecycleControl.moveTo('resumed'));
    await screenSettled();
    expect([dashboards(), summaries()]).toEqual([2, 2]);
  });

  it('stops every timer and listener after the sign-out', async () => {
    const registry = await renderHome();
    fireEvent.press(screen.getByTestId('home-logout'));
    // Cancelling the dialog must leave the member signed in.
    fireEvent.press(screen.getByText('ANNULER'));
    expect(registry.get(AuthProvider).user).not.toBeNull();

    fireEvent.press(screen.getByTestId('home-logout'));
    // The async `act` lets the promises started by the sign-out finish before the screen is
    // examined.
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-confirm'));
    });
    await screenSettled();
    expect(screen.getByText('déconnecté')).toBeTruthy();
    // Taken once the sign-out's own requests have settled, so any increase after this comes from
    // something left running.
    const seen = stub.requests.length;
    expect(lifecycleControl.listeners.size).toBe(0);
    // Five periods would add five summary requests if the interval had survived.
    await act(async () => {
      jest.advanceTimersByTime(5 * SUMMARY_REFRESH_MS);
    });
    lifecycleControl.moveTo('paused');
    lifecycleControl.moveTo('resumed');
    await screenSettled();
    expect(stub.requests.length).toBe(seen);
  });

  // A count of zero gives no badge at all, and large counts are written in full: 1000 shows as
  // '1000', without a cap.
  test.each<[number, number, string | null, string | null]>([
    [0, 0, null, null],
    [12, 3, '12', '3'],
    [250, 1000, '250', '1000'],
  ])('chat %d and notifications %d: badges %j and %j', async (chat, unread, chatText, profile) => {
    // Both counts are set before the render, because the first requests already read them.
    state.chatUnread = chat;
    state.dashboard = dashboardData({
      stats: { unread_notifications: unread },
    });
    await renderHome();
    await screenSettled();
    const badge = (name: string) => screen.queryByTestId(`tab-badge-${name}`);
    // With no badge the optional chain gives undefined, which `?? null` turns into the null used
    // in the table.
    expect(badge('Chat')?.findByType(Text).props.children ?? null).toBe(chatText);
    expect(badge('Profil')?.findByType(Text).props.children ?? null).toBe(profile);
    for (const name of ['Accueil', 'Cotisations', 'Calendrier']) expect(badge(name)).toBeNull();
  });

  it('shows no profile badge while there is no dashboard data', async () => {
    // `renderHome` still expects a single dashboard request here, so the failed reply must not be
    // retried at once.
    state.dashboardReply = { status: 500, body: '<html>erreur</html>' };
    await renderHome();
    await screenSettled();
    expect(screen.queryByTestId('tab-badge-Profil')).toBeNull();
  });

  it('tapping the selected tab changes nothing; another tab is shown', async () => {
    await renderHome();
    const selected = (name: string) =>
      screen.getByTestId(`tab-${name}`).props.accessibilityState.selected;
    // What a screen reader can reach: the shown tab only, though all five stay mounted.
    const reachable = (testID: string) =>
      screen.queryByTestId(testID, { includeHiddenElements: false }) !== null;
    fireEvent.press(screen.getByTestId('tab-Accueil'));
    expect(selected('Accueil')).toBe(true);
    // The two scroll views stand for their tabs: the shown one can be reached and the other
    // cannot.
    expect([reachable('dashboard-scroll'), reachable('calendar-scroll')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('tab-Calendrier'));
    expect([selected('Accueil'), selected('Calendrier')]).toEqual([false, true]);
    expect([reachable('dashboard-scroll'), reachable('calendar-scroll')]).toEqual([false, true]);
    // Still in the tree after the switch: the first tab was hidden, not unmounted.
    expect(screen.getByTestId('dashboard-scroll', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the calendar tab', () => {
  // Matches the query string of the calendar's own list request, so that other reads of the
  // contributions are not counted.
  const calendarReads = () => count(stub.requests, 'status=all&page=1&limit=100');
  const open = async (name: string) => {
    fireEvent.press(screen.getByTestId(`tab-${name}`, hidden));
    await screenSettled();
  };

  // The tabs are made at sign-in, the calendar reading its list then.
  test.each([
    ['soon after sign-in takes the list read then', 0, 0],
    ['long after sign-in reads it again', FIRST_OPENING_FRESH_MS, 1],
  ])('a first opening %s; every later one reads again', async (_, laterMs, readsOnOpening) => {
    // Contribution requests get an empty successful list, and the rest go to the usual replier.
    // The wrapper is installed before the render so that the read at sign-in gets it too.
    const replier = homeReplier(state);
    stub.reply = (req) =>
      req.url.includes('/cotisations.php') ? json({ success: true, data: [] }) : replier(req);
    await renderHome();
    const atSignIn = calendarReads();
    expect(atSignIn).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(laterMs);
    });
    await open('Calendrier');
    // With the sign-in read counted as 1, the early opening leaves the total at 1 and the late one
    // makes it 2. The second opening below then gives 2 and 3.
    expect(calendarReads()).toBe(atSignIn + readsOnOpening);
    await open('Accueil');
    await open('Calendrier');
    expect(calendarReads()).toBe(atSignIn + readsOnOpening + 1);
  });
});

// Android's back on any tab leaves the app, as on the first: the tabs keep no history.
describe('back button', () => {
  // Looks among hidden elements too, because the update layer hides the tab bar from ordinary
  // queries.
  const selected = (name: string) =>
    screen.getByTestId(`tab-${name}`, hidden).props.accessibilityState.selected;

  test.each(['Accueil', 'Cotisations', 'Calendrier', 'Chat', 'Profil'])(
    'on "%s" leaves the app and keeps the tab',
    async (name) => {
      await renderHome();
      // Visiting another tab first gives a history-keeping navigator something to go back to,
      // which would show up as a changed tab and no exit.
      fireEvent.press(screen.getByTestId('tab-Calendrier'));
      fireEvent.press(screen.getByTestId(`tab-${name}`));
      act(() => pressBack());
      expect(backControl.exits).toBe(1);
      expect(selected(name)).toBe(true);
    },
  );

  it('cannot reach the tabs under the update layer', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('tab-Cotisations'));
    fireEvent.press(screen.getByTestId('tab-Profil'));
    // These tests treat 1.1.6 as newer than the running build and 1.1.5 as not newer. The pause
    // and return below make the home fetch the changed dashboard.
    state.dashboard = dashboardData({ min_app_version: '1.1.6' });
    await act(async () => lifecycleControl.moveTo('paused'));
    await act(async () => lifecycleControl.moveTo('resumed'));
    await screenSettled();
    // Repeated because one press could hide a fault: each back must leave the app again, without
    // stepping through the visited tabs or removing the layer.
    for (let i = 1; i <= 3; i++) {
      act(() => pressBack());
      expect(backControl.exits).toBe(i);
      expect(selected('Profil')).toBe(true);
      expect(screen.getByTestId('update-overlay')).toBeTruthy();
    }
  });
});

describe('update layer', () => {
  // The requirement is in place before the render, so the very first dashboard reply raises the
  // layer.
  async function renderBlocked(url: string) {
    state.dashboard = dashboardData({ min_app_version: '1.1.6', app_download_url: url });
    await renderHome();
    await screenSettled();
  }

  it('covers the tabs and the bar and opens the web address in the browser', async () => {
    await renderBlocked('https://kalevo.example/apk');
    expect(screen.getByText('Mise à jour requise')).toBeTruthy();
    expect(
      screen.getByText(
        "Une nouvelle version de l'application est disponible. Vous devez effectuer la mise à jour pour continuer à utiliser vos services.",
      ),
    ).toBeTruthy();
    // What lies under the layer is hidden from touch and screen readers.
    expect(screen.queryByTestId('tab-Profil')).toBeNull();
    // The style prop may be an array or nested, so it is flattened before the colour is compared.
    expect(StyleSheet.flatten(screen.getByTestId('update-overlay').props.style)).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.85)',
    });
    await act(async () => {
      fireEvent.press(screen.getByText('TÉLÉCHARGER LA MISE À JOUR'));
    });
    // The order counts as well: the launcher is asked first, then the external opening follows.
    expect(urlLauncherControl.calls).toEqual([
      ['canOpen', 'https://kalevo.example/apk'],
      ['external', 'https://kalevo.example/apk'],
    ]);
  });

  // The http row answers false to `canOpen` and so takes the default opening. The refused schemes
  // have it set to true, which shows that they are stopped before the launcher is asked.
  test.each<[string, boolean, [string, string][]]>([
    [
      'http://10.0.2.2:8080/app.apk',
      false,
      [
        ['canOpen', 'http://10.0.2.2:8080/app.apk'],
        ['default', 'http://10.0.2.2:8080/app.apk'],
      ],
    ],
    ['javascript:alert(1)', true, []],
    ['intent://x#Intent;end', true, []],
    ['', true, []],
  ])('address %j (canOpen %s) gives %j', async (url, canOpen, calls) => {
    urlLauncherControl.canOpen = canOpen;
    await renderBlocked(url);
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-download'));
    });
    expect(urlLauncherControl.calls).toEqual(calls);
    // Pressing the button does not lift the layer, whether or not an address was opened.
    expect(screen.getByText('Mise à jour requise')).toBeTruthy();
  });

  it('reports a launcher failure in a red bar and the log', async () => {
    urlLauncherControl.failWith = new Error('aucun navigateur');
    await renderBlocked('https://kalevo.example/apk');
    // The rejection is handled after an await, so the async `act` is needed for the message bar to
    // be there when it is looked for.
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-download'));
    });
    expect(screen.getByText("Impossible d'ouvrir le navigateur : aucun navigateur")).toBeTruthy();
    expect(log.mock.calls.flat()).toContain('ERREUR OUVERTURE NAVIGATEUR: aucun navigateur');
  });

  it('goes away when a later dashboard no longer requires an update', async () => {
    await renderBlocked('https://kalevo.example/apk');
    // Only the server's answer changes here; the layer must go on the next fetch, without a
    // restart or a new sign-in.
    state.dashboard = dashboardData({ min_app_version: '1.1.5' });
    await act(async () => lifecycleControl.moveTo('paused'));
    await act(async () => lifecycleControl.moveTo('resumed'));
    await screenSettled();
    expect(screen.queryByText('Mise à jour requise')).toBeNull();
    // An ordinary query finds the tab again, so the content under the layer is no longer hidden.
    expect(screen.getByTestId('tab-Profil')).toBeTruthy();
  });
});
