import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MEMBER, json, signedInRegistry } from '../../test/home_fixtures';
import { type StubServer, requestsSettled, startStubServer, useRealHttp } from '../../test/http';
import { renderWithApp } from '../../test/render';
import { setApiBaseUrl } from '../config';
import { AuthProvider } from '../providers/auth_provider';
import { EditProfileScreen } from './edit_profile_screen';
import { SecurityScreen, validatePasswordChange } from './security_screen';

let stub: StubServer;
let log: jest.SpyInstance;

beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer((req) => {
    const sent = JSON.parse(req.body.toString() || '{}');
    if (req.url.endsWith('/update_profile.php')) {
      return json({ success: true, data: { user: { ...MEMBER, ...sent, id: 7 } } });
    }
    return json({ success: false, message: 'Mot de passe actuel incorrect' });
  });
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await requestsSettled();
  log.mockRestore();
  await stub.close();
});

describe('validatePasswordChange', () => {
  test.each<[string, string, string, Record<string, string>]>([
    [
      '',
      '',
      '',
      {
        current: 'Veuillez entrer votre mot de passe actuel',
        next: 'Veuillez entrer un nouveau mot de passe',
      },
    ],
    ['a', '12345', '12345', { next: 'Le mot de passe doit contenir au moins 6 caractères' }],
    ['a', '123456', '123456', {}],
    ['a', 'Secret1', 'secret1', { confirm: 'Les mots de passe ne correspondent pas' }],
    ['a', 'abcdef', '', { confirm: 'Les mots de passe ne correspondent pas' }],
  ])('%j / %j / %j', (current, next, confirm, errors) => {
    expect(validatePasswordChange({ current, next, confirm })).toEqual(errors);
  });
});

describe('SecurityScreen', () => {
  it('unmasks one field alone and shows the refusal in a red bar', async () => {
    renderWithApp(<SecurityScreen />, { registry: signedInRegistry() });
    fireEvent.press(screen.getByTestId('security-next-eye'));
    const secure = (k: string) => screen.getByTestId(`security-${k}`).props.secureTextEntry;
    expect([secure('current'), secure('next'), secure('confirm')]).toEqual([true, false, true]);
    fireEvent.changeText(screen.getByTestId('security-current'), 'ancien');
    fireEvent.changeText(screen.getByTestId('security-next'), 'nouveau');
    fireEvent.changeText(screen.getByTestId('security-confirm'), 'nouveau');
    await act(async () => {
      fireEvent.press(screen.getByTestId('security-save'));
    });
    await waitFor(() => expect(screen.getByText('Mot de passe actuel incorrect')).toBeTruthy());
    expect(screen.getByTestId('security-next').props.value).toBe('nouveau');
  });
});

/** The profile tab the form is opened from, and goes back to once saved. */
function ProfileStandIn() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('EditProfile')}>
      <Text>Modifier le profil</Text>
    </Pressable>
  );
}

describe('EditProfileScreen', () => {
  it('requires every field (spaces count) and sends the six values as typed', async () => {
    const registry = signedInRegistry({ ...MEMBER, adresse: null, contact_urgence_nom: 'Ali' });
    renderWithApp(<ProfileStandIn />, { registry, screens: { EditProfile: EditProfileScreen } });
    fireEvent.press(screen.getByText('Modifier le profil'));
    expect(await screen.findByTestId('edit-urgenceTel')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-urgenceTel'), '  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    expect(screen.getAllByText('Ce champ est requis')).toHaveLength(1);
    expect(stub.requests).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('edit-adresse'), ' Akpakpa ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('edit-save'));
    });
    await waitFor(() => expect(stub.requests).toHaveLength(1));
    expect(JSON.parse(stub.requests[0].body.toString())).toEqual({
      nom: 'Koné',
      prenom: 'Awa',
      telephone: '+229 01 90 00 00 07',
      adresse: ' Akpakpa ',
      contact_urgence_nom: 'Ali',
      contact_urgence_tel: '  ',
    });
    await waitFor(() => expect(screen.getByText('Profil mis à jour avec succès')).toBeTruthy());
    expect(registry.get(AuthProvider).user?.adresse).toBe(' Akpakpa ');
    // Saved: the form closes onto the screen it was opened from.
    await waitFor(() => expect(screen.queryByTestId('edit-save')).toBeNull());
    expect(screen.getByText('Modifier le profil')).toBeTruthy();
  });
});
