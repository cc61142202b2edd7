/*
 * Renders the tontine card from server-style JSON and checks which of its two layouts appears.
 * Each table row overrides fields of a shared base record, which `TontineProgress.fromJson` turns
 * into the model given to the card. The row's last value then picks the expectations: a saved
 * amount for an unlimited tontine, or a bar with paid and target figures for a limited one.
 */
import { screen } from '@testing-library/react-native';

import { glyph } from '../../../test/icons';
import { renderWithApp } from '../../../test/render';
import { TontineProgress } from '../../models/dashboard';
import { TontineProgressCard } from './tontine_progress_card';

const NB = '\u202F';
/**
 * `replace` with a string pattern changes only the first space, so this suits amounts with a
 * single thousands gap, such as '60 000'.
 */
const money = (text: string) => `${text.replace(' ', NB)}\u00A0FCFA`;

const base = {
  id: 1,
  nom: 'Épargne des Commerçants',
  paye: '60000.00',
  total_cagnotte: '240000.00',
  objectif: '120000.00',
  pourcentage: '50.00',
  date_fin: null,
};

describe('TontineProgressCard', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a tontine with a target', { is_illimite: 0 }, false],
    ['an unlimited tontine (1)', { is_illimite: 1, objectif: 0, pourcentage: 0 }, true],
    ['an unlimited tontine (true)', { is_illimite: true, objectif: null, pourcentage: 0 }, true],
    // The text "1" is not the server's mark of an unlimited tontine.
    ['a limited tontine marked with the text 1', { is_illimite: '1' }, false],
  ])('%s', async (_name, json, unlimited) => {
    renderWithApp(
      <TontineProgressCard progress={TontineProgress.fromJson({ ...base, ...json })} />,
    );
    // The piggy bank beside the name, hidden from screen readers.
    expect(
      await screen.findByText(glyph('piggy-bank-outline'), { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByText(`Total tontine : ${money('240 000')}`)).toBeTruthy();
    if (unlimited) {
      // What was saved takes the bar's place: no empty bar, no percentage, no target.
      expect(screen.getByTestId('tontine-saved-amount').props.children).toBe(money('60 000'));
      expect(screen.getByText('Épargné à ce jour')).toBeTruthy();
      expect(screen.getByText('Illimité')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByTestId('tontine-progress-label')).toBeNull();
      expect(screen.queryByText(/Objectif/)).toBeNull();
    } else {
      // 60,000 paid of 120,000 matches the 50.00 held in `base`, and the label prints it with one
      // decimal.
      expect(screen.getByTestId('tontine-progress-label').props.children).toBe('50.0%');
      expect(screen.getByText(`Mon payé : ${money('60 000')}`)).toBeTruthy();
      expect(screen.getByText(`Objectif : ${money('120 000')}`)).toBeTruthy();
      expect(screen.queryByTestId('tontine-saved')).toBeNull();
      expect(screen.queryByText('Illimité')).toBeNull();
    }
  });
});
