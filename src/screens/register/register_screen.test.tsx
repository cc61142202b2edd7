/*
 * Drives the registration screen through its visible controls against a local stub server. The
 * screen is opened from a small starting page, so the tests can also check that closing leads back
 * there. Each case sets the reply if needed, opens the screen, fills fields by test id and
 * submits, then looks at the texts shown and at the requests the server received.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, StyleSheet, Text, View } from 'react-native';

import { useGatedHttp } from '../../../test/gated_http';
import {
  type StubReply,
  type StubServer,
  requestsSettled,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { renderWithApp } from '../../../test/render';
import { screenSettled } from '../../../test/wait_on_screen';
import { setApiBaseUrl } from '../../config';
import { type RegisterField, RegisterScreen } from '.';
import { MESSAGE_BAR_COLORS } from '../../widgets/message_bar';

/**
 * The server's handler reads reply when a request arrives, so a test may replace it after the
 * server has started, as long as it does so before submitting.
 */
let stub: StubServer;
let reply: StubReply;

beforeEach(async () => {
  useRealHttp();
  reply = { body: JSON.stringify({ success: true, message: 'Compte créé, en attente.' }) };
  // The base URL can be set only after the server has started, because the address comes from the
  // running server.
  stub = await startStubServer(() => reply);
  setApiBaseUrl(`${stub.url}/api`);
});
afterEach(() => stub.close());

/** The login screen's place: it opens the registration screen. */
function Opener() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <View>
      <Text>connexion</Text>
      <Button title="ouvrir" onPress={() => navigation.navigate('Register')} />
    </View>
  );
}

/**
 * Goes through a real navigation step, which gives the screen a page to return to; its close
 * function does nothing without one.
 */
async function open() {
  renderWithApp(<Opener />, { screens: { Register: RegisterScreen } });
  await act(async () => {
    fireEvent.press(screen.getByText('ouvrir'));
  });
}

/**
 * Passes every rule, and carries outer spaces on purpose: those around the names, e-mail and phone
 * must vanish from the request, while the one ending both passwords must survive.
 */
const valid: Record<RegisterField, string> = {
  nom: ' Koné ',
  prenom: 'Awa',
  email: ' awa@example.com ',
  telephone: '0197000000',
  password: 'secret ',
  confirm: 'secret ',
  contactNom: 'Issa Koné',
  contactTel: ' 0197111111',
};

/**
 * Touches just the fields given, so the others keep their initial empty text.
 */
function fill(values: Partial<Record<RegisterField, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

describe('RegisterScreen', () => {
  it('names every empty field and sends nothing', async () => {
    await open();
    // Blanks and a tab count as empty for the trimmed fields; the other six are left untouched.
    fill({ nom: '  ', contactNom: '\t' });
    await submit();
    for (const message of [
      'Le nom est requis',
      'Le prénom est requis',
      "L'email est requis",
      'Le téléphone est requis',
      'Le mot de passe est requis',
      'Veuillez confirmer votre mot de passe',
      'Le nom de la personne à prévenir est requis',
      'Le téléphone de la personne à prévenir est requis',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(stub.requests).toEqual([]);
  });

  // Each row changes one rule of the valid form. The last one drops the final space from the
  // confirmation, so "secret" is compared with "secret " and must be refused.
  test.each<[string, Partial<Record<RegisterField, string>>, string]>([
    ['an e-mail without a dot', { email: 'awa@example' }, 'Email invalide'],
    ['an e-mail without "@"', { email: 'awa.example.com' }, 'Email invalide'],
    ['five characters', { password: '12345', confirm: '12345' }, 'Minimum 6 caractères'],
    ['a confirmation one off', { confirm: 'secret' }, 'Les mots de passe ne correspondent pas'],
  ])('%s is refused', async (_name, change, message) => {
    await open();
    fill({ ...valid, ...change });
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(stub.requests).toEqual([]);
  });

  it('six spaces pass the password rules; texts are trimmed but the password is not', async () => {
    await open();
    fill({ ...valid, password: '      ', confirm: '      ' });
    await submit();
    await waitFor(() => expect(screen.getByText('Inscription réussie')).toBeTruthy());
    // Compares the whole body, so a confirmation sent along with the password would fail here too.
    expect(JSON.parse(stub.requests[0].body.toString('utf8'))).toEqual({
      nom: 'Koné',
      prenom: 'Awa',
      email: 'awa@example.com',
      telephone: '0197000000',
      password: '      ',
      contact_urgence_nom: 'Issa Koné',
      contact_urgence_tel: '0197111111',
    });
    expect(screen.getByText('Compte créé, en attente.')).toBeTruthy();

    // "SE CONNECTER" closes the dialog and the screen.
    await act(async () => {
      fireEvent.press(screen.getByText('SE CONNECTER'));
    });
    // Closing takes two effects, the dialog going away and the screen being left, and both are
    // checked.
    await waitFor(() => expect(screen.queryByText('Inscription réussie')).toBeNull());
    expect(screen.getByText('connexion')).toBeTruthy();
    expect(screen.queryByTestId('register-submit')).toBeNull();
  });

  it('a success without a message shows the built-in text', async () => {
    reply = { body: '{"success":true}' };
    await open();
    fill(valid);
    await submit();
    await screenSettled();
    expect(
      screen.getByText(
        "Votre compte a été créé avec succès. Il est en attente de validation par l'administrateur.",
      ),
    ).toBeTruthy();
  });

  // Both replies report success as false; they differ in whether the server's own words or the
  // built-in text must appear.
  test.each<[string, StubReply, string]>([
    [
      'with a message',
      { body: '{"success":false,"message":"Email déjà utilisé"}' },
      'Email déjà utilisé',
    ],
    ['without a message', { body: '{"success":false}' }, "Erreur lors de l'inscription"],
  ])('a refusal %s shows a red bar and keeps the form', async (_name, refusal, text) => {
    reply = refusal;
    await open();
    fill(valid);
    await submit();
    await screenSettled();
    expect(screen.getByText(text)).toBeTruthy();
    const bar = screen.getByTestId('message-bar');
    expect(StyleSheet.flatten(bar.props.style)?.backgroundColor).toBe(MESSAGE_BAR_COLORS.error);
    // The field still holds the text as typed, spaces included: trimming applies to what is sent,
    // not to the form.
    expect(screen.getByTestId('register-nom').props.value).toBe(' Koné ');
    expect(screen.queryByText('Inscription réussie')).toBeNull();
  });

  it('closing the screen while the request runs shows nothing afterwards', async () => {
    reply = { body: '{"success":false,"message":"Email déjà utilisé"}' };
    // Holds the answer back until release is called, which leaves time to close the screen while
    // the request is running.
    const release = useGatedHttp();
    await open();
    fill(valid);
    await submit();
    expect(screen.getByTestId('register-submit-progress')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Retour'));
    });
    expect(screen.getByText('connexion')).toBeTruthy();
    // The late refusal arrives after the screen is gone. Waiting for the requests to settle
    // matters: without it, the missing message could simply mean that the answer had not come yet.
    await act(async () => {
      release();
      await requestsSettled();
    });
    expect(stub.requests).toHaveLength(1);
    expect(screen.queryByText('Email déjà utilisé')).toBeNull();
  });
});
