import { Cotisation } from '../../models/cotisation';
import {
  historyMonths,
  monthLabel,
  openingMonth,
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

describe('the month the statistics open on', () => {
  // 21 December 2026, local time.
  const today = new Date(2026, 11, 21, 10, 0);
  test.each<[string, string[], string | null]>([
    [
      'the current month among future and past ones',
      ['2027-02', '2027-01', '2026-12', '2026-11'],
      '2026-12',
    ],
    [
      'the latest past month when the current one is missing',
      ['2027-02', '2026-10', '2026-11'],
      '2026-11',
    ],
    [
      'the latest of only past months, whatever their order',
      ['2025-03', '2026-06', '2024-12'],
      '2026-06',
    ],
    ['a past month of another year before a future one', ['2027-01', '2025-12'], '2025-12'],
    ['the first entry when every month is in the future', ['2027-03', '2027-02'], '2027-03'],
    ['the first entry when no month reads as a year-month', ['mars', 'avril'], 'mars'],
    ['a month that does not read is passed over', ['2026-13', 'bientôt', '2026-09'], '2026-09'],
    ['nothing for an empty history', [], null],
  ])('%s', (_name, months, expected) => {
    expect(openingMonth(months, today)).toBe(expected);
    // The same choice is made by the month check when nothing is chosen yet.
    expect(resolveMonth(null, months, today)).toBe(expected);
  });

  it('keeps a chosen month of the history, even a future one', () => {
    expect(resolveMonth('2027-02', ['2027-02', '2026-12'], today)).toBe('2027-02');
    expect(resolveMonth('2020-01', ['2027-02', '2026-12'], today)).toBe('2026-12');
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
