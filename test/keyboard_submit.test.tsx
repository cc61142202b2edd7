// A form's keyboard submit ("done", Enter) does nothing while the form's operation is in
// flight, exactly as its disabled button: one press, one request.
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ComponentType, useEffect } from 'react';
import { Text, TextInput } from 'react-native';

import { setApiBaseUrl } from '../src/config';
import { Cotisation } from '../src/models/cotisation';
import { EditProfileScreen } from '../src/screens/edit_profile_screen';
import { LoginScreen } from '../src/screens/login';
import { RegisterScreen } from '../src/screens/register';
import { SecurityScreen } from '../src/screens/security_screen';
import { UploadProofScreen } from '../src/screens/upload_proof';
import { pickerControl } from './fakes/image_picker';
import { MEMBER, json, signedInRegistry } from './home_fixtures';
import {
  type HeldReply,
  type StubServer,
  holdReply,
  requestsSettled,
  requestsStarted,
  startStubServer,
  useRealHttp,
} from './http';
import { renderWithApp } from './render';
import { nextTurn } from './wait_for';
import { screenSettled } from './wait_on_screen';

let stub: StubServer;
let held: HeldReply;
let endpoint: string;
let log: jest.SpyInstance;

const picture = join(mkdtempSync(join(tmpdir(), 'kbd-')), 'sms.png');
writeFileSync(picture, Buffer.from('89504e470d0a1a0a', 'hex'));

beforeEach(async () => {
  useRealHttp();
  held = holdReply();
  stub = await startStubServer((req) =>
    req.url.includes(endpoint) ? held.reply() : json({ success: true, data: [] }),
  );
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await requestsSettled();
  log.mockRestore();
  await stub.close();
});

const sent = () => stub.requests.filter((r) => r.url.includes(endpoint));
const type = (values: Record<string, string>) => {
  for (const [id, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(id), text);
};
/** The member presses the keyboard's submit key in every field of the form, three times. */
function submitFromEveryField() {
  for (let i = 0; i < 3; i++) {
    for (const field of screen.UNSAFE_getAllByType(TextInput)) fireEvent(field, 'submitEditing');
  }
}

/**
 * The member presses submit everywhere while the form's request is held: nothing new starts in
 * the turn in which a request's token and JSON body would have been prepared. A picture read
 * from disk takes longer; the count once every answer is in catches that one.
 */
async function submitWhileHeld() {
  const started = requestsStarted();
  await act(async () => submitFromEveryField());
  await act(() => nextTurn());
  expect(requestsStarted()).toBe(started);
  expect(sent()).toHaveLength(1);
}

/** Renders `Screen` pushed above a first screen, as the app opens it. */
function openPushed(Screen: ComponentType, params: object = {}, registry = signedInRegistry()) {
  function Beneath() {
    const navigation = useNavigation<{ navigate: (n: string, p: object) => void }>();
    useEffect(() => navigation.navigate('Form', params), [navigation]);
    return <Text>écran d&apos;avant</Text>;
  }
  renderWithApp(<Beneath />, { registry, screens: { Form: Screen } });
}

interface FormCase {
  endpoint: string;
  button: string;
  open: () => Promise<void>;
}

const FORMS: Record<string, FormCase> = {
  login: {
    endpoint: '/auth.php',
    button: 'login-submit',
    open: async () => {
      renderWithApp(<LoginScreen />);
      type({ 'login-email': 'awa@example.com', 'login-password': 'motdepasse' });
    },
  },
  registration: {
    endpoint: '/register.php',
    button: 'register-submit',
    open: async () => {
      openPushed(RegisterScreen as ComponentType);
      await screen.findByTestId('register-nom');
      type({
        'register-nom': 'Koné',
        'register-prenom': 'Awa',
        'register-email': 'awa@example.com',
        'register-telephone': '0197000000',
        'register-password': 'secret1',
        'register-confirm': 'secret1',
        'register-contactNom': 'Issa Koné',
        'register-contactTel': '0197111111',
      });
    },
  },
  profile: {
    endpoint: '/update_profile.php',
    button: 'edit-save',
    open: async () => {
      openPushed(EditProfileScreen as ComponentType);
      await screen.findByTestId('edit-nom');
      type({ 'edit-urgenceNom': 'Issa Koné', 'edit-urgenceTel': '0197111111' });
    },
  },
  'password change': {
    endpoint: '/change_password.php',
    button: 'security-save',
    open: async () => {
      openPushed(SecurityScreen as ComponentType);
      await screen.findByTestId('security-current');
      type({
        'security-current': 'ancien1',
        'security-next': 'nouveau1',
        'security-confirm': 'nouveau1',
      });
    },
  },
  'proof of payment': {
    endpoint: '/upload_preuve.php',
    button: 'proof-submit',
    open: async () => {
      const cotisation = Cotisation.fromJson({ id: 12, tontine_id: 3, montant: 500 });
      openPushed(UploadProofScreen as ComponentType, { cotisation: cotisation.toJson() });
      await screen.findByTestId('proof-amount');
      pickerControl.answers.push({ uri: picture });
      fireEvent.press(screen.getByTestId('proof-picture'));
      await act(async () => {
        fireEvent.press(screen.getByText('Galerie'));
      });
      await screen.findByTestId('proof-picture-chosen');
      type({ 'proof-amount': '500' });
    },
  },
};

describe.each(Object.keys(FORMS))('the %s form', (name) => {
  test('keyboard submits while the request runs send nothing more', async () => {
    const form = FORMS[name];
    endpoint = form.endpoint;
    await form.open();
    await act(async () => {
      fireEvent.press(screen.getByTestId(form.button));
    });
    await held.reached;
    await submitWhileHeld();
    await act(async () => held.release(json({ success: false, message: 'Refusé' })));
    await screenSettled();
    expect(sent()).toHaveLength(1);
  });
});

test('the sign-in started from the keyboard is sent once, however often "done" is pressed', async () => {
  endpoint = '/auth.php';
  renderWithApp(<LoginScreen />);
  type({ 'login-email': 'awa@example.com', 'login-password': 'motdepasse' });
  await act(async () => {
    for (let i = 0; i < 3; i++) fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  });
  await held.reached;
  await submitWhileHeld();
  await act(async () =>
    held.release(json({ success: true, data: { token: 'jeton-kbd', user: MEMBER } })),
  );
  await waitFor(() => expect(screen.queryByTestId('login-submit-progress')).toBeNull());
  expect(sent()).toHaveLength(1);
});
