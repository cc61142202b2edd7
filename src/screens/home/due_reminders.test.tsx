import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';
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
import { setApiBaseUrl } from '../../config';
import { AuthProvider } from '../../providers/auth_provider';
import { RegistryProvider, useWatch } from '../../providers/registry';
import { DAY_TAG, EARLY_TAG } from '../../services/due_reminder_plan';
import { type RootStackParamList, navigatorKey } from '../../services/navigation';
import { NotificationService } from '../../services/notification_service';
import { initDateFormatting } from '../../utils/dates';
import { lightTheme } from '../../theme/themes';
import { HomeScreen } from '../home_screen';
import { endNotificationSession } from '../../../test/notification_session';

jest.mock('../chat_summary', () => ({ ChatSummaryScreen: () => null }));

function inDays(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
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
let due: unknown[];
let log: jest.SpyInstance;
const DUE = 'status=en_attente&page=1&limit=100';

beforeAll(() => initDateFormatting());
beforeEach(async () => {
  useRealHttp();
  state = { dashboard: dashboardData(), chatUnread: 0 };
  due = [row(1, 10)];
  const home = homeReplier(state);
  stub = await startStubServer((req) => {
    if (req.url.includes(DUE)) return json({ success: true, data: due });
    if (req.url.includes('/cotisations.php')) return json({ success: true, data: due });
    return home(req);
  });
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(endNotificationSession);
afterEach(async () => {
  // The lists fill a row per batch, 100 ms apart: let them finish inside act.
  await act(() => sleep(300));
  log.mockRestore();
  await stub.close();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
function Gate() {
  const auth = useWatch(AuthProvider);
  return auth.user ? <HomeScreen /> : <Text>déconnecté</Text>;
}
const StatsStandIn = () => <Text>statistiques</Text>;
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
const waiting = () =>
  [...localControl.scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ notification: n }) => `${n.tag}:${n.id}`);
/** Lets real requests finish inside act, until `condition` holds (or a few seconds pass). */
async function until(condition: () => boolean) {
  for (let i = 0; i < 400 && !condition(); i++) await act(() => sleep(5));
  await act(() => sleep(20));
}
const dueRequests = () => stub.requests.filter((r) => r.url.includes(DUE)).length;

describe('due-date reminders on the home screen', () => {
  it('are set after the sign-in and set again by each contributions refresh', async () => {
    renderSignedIn();
    await until(() => waiting().length === 2);
    expect(waiting()).toEqual([`${EARLY_TAG}:1`, `${DAY_TAG}:1`]);
    expect(dueRequests()).toBe(1);

    due = [row(1, 10, 'paye'), row(2, 20)];
    fireEvent.press(screen.getByTestId('tab-Cotisations'));
    fireEvent.press(screen.getByTestId('cotisations-refresh'));
    await until(() => dueRequests() === 2 && waiting()[0] === `${EARLY_TAG}:2`);
    expect(waiting()).toEqual([`${EARLY_TAG}:2`, `${DAY_TAG}:2`]);
    expect(dueRequests()).toBe(2);
  });

  it('a tapped reminder shows the contributions tab on its status, over any screen', async () => {
    renderSignedIn();
    await act(() => NotificationService.initialize());
    await until(() => waiting().length === 2);
    act(() => navigatorKey.navigate('Stats'));
    await screen.findByText('statistiques');

    fireScheduled(1, DAY_TAG);
    await act(async () => tapNotification(1, DAY_TAG));
    const pageOfDue = () =>
      stub.requests.some((r) => r.url.includes('status=en_attente&page=1&limit=15'));
    await until(pageOfDue);
    expect(pageOfDue()).toBe(true);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Cotisations');
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Gate']);
    expect(screen.getByTestId('tab-en_attente').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('an explicit sign-out removes them all', async () => {
    renderSignedIn();
    await until(() => waiting().length === 2);
    fireEvent.press(screen.getByTestId('tab-Profil'));
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    await until(() => screen.queryByText('déconnecté') !== null);
    expect(screen.getByText('déconnecté')).toBeTruthy();
    expect(waiting()).toEqual([]);
  });
});
