import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { Cotisation } from '../../models/cotisation';
import { contrastRatio } from '../../theme/contrast';
import { ON_BRAND } from '../../theme/themes';
import { CotisationCard } from './cotisation_card';
import { loadIconFont } from '../../../test/icons';

const base = { id: 9, tontine_id: 2, nom_tontine: 'Tontine Solidarité', periode: '2026-11-05' };
const NB = '\u202F';
const money = (digits: string) => `${digits.replace(' ', NB)}\u00A0FCFA`;

function show(json: Record<string, unknown>, dark = false) {
  const proofs: number[] = [];
  const receipts: number[] = [];
  renderWithApp(
    <CotisationCard
      cotisation={Cotisation.fromJson({ ...base, ...json })}
      downloading={false}
      onProof={(c) => proofs.push(c.id)}
      onReceipt={(id) => receipts.push(id)}
    />,
    { dark },
  );
  return { proofs, receipts };
}

beforeAll(loadIconFont);

describe('CotisationCard', () => {
  test.each<[string, Record<string, unknown>, string[] | null]>([
    [
      'late with a penalty',
      { statut: 'en_retard', montant: '10000.00', penalite: '1000.00' },
      [money('10 000'), `+ ${money('1 000')}`, 'Total dû', money('11 000')],
    ],
    ['late without the key', { statut: 'en_retard', montant: 10000 }, null],
    ['late with a zero penalty', { statut: 'en_retard', montant: 10000, penalite: 0 }, null],
    [
      'late with an unreadable penalty',
      { statut: 'en_retard', montant: 10000, penalite: 'x' },
      null,
    ],
    [
      'awaiting with a penalty',
      { statut: 'en_attente', montant: 5000, penalite: 200 },
      [money('5 000'), `+ ${money('200')}`, money('5 200')],
    ],
  ])('%s: the amounts owed, and one named button opening the proof', (_name, json, owed) => {
    const { proofs } = show(json);
    const card = screen.getByTestId('cotisation-card-9');
    expect(card.props.accessibilityRole).toBe('button');
    expect(card.props.accessibilityLabel).toMatch(/^Envoyer preuve : Tontine Solidarité, /);
    if (owed === null) {
      expect(screen.queryByTestId('cotisation-penalty-9')).toBeNull();
      expect(screen.queryByText('Total dû')).toBeNull();
    } else {
      for (const text of owed) expect(within(card).getByText(text)).toBeTruthy();
      expect(card.props.accessibilityLabel).toContain(`total dû ${owed[owed.length - 1]}`);
    }
    // The button on its face is part of the card, not a second control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Envoyer preuve'));
    expect(proofs).toEqual([9]);
  });

  test.each([
    ['paid', 'paye'],
    ['in validation', 'en_attente_validation'],
  ])('%s: no penalty row and no proof, even with a penalty sent', (_name, statut) => {
    show({ statut, montant: 5000, penalite: 1000 });
    expect(screen.queryByTestId('cotisation-penalty-9')).toBeNull();
    expect(screen.queryByText('Envoyer preuve')).toBeNull();
    expect(screen.getByTestId('cotisation-card-9').props.accessibilityRole).toBeUndefined();
  });

  test.each([
    ['light', false],
    ['dark', true],
  ])('%s: "Imprimer Reçu" is a named button with white text that reads on its fill', (_n, dark) => {
    const { receipts } = show({ statut: 'paye', montant: 5000 }, dark);
    const button = screen.getByRole('button', { name: 'Imprimer Reçu' });
    const label = within(button).getByText('Imprimer Reçu');
    let face = label.parent;
    while (face && !StyleSheet.flatten(face.props.style)?.backgroundColor) face = face.parent;
    const fill = StyleSheet.flatten(face?.props.style).backgroundColor as string;
    expect(StyleSheet.flatten(label.props.style).color).toBe(ON_BRAND);
    expect(contrastRatio(ON_BRAND, fill)).toBeGreaterThanOrEqual(4.5);
    fireEvent.press(button);
    expect(receipts).toEqual([9]);
  });
});
