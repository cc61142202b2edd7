import { Cotisation } from '../../models/cotisation';
import {
  historyMonths,
  monthLabel,
  resolveMonth,
  shownCotisations,
  statsTotals,
} from './stats_logic';

const c = (fields: Record<string, unknown>) =>
  Cotisation.fromJson({ id: 1, tontine_id: 1, nom_tontine: 'T', ...fields });

describe('historyMonths', () => {
  it('keeps the month texts in order; an empty or non-text month is no month', () => {
    expect(
      historyMonths([{ mois: '2024-05' }, { mois: '' }, { mois: 7 }, {}, { mois: '2024-04' }]),
    ).toEqual(['2024-05', '2024-04']);
  });
});

describe('resolveMonth', () => {
  test.each<[string | null, string[], string | null]>([
    ['2024-04', ['2024-05', '2024-04'], '2024-04'],
    ['2023-01', ['2024-05', '2024-04'], '2024-05'],
    [null, ['2024-05'], '2024-05'],
    ['2024-05', [], null],
    [null, [], null],
  ])('%s in %j gives %s', (selected, months, expected) => {
    expect(resolveMonth(selected, months)).toBe(expected);
  });
});

describe('totals of the shown month', () => {
  const list = [
    c({ statut: 'paye', montant: 5000, montant_paye: 5000, periode: '2024-05-01' }),
    c({ statut: 'en_retard', montant: 5000, montant_paye: 0, periode: '2024-05-15' }),
    c({ statut: 'en_attente_validation', montant: 2000, montant_paye: 2000, periode: '2024-05' }),
    c({ statut: 'paye', montant: 8000, montant_paye: 8000, periode: '2024-06-01' }),
  ];

  it('filters by prefix and counts paid amounts of paid contributions only', () => {
    const shown = shownCotisations(list, '2024-05');
    expect(shown).toHaveLength(3);
    expect(statsTotals(shown)).toEqual({ du: 12000, paye: 5000 });
  });

  it('shows nothing without a month', () => {
    expect(shownCotisations(list, null)).toEqual([]);
    expect(statsTotals([])).toEqual({ du: 0, paye: 0 });
  });
});

test.each([
  ['2024-05', 'mai 2024'],
  ['2023-12', 'décembre 2023'],
  ['2024-13', '2024-13'],
  ['2024-00', '2024-00'],
  ['0050-03', 'mars 0050'],
  ['mai', 'mai'],
])('monthLabel(%s) is %s', (mois, label) => {
  expect(monthLabel(mois)).toBe(label);
});
