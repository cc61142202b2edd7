/*
 * Runs the whole sign-in screen against a local HTTP stub and fake biometric and secure stores.
 * The stub accepts a single password and records the requests, so the tests can check both what
 * the member sees and what was sent. Tests that need the signed-in user, or fingerprint sign-in
 * switched on, create their own HolderRegistry and pass it to renderWithApp, so that test and
 * screen share one AuthProvider.
 */
import { setBiometricFlag } from '../../../test/auth_state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { biometricControl } from '../../../test/fakes/biometrics';
import { protectedKeys, secureControl, secureValues } from '../../../test/fakes/secure_store';
import { useGatedHttp } from '../../../test/gated_http';
import { type StubServer, requestsSettled, startStubServer, useRealHttp } from '../../../test/http';
import { nextTurn } from '../../../test/wait_for';
import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { AuthProvider } from '../../providers/auth_provider';
import { HolderRegistry } from '../../providers/registry';
import { LoginScreen } from '.';
import { MESSAGE_BAR_COLORS, hideMessageBar } from '../../widgets/message_bar';
import { endNotificationSession } from '../../../test/notification_session';

const member = { id: 7, nom: 'Koné', prenom: 'Awa', email: 'awa@example.com', role: 'membre' };
let stub: StubServer;
let log: jest.SpyInstance;

// The stub has to be running before the API address is set, because the address is built from its
// url.
beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer((req) => {
    // Requests to other endpoints get a plain success, so the password check below deals with
    // sign-ins only.
    if (!req.url.endsWith('/auth.php')) return { body: '{"success":true}' };
    const sent = JSON.parse(req.body.toString('utf8'));
    // The accepted password ends with a space, so a form that trimmed it would be refused.
    if (sent.password === 'bon mot ') {
      return { body: JSON.stringify({ success: true, data: { token: 't', user: member } }) };
    }
    return { body: JSON.stringify({ success: false, message: 'Mot de passe incorrect' }) };
  });
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(endNotificationSession);
afterEach(async () => {
  // This wait comes before the close, so that requests still under way find the stub listening.
  await requestsSettled();
  log.mockRestore();
  await stub.close();
});

/**
 * Looks at sign-in requests only, so other calls the app makes do not disturb the checks.
 */
const authRequests = () => stub.requests.filter((r) => r.url.endsWith('/auth.php'));

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The async act lets the promise work started by the press move on before the test continues.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Flattening merges the bar's styles into one object, from which the colour can be read.
 * getByTestId throws if there is no bar, so a test calling this first waits for the bar's text.
 */
function barColor(): string | undefined {
  const bar = screen.getByTestId('message-bar');
  return StyleSheet.flatten(bar.props.style)?.backgroundColor as string | undefined;
}

describe('LoginScreen', () => {
  // The e-mail is validated before trimming: three spaces have length 3, so they are not "empty"
  // but lack an "@" and give "Email invalide". That row has the password "x", so only the e-mail
  // message is expected.
  test.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['Veuillez entrer votre email', 'Veuillez entrer votre mot de passe']],
    ['spaces only', '   ', 'x', ['Email invalide']],
    ['no "@"', 'awa.example.com', '', ['Email invalide', 'Veuillez entrer votre mot de passe']],
  ])('%s: the validators speak and nothing is sent', async (_name, email, password, messages) => {
    renderWithApp(<LoginScreen />);
    fill(email, password);
    await submit();
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
    // _handleLogin returns as soon as a message is found, before it calls the provider.
    expect(authRequests()).toEqual([]);
  });

  it('sends the e-mail trimmed and the password as typed', async () => {
    const registry = new HolderRegistry();
    renderWithApp(<LoginScreen />, { registry });
    fill('  awa@example.com  ', 'bon mot ');
    await submit();
    // 7 is the id in the stub's answer, so seeing it means the reply reached the provider.
    await waitFor(() => expect(registry.get(AuthProvider).user?.id).toBe(7));
    expect(JSON.parse(authRequests()[0].body.toString('utf8'))).toEqual({
      email: 'awa@example.com',
      password: 'bon mot ',
    });
  });

  it("shows the server's refusal in a red bar", async () => {
    renderWithApp(<LoginScreen />);
    fill('awa@example.com', 'mauvais');
    await submit();
    await waitFor(() => expect(screen.getByText('Mot de passe incorrect')).toBeTruthy());
    expect(barColor()).toBe(MESSAGE_BAR_COLORS.error);
  });

  it('disables the button and shows progress while the sign-in runs', async () => {
    // Answers are held back until release() is called, which leaves time to look at the busy
    // state.
    const release = useGatedHttp();
    renderWithApp(<LoginScreen />);
    fill('awa@example.com', 'mauvais');
    await submit();
    expect(screen.getByTestId('login-submit-progress')).toBeTruthy();
    expect(screen.queryByText('SE CONNECTER')).toBeNull();
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    // The password is a wrong one, so the screen stays and its label has to come back after the
    // refusal.
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('SE CONNECTER')).toBeTruthy());
  });

  it('hides the password until the eye is pressed', async () => {
    renderWithApp(<LoginScreen />);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Masquer le mot de passe')).toBeTruthy();
  });

  it('with fingerprint sign-in off there is no button and no prompt', async () => {
    renderWithApp(<LoginScreen />);
    expect(screen.queryByTestId('fingerprint-button')).toBeNull();
    // Gives an automatic prompt a turn to appear; without it the empty lists below would prove
    // little.
    await act(() => nextTurn());
    expect(biometricControl.prompts).toHaveLength(0);
    expect(secureControl.prompts).toHaveLength(0);
  });

  /** Credentials as a password sign-in stores them: behind the key store's biometric check. */
  const storeCredentials = (email: string, password: string) => {
    // The key is also marked as protected, so reading it asks for the fingerprint in the fake
    // store.
    secureValues.set('biometric_credentials', JSON.stringify({ email, password }));
    protectedKeys.add('biometric_credentials');
  };

  it('with fingerprint sign-in on the prompt opens at once; cancelling shows nothing', async () => {
    storeCredentials('awa@example.com', 'bon mot ');
    const registry = new HolderRegistry();
    // The flag is set before rendering because the screen's effect reads it once, after the first
    // render.
    setBiometricFlag(registry.get(AuthProvider), true);
    // Makes the prompts fail, as when the member cancels them.
    biometricControl.outcome = false;
    renderWithApp(<LoginScreen />, { registry });
    // The prompt is the secure store's own, the one check that releases the credentials.
    await waitFor(() => expect(secureControl.prompts).toHaveLength(1));
    // The automatic attempt calls the provider directly and drops the result, so its failure stays
    // silent. The button goes through _handleBiometricLogin, which shows the bar.
    expect(screen.queryByText('Authentification échouée')).toBeNull();

    // The button's failure is told in an orange bar.
    await act(async () => {
      fireEvent.press(screen.getByLabelText("Se connecter avec l'empreinte digitale"));
    });
    await waitFor(() => expect(screen.getByText('Authentification échouée')).toBeTruthy());
    expect(barColor()).toBe(MESSAGE_BAR_COLORS.warning);
    // One prompt from the automatic attempt and one from the button.
    expect(secureControl.prompts).toHaveLength(2);
    expect(biometricControl.prompts).toHaveLength(0);
    // Without released credentials there is nothing to send, so the server is not contacted.
    expect(authRequests()).toEqual([]);
  });

  it('the automatic fingerprint sign-in uses the stored credentials', async () => {
    storeCredentials('awa@example.com', 'bon mot ');
    const registry = new HolderRegistry();
    setBiometricFlag(registry.get(AuthProvider), true);
    renderWithApp(<LoginScreen />, { registry });
    await waitFor(() => expect(registry.get(AuthProvider).user?.prenom).toBe('Awa'));
    // A single prompt is enough for the whole sign-in; a second would mean the member is asked
    // twice.
    expect(secureControl.prompts).toHaveLength(1);
  });

  it('fingerprint on but nothing to release: the password form says why, no prompt, no button', async () => {
    // An update from the earlier version, or a key invalidated by a new enrolment: null.
    act(() => hideMessageBar()); // a bar an earlier test left
    const registry = new HolderRegistry();
    // The flag is on but this test stores no credentials, the state in which only a password can
    // help.
    setBiometricFlag(registry.get(AuthProvider), true);
    renderWithApp(<LoginScreen />, { registry });
    await screen.findByText(
      'Connectez-vous avec votre mot de passe pour réactiver la connexion par empreinte.',
    );
    // LoginPanel leaves the button out when the provider says a password is needed, even with the
    // flag on.
    expect(screen.queryByTestId('fingerprint-button')).toBeNull();
    expect(screen.queryByText('Authentification échouée')).toBeNull();
    expect(secureControl.prompts).toEqual([]);
    expect(authRequests()).toEqual([]);
  });

  it('a cancelled fingerprint set-up at sign-in switches it off and says so once', async () => {
    // Both are set before init() so that the provider can find the fingerprint available; the form
    // passes that on to login() as `enableBiometric`.
    biometricControl.canCheck = true;
    biometricControl.enrolled = true;
    const registry = new HolderRegistry();
    await act(() => registry.get(AuthProvider).init());
    // Changed only after init(), so it is the set-up prompt during sign-in that gets cancelled.
    biometricControl.outcome = false;
    renderWithApp(<LoginScreen />, { registry });
    fill('awa@example.com', 'bon mot ');
    await submit();
    // The cancelled set-up does not undo the password sign-in: the member is still let in.
    await waitFor(() => expect(registry.get(AuthProvider).user?.prenom).toBe('Awa'));
    await screen.findByText(
      "La connexion par empreinte n'a pas été activée. Vous pouvez l'activer depuis votre profil.",
    );
    // The switch is off in the provider and also in the store, where it is kept as the text
    // "false".
    expect(registry.get(AuthProvider).isBiometricEnabled).toBe(false);
    expect(secureValues.get('biometric_enabled')).toBe('false');
  });

  it('"S\'inscrire" opens the registration screen', async () => {
    // Register is given a one-line screen, so the test depends on the navigation and not on the
    // registration form.
    renderWithApp(<LoginScreen />, { screens: { Register: () => <Text>inscription</Text> } });
    await act(async () => {
      fireEvent.press(screen.getByText("S'inscrire"));
    });
    expect(screen.getByText('inscription')).toBeTruthy();
  });
});
