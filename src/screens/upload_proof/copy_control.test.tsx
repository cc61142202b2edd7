/*
 * Opens the proof form on a navigator, presses its copy buttons and checks what reached the fake
 * clipboard and what the message bar says about it. Each case opens the form first, then presses
 * inside an async `act`, because the press handler starts the copy without waiting for it. Results
 * are read from `clipboardControl`, which records the copies and can be told to fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { clipboardControl } from '../../../test/fakes/clipboard';
import { renderWithApp } from '../../../test/render';
import { Cotisation } from '../../models/cotisation';
import { MESSAGE_BAR_COLORS } from '../../widgets/message_bar';
import type { RootStackParamList } from '../routes';
import { UploadProofScreen } from '.';
import { COPY_FAILED_MESSAGE } from './copy_control';

type Params = RootStackParamList['UploadProof'];

const cotisation = Cotisation.fromJson({
  id: 12,
  tontine_id: 3,
  nom_tontine: 'Tontine Solidarité',
  montant: 5000,
  periode: '2025-01-05',
  statut: 'en_attente',
  numero_paiement: '+229 97 00 00 01',
});

/**
 * Reaches the form by navigation, so `params` arrive as route params, and returns once the amount
 * field is on screen. Await it before querying, since the first render shows the screen beneath.
 */
async function open(params: Params) {
  function Beneath() {
    const navigation = useNavigation<{ navigate(name: 'UploadProof', p: Params): void }>();
    useEffect(() => navigation.navigate('UploadProof', params), [navigation]);
    return <Text>onglet cotisations</Text>;
  }
  renderWithApp(<Beneath />, { screens: { UploadProof: UploadProofScreen as ComponentType } });
  await screen.findByTestId('proof-amount');
}
const bar = () => screen.getByTestId('message-bar');

describe('copying on the proof form', () => {
  test.each<[string, string, string, string]>([
    ['the payment number', 'proof-copy-number', '+229 97 00 00 01', 'Numéro copié'],
    ['the amount to pay', 'proof-copy-amount', '5000', 'Montant copié'],
  ])('copies %s and says so in green', async (_, button, copied, confirmation) => {
    await open({ cotisation: cotisation.toJson() });
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(clipboardControl.copies).toEqual([copied]);
    expect(screen.getByText(confirmation)).toBeTruthy();
    expect(StyleSheet.flatten(bar().props.style).backgroundColor).toBe(MESSAGE_BAR_COLORS.success);
  });

  test('copies the amount as the member changed it, without surrounding spaces', async () => {
    await open({ cotisation: cotisation.toJson() });
    fireEvent.changeText(screen.getByTestId('proof-amount'), ' 12500 ');
    await act(async () => fireEvent.press(screen.getByTestId('proof-copy-amount')));
    expect(clipboardControl.text).toBe('12500');
  });

  test('an advance payment: the number is copied, an empty amount cannot be', async () => {
    // Without a contribution there is no amount to start from, so `CopyRow` gets an empty text and
    // disables its button, while the number comes from `numeroPaiement` and can be copied at once.
    await open({ tontineId: 3, tontineName: 'Tontine Solidarité', numeroPaiement: '0700000002' });
    expect(screen.getByTestId('proof-copy-amount').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Pressing it anyway checks that the disabled state blocks the copy and is not just announced.
    await act(async () => fireEvent.press(screen.getByTestId('proof-copy-amount')));
    expect(clipboardControl.copies).toEqual([]);
    await act(async () => fireEvent.press(screen.getByLabelText('Copier le numéro')));
    expect(clipboardControl.copies).toEqual(['0700000002']);
  });

  test('a clipboard that refuses shows a French failure in red', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    clipboardControl.failWith = new Error('denied');
    await open({ cotisation: cotisation.toJson() });
    await act(async () => fireEvent.press(screen.getByTestId('proof-copy-number')));
    expect(screen.getByText(COPY_FAILED_MESSAGE)).toBeTruthy();
    // `copyWithConfirmation` passes no colour when it fails, so this also pins the bar's default
    // colour.
    expect(StyleSheet.flatten(bar().props.style).backgroundColor).toBe(MESSAGE_BAR_COLORS.error);
    expect(log).toHaveBeenCalledWith('Copy failed: denied');
    log.mockRestore();
  });
});
