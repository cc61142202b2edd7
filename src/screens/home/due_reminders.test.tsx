/*
 * Runs the home screen against a local stub server and a fake of the device's notifications, and
 * checks which reminders end up scheduled. Each test renders the signed-in app, waits for the two
 * reminders of the one contribution due, then refreshes, taps a reminder or signs out. The stub
 * answers from shared variables that are set afresh before each test, so a test changes the
 * server's data by assigning to them before it causes a request. Results are read on both sides:
 * the requests the stub received and the reminders the fake still holds.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  fireScheduled,
  localControl,
  tapNotification,
} from '../../../test/fakes/local_notifications';
import {
  type HomeServerState,
  dashboardData,
  homeReplier,
  json,
  signedInRegistry,
} from '../../../test/home_fixtures';
import { type StubServer, startStubServer, useRealHttp } from '../../../test/http';
import { untilShown } from '../../../test/wait_on_screen';
import { setApiBaseUrl } from '../../config';
import { AuthProvider } from '../../providers/auth_provider';
import { CotisationProvider } from '../../providers/cotisation_provider';
import { RegistryProvider, useWatch } from '../../providers/registry';
import { DAY_TAG, EARLY_TAG } from '../../services/due_reminder_plan';
import { type RootStackParamList, navigatorKey } from '../../services/navigation';
import { NotificationService } from '../../services/notification_service';
import { lightTheme } from '../../theme/themes';
import { HomeScreen } from '../home_screen';
import { endNotificationSession } from '../../../test/notification_session';

// Jest hoists this call above the imports, so the home screen gets the empty component although
// its import stands earlier. The real one's drawing and loading stay out of these tests.
jest.mock('../chat_summary', () => ({ ChatSummaryScreen: () => null }));

/**
 * Builds the local calendar day; toISOString would give the UTC day, which can differ near
 * midnight. setDate carries over month ends: 10 days from 25 January sets day 35, which becomes 4
 * February and is written with "-02-04". Months count from zero, hence the + 1.
 */
function inDays(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
/**
 * The dates are relative to today, so a contribution stays ahead whenever the tests run. The
 * status defaults to the waiting one, for which two reminders are expected.
 */
const row = (id: number, days: number, statut = 'en_attente') => ({
  id,
  tontine_id: 3,
  nom_tontine: 'Tontine des Amis',
  montant: 5000,
  periode: inDays(days),
  statut,
});

let stub: StubServer;
let state: HomeServerState;
/**
 * The stub reads this variable at each request, so a new array assigned during a test is what the
 * next answer carries.
 */
let due: unknown[];
let log: jest.SpyInstance;
/**
 * The limit of 100 tells these requests from the contributions list's own, which ask for the same
 * status with a limit of 15.
 */
const DUE = 'status=en_attente&page=1&limit=100';

beforeEach(async () => {
  useRealHttp();
  state = { dashboard: dashboardData(), chatUnread: 0 };
  due = [row(1, 10)];
  const home = homeReplier(state);
  // The narrower tests come first, and the home replier takes what is left. The contributions
  // answer ignores the filter in the URL: it holds the whole `due` array, whatever status was
  // asked for.
  stub = await startStubServer((req) => {
    if (req.url.includes(DUE)) return json({ success: true, data: due });
    if (req.url.includes('/cotisations.php')) return json({ success: true, data: due });
    return home(req);
  });
  // The stub's address is known only once it has started, and it has to be in place before a test
  // renders and sends its first request.
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Jest's default runner calls these hooks in the order they are written, so the notification
// session ends while the stub can still answer.
afterEach(endNotificationSession);
afterEach(async () => {
  // Answers still on their way when a test ends are let arrive before the stub closes.
  await stub.settled();
  log.mockRestore();
  await stub.close();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Swaps the home screen for a plain text as soon as the user is gone, which gives the sign-out
 * test something visible to wait for.
 */
function Gate() {
  const auth = useWatch(AuthProvider);
  return auth.user ? <HomeScreen /> : <Text>déconnecté</Text>;
}
const StatsStandIn = () => <Text>statistiques</Text>;
/**
 * Returns the registry so that a test can read a provider directly. The initial metrics matter:
 * the safe-area provider draws no children until it knows its insets, and no native measure
 * arrives in a test.
 */
function renderSignedIn() {
  const registry = signedInRegistry();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RegistryProvider registry={registry}>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate" component={Gate} />
              <Stack.Screen name="Stats" component={StatsStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return registry;
}
// A tab switch leaves timers behind (the tab view lets go of the previous screen, the list
// draws its next rows): they would fire between the test and its clean-up, outside act. The
// screen is taken down within the test instead, which clears them.
const endWithoutTimers = () => screen.unmount();
/**
 * Sorted by time, since the map only keeps the order of insertion. For contribution 1 alone this
 * gives the early reminder, then the one of the day itself.
 */
const waiting = () =>
  [...localControl.scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ notification: n }) => `${n.tag}:${n.id}`);
const dueRequests = () => stub.requests.filter((r) => r.url.includes(DUE)).length;

describe('due-date reminders on the home screen', () => {
  it('are set after the sign-in and set again by each contributions refresh', async () => {
    renderSignedIn();
    await untilShown(() => waiting().length === 2, 'the first reminders');
    expect(waiting()).toEqual([`${EARLY_TAG}:1`, `${DAY_TAG}:1`]);
    // One request must be enough for the whole sign-in; a second would mean the reminders were
    // worked out twice.
    expect(dueRequests()).toBe(1);

    // Contribution 1 is now paid but still in the answer, so the test also shows that a paid row
    // gets no reminder even when the server sends it.
    due = [row(1, 10, 'paye'), row(2, 20)];
    fireEvent.press(screen.getByTestId('tab-Cotisations'));
    fireEvent.press(screen.getByTestId('cotisations-refresh'));
    // The request count alone would pass too early, as the stub counts a request before its answer
    // is handled. Contribution 2 is due ten days after contribution 1, so its reminder can come
    // first only once the old ones are gone.
    await untilShown(
      () => dueRequests() === 2 && waiting()[0] === `${EARLY_TAG}:2`,
      'the reminders set again',
    );
    expect(waiting()).toEqual([`${EARLY_TAG}:2`, `${DAY_TAG}:2`]);
    expect(dueRequests()).toBe(2);
    endWithoutTimers();
  });

  it('a tapped reminder shows the contributions tab on its status, over any screen', async () => {
    const contributions = renderSignedIn().get(CotisationProvider);
    await act(() => NotificationService.initialize());
    await untilShown(() => waiting().length === 2, 'the first reminders');
    // Covers the home screen with another one, so the tap has to bring the member back and not
    // merely switch tabs.
    act(() => navigatorKey.navigate('Stats'));
    await screen.findByText('statistiques');

    fireScheduled(1, DAY_TAG);
    await act(async () => tapNotification(1, DAY_TAG));
    const pageOfDue = () =>
      stub.requests.some((r) => r.url.includes('status=en_attente&page=1&limit=15'));
    // All three are needed: the request may be sent while its answer is still on the way, and the
    // status may be set before the loading ends.
    await untilShown(
      () => pageOfDue() && contributions.currentStatus === 'en_attente' && !contributions.isLoading,
      'the contributions on their status',
    );
    expect(pageOfDue()).toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Cotisations');
    // Only the gate is left on the root stack: the covering screen was removed, not kept
    // underneath.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Gate']);
    expect(screen.getByTestId('tab-en_attente').props.accessibilityState).toMatchObject({
      selected: true,
    });
    endWithoutTimers();
  });

  it('an explicit sign-out removes them all', async () => {
    renderSignedIn();
    await untilShown(() => waiting().length === 2, 'the first reminders');
    fireEvent.press(screen.getByTestId('tab-Profil'));
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    // The gate has unmounted the home screen by now, so this test needs no unmount of its own. The
    // reminders are checked without a further wait: they must be gone by the time the signed-out
    // text shows.
    await untilShown(() => screen.queryByText('déconnecté') !== null, 'the sign-out');
    expect(screen.getByText('déconnecté')).toBeTruthy();
    expect(waiting()).toEqual([]);
  });
});
