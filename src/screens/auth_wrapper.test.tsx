import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backControl, pressBack } from '../../test/fakes/back_handler';
import { biometricControl } from '../../test/fakes/biometrics';
import { deliverOpened } from '../../test/fakes/push';
import { prefValues } from '../../test/fakes/preferences';
import { secureControl, secureValues } from '../../test/fakes/secure_store';
import { AuthProvider } from '../providers/auth_provider';
import { HolderRegistry, RegistryProvider } from '../providers/registry';
import { NotificationService } from '../services/notification_service';
import { lightTheme } from '../theme/themes';
import { MessageBarHost } from '../widgets/message_bar';
import { AuthWrapper } from './auth_wrapper';
import { type RootStackParamList, navigatorKey } from './routes';
import { homeSettled } from '../../test/home_settled';
import { AWA, signInServerPerTest } from '../../test/sign_in_server';
import { screenSettled } from '../../test/wait_on_screen';

signInServerPerTest('tok');

const Stack = createNativeStackNavigator<RootStackParamList>();
const Chat = () => <Text>conversation ouverte</Text>;

function renderGate(registry = new HolderRegistry()) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RegistryProvider registry={registry}>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate" component={AuthWrapper} />
              <Stack.Screen name="ChatDetail" component={Chat} />
            </Stack.Navigator>
          </NavigationContainer>
          <MessageBarHost />
        </PaperProvider>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
  return registry;
}

async function signIn() {
  fireEvent.changeText(screen.getByTestId('login-email'), 'awa@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('AuthWrapper', () => {
  it('shows the splash, then the login screen, and erases an old session', async () => {
    secureValues.set('jwt_token', 'old');
    prefValues.set('user_data', JSON.stringify(AWA));
    let release: () => void = () => undefined;
    secureControl.readGate = new Promise<void>((r) => (release = r));
    renderGate();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Connexion')).toBeTruthy());
    expect(secureValues.has('jwt_token')).toBe(false);
    expect(prefValues.has('user_data')).toBe(false);
  });

  it('a slow platform holds the splash at most about 6 seconds', async () => {
    jest.useFakeTimers();
    try {
      biometricControl.canCheck = 'never';
      secureControl.readGate = new Promise<void>(() => undefined);
      renderGate();
      const advance = async (ms: number) => {
        for (let t = 0; t < ms; t += 100) await act(() => jest.advanceTimersByTimeAsync(100));
      };
      await advance(5800);
      expect(screen.getByTestId('splash')).toBeTruthy();
      // 3 s for the biometric query, 3 s for the store read (counted as off), then the login.
      await advance(400);
      expect(screen.getByText('Connexion')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('back leaves the app from the login screen and from any tab; a pushed screen pops first', async () => {
    renderGate();
    await waitFor(() => expect(screen.getByText('Connexion')).toBeTruthy());
    act(() => pressBack());
    expect(backControl.exits).toBe(1);
    expect(screen.getByText('Connexion')).toBeTruthy();

    await signIn();
    await screen.findByTestId('tab-Chat');
    fireEvent.press(screen.getByTestId('tab-Chat'));
    act(() => pressBack());
    expect(backControl.exits).toBe(2);
    expect(screen.getByTestId('tab-Chat').props.accessibilityState.selected).toBe(true);

    await act(async () => navigatorKey.navigate('ChatDetail', { contactId: 9 } as never));
    expect(screen.getByText('conversation ouverte')).toBeTruthy();
    act(() => pressBack());
    expect(backControl.exits).toBe(2);
    await waitFor(() => expect(navigatorKey.getRootState()?.routes).toHaveLength(1));
    act(() => pressBack());
    expect(backControl.exits).toBe(3);
    await homeSettled();
  });

  it('signs in, opens the pending conversation once, and signs out through the dialog', async () => {
    const registry = renderGate();
    await waitFor(() => expect(screen.getByText('Connexion')).toBeTruthy());

    // Tapped while signed out: kept until the signed-in side is drawn.
    await NotificationService.initialize();
    deliverOpened({ data: { type: 'chat', sender_id: '9' } });
    await waitFor(() => expect(NotificationService.hasPendingNotification).toBe(true));

    await signIn();
    // The conversation opens on top of the home screen.
    await waitFor(() => expect(screen.getByText('conversation ouverte')).toBeTruthy());
    expect(NotificationService.hasPendingNotification).toBe(false);
    await act(async () => navigatorKey.goBack());
    // The dashboard's first answer may still be on its way (every tab loads at once).
    expect(await screen.findByText('Bonjour, Awa 👋')).toBeTruthy();
    expect(screen.getByTestId('home-name', { includeHiddenElements: true }).props.children).toBe(
      'Awa Koné',
    );
    await screenSettled();
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Gate']);

    await act(async () => {
      fireEvent.press(screen.getByTestId('home-logout'));
    });
    expect(screen.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('ANNULER'));
    });
    expect(registry.get(AuthProvider).user).not.toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('home-logout'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('logout-confirm'));
    });
    await waitFor(() => expect(screen.getByText('Connexion')).toBeTruthy());
    expect(registry.get(AuthProvider).user).toBeNull();
    expect(secureValues.has('jwt_token')).toBe(false);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Gate']);
  });
});
