// The app's own root (navigator, gate, lazy screens) started by a tap on a chat notification.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { biometricControl } from '../test/fakes/biometrics';
import { pickerControl } from '../test/fakes/image_picker';
import { prefValues } from '../test/fakes/preferences';
import { pushControl } from '../test/fakes/push';
import { protectedKeys, secureControl, secureValues } from '../test/fakes/secure_store';
import { homeSettled } from '../test/home_settled';
import { settleLists, useListClock } from '../test/lists';
import { endNotificationSession } from '../test/notification_session';
import { signInServerPerTest } from '../test/sign_in_server';
import { TontineApp } from './main';
import { AuthProvider } from './providers/auth_provider';
import { HolderRegistry, RegistryProvider } from './providers/registry';
import { NotificationService } from './services/notification_service';
import { navigatorKey } from './services/navigation';

const server = signInServerPerTest('fresh');
afterEach(() => jest.useRealTimers());

function renderApp(registry: HolderRegistry) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <RegistryProvider registry={registry}>
        <TontineApp />
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

const routes = () => navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
const requested = (path: string) => server().requests.filter((r) => r.url.includes(path));

it('a cold start from a chat notification with fingerprint sign-in shows the login, and the conversation only after the fingerprint', async () => {
  // Fingerprint sign-in on: the last session's token stays stored across runs.
  secureValues.set('jwt_token', 'kept');
  secureValues.set('biometric_enabled', 'true');
  secureValues.set(
    'biometric_credentials',
    JSON.stringify({ email: 'awa@example.com', password: 'pw' }),
  );
  protectedKeys.add('biometric_credentials');
  biometricControl.canCheck = true;
  biometricControl.enrolled = true;
  biometricControl.outcome = false;
  pushControl.initialMessage = { data: { type: 'chat', sender_id: '9' } };

  // Start-up reads the launching notification before the root (and its navigator) exists.
  await NotificationService.initialize();
  expect(NotificationService.hasPendingNotification).toBe(true);
  const registry = new HolderRegistry();
  const attempts = jest.spyOn(AuthProvider.prototype, 'loginWithBiometric');
  renderApp(registry);

  // The automatic fingerprint attempt is cancelled: the login screen stays, nothing opened.
  await waitFor(() => expect(secureControl.prompts).toHaveLength(1));
  expect(await screen.findByText('Connexion')).toBeTruthy();
  // Once that attempt has ended, nothing of it can still open a screen or send a request.
  await act(async () => {
    expect(await attempts.mock.results[0].value).toBe(false);
  });
  attempts.mockRestore();
  expect(routes()).toEqual(['Gate']);
  expect(requested('/messages.php')).toEqual([]);

  // From here the conversation's list is drawn: its layout passes run on the test's clock.
  useListClock();
  biometricControl.outcome = true;
  await act(async () => {
    fireEvent.press(screen.getByLabelText("Se connecter avec l'empreinte digitale"));
  });
  await waitFor(() => expect(routes()).toEqual(['Gate', 'ChatDetail']));
  expect(await screen.findByText('Discussion privée')).toBeTruthy();
  await waitFor(() => expect(requested('/messages.php').length).toBeGreaterThan(0));
  // Loaded with the session of this sign-in, never with the token kept from the last run.
  expect(server().requests.every((r) => r.headers.authorization !== 'Bearer kept')).toBe(true);
  expect(NotificationService.hasPendingNotification).toBe(false);
  // The conversation's list lays out what the answer brought.
  await settleLists();
});

it('sign-out deletes the push token once, and the next sign-in registers a new one', async () => {
  const registry = new HolderRegistry();
  renderApp(registry);
  fireEvent.changeText(await screen.findByTestId('login-email'), 'awa@example.com');
  fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  const auth = registry.get(AuthProvider);
  await waitFor(() => expect(auth.user).not.toBeNull());

  await act(() => auth.logout());
  await act(() => auth.logout());
  expect(pushControl.deletedTokens).toBe(1);

  await act(() => auth.login('awa@example.com', 'pw'));
  const tokens = () =>
    requested('/register_fcm_token.php').map((r) => JSON.parse(String(r.body)).fcm_token);
  await waitFor(() => expect(tokens()).toEqual(['device-token-1', 'device-token-1-new']));
  await act(() => auth.logout());
  expect(pushControl.deletedTokens).toBe(2);
});

it('a picture chosen while the system stopped the app reopens the proof form after the next sign-in', async () => {
  const signIn = async () => {
    fireEvent.changeText(await screen.findByTestId('login-email'), 'awa@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await waitFor(() => expect(routes()).toEqual(['Gate']));
  };
  const first = new HolderRegistry();
  renderApp(first);
  await signIn();
  await waitFor(() => expect(first.get(AuthProvider).user).not.toBeNull());
  const cotisation = {
    id: 12,
    tontine_id: 3,
    nom_tontine: 'Tontine Solidarité',
    montant: 500,
    periode: '2024-05-01',
    statut: 'en_retard',
  };
  await act(async () => navigatorKey.navigate('UploadProof', { cotisation }));
  fireEvent.changeText(await screen.findByTestId('proof-amount'), '750');
  fireEvent.changeText(screen.getByTestId('proof-remarks'), 'par Orange Money');
  pickerControl.hold = true;
  await act(async () => {
    fireEvent.press(screen.getByText('Cliquez pour ajouter une photo'));
  });
  await act(async () => {
    fireEvent.press(await screen.findByText('Appareil photo'));
  });
  await waitFor(() => expect(prefValues.has('proof_draft')).toBe(true));

  // The process ends with the camera open; the photo waits in the picker's module.
  screen.unmount();
  await endNotificationSession();
  pickerControl.hold = false;
  pickerControl.pending = { uri: 'file:///cache/ImagePicker/photo.jpg', fileName: 'photo.jpg' };
  renderApp(new HolderRegistry());
  await signIn();
  await waitFor(() => expect(routes()).toEqual(['Gate', 'UploadProof']));
  expect(await screen.findByText('Cotisation: Tontine Solidarité')).toBeTruthy();
  expect(screen.getByTestId('proof-amount').props.value).toBe('750');
  expect(screen.getByTestId('proof-remarks').props.value).toBe('par Orange Money');
  expect(screen.queryByText('Cliquez pour ajouter une photo')).toBeNull();
  expect(prefValues.has('proof_draft')).toBe(false);
  expect(pickerControl.pending).toBeNull();
  // Under the form, the home has drawn what its answers hold.
  await homeSettled();
});
