import { Cotisation } from '../../models/cotisation';
import {
  getEventDate,
  monthGridDays,
  monthTotals,
  eventsByDay,
  dayKey,
  shiftMonth,
} from './calendar_logic';

function cotisation(fields: Record<string, unknown>): Cotisation {
  return Cotisation.fromJson({ id: 1, tontine_id: 1, montant: 5000, ...fields });
}

const ymd = (d: Date | null) =>
  d === null
    ? null
    : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('getEventDate', () => {
  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'the payment date wins over the period',
      { date_paiement: '2024-05-10 14:30:00', periode: '2024-03-01', statut: 'paye' },
      '2024-05-10',
    ],
    ['a payment date alone (date only)', { date_paiement: '2024-05-10' }, '2024-05-10'],
    [
      'an unreadable payment date hides it, period not consulted',
      { date_paiement: 'hier', periode: '2024-05-01' },
      null,
    ],
    [
      'monthly due day inside the month',
      { periode: '2024-05-01', frequence: 'mois', jour_cotisation: 15 },
      '2024-05-15',
    ],
    [
      'day 31 of a 30-day month carries to the 1st of the next',
      { periode: '2024-06-01', frequence: 'mois', jour_cotisation: 31 },
      '2024-07-01',
    ],
    [
      'day 30 of a leap February carries to 1 March',
      { periode: '2024-02-01', frequence: 'mois', jour_cotisation: 30 },
      '2024-03-01',
    ],
    [
      'another frequency keeps the period',
      { periode: '2024-05-01', frequence: 'semaine', jour_cotisation: 15 },
      '2024-05-01',
    ],
    ['no due day keeps the period', { periode: '2024-05-01', frequence: 'mois' }, '2024-05-01'],
    [
      'due day 0 keeps the period',
      { periode: '2024-05-01', frequence: 'mois', jour_cotisation: 0 },
      '2024-05-01',
    ],
    ['a year-month period is no date', { periode: '2024-05', frequence: 'mois' }, null],
    ['an empty period', { periode: '' }, null],
    ['a period with a time', { periode: '2024-05-07 08:00:00' }, '2024-05-07'],
    [
      'a zoned time is placed on its UTC day (later)',
      { date_paiement: '2024-05-10T23:30:00-02:00' },
      '2024-05-11',
    ],
    [
      'a zoned time is placed on its UTC day (earlier)',
      { date_paiement: '2024-05-10T00:30:00+02:00' },
      '2024-05-09',
    ],
    ['a Z time late in the day', { date_paiement: '2024-05-10T23:59:00Z' }, '2024-05-10'],
    [
      'a zoned period with the monthly due day',
      { periode: '2024-05-31T23:00:00-03:00', frequence: 'mois', jour_cotisation: 2 },
      '2024-06-02',
    ],
    ['a month 00 is no date', { date_paiement: '2024-00-10', periode: '2024-05-01' }, null],
    ['a year before 100 stays as written', { date_paiement: '0050-03-10' }, '50-03-10'],
    ['the same, zoned', { date_paiement: '0050-03-10T12:00:00Z' }, '50-03-10'],
    [
      'the same, with the monthly due day',
      { periode: '0050-03-01', frequence: 'mois', jour_cotisation: 15 },
      '50-03-15',
    ],
  ])('%s', (_name, json, expected) => {
    expect(ymd(getEventDate(cotisation(json)))).toBe(expected);
  });
});

describe('monthGridDays', () => {
  const filled = (cells: (number | null)[]) => {
    const idx = cells.flatMap((d, i) => (d === null ? [] : [i]));
    return [idx[0], idx[idx.length - 1], cells[idx[0]], cells[idx[idx.length - 1]]];
  };
  test.each<[string, number, number, number[]]>([
    // September 2024 starts on a Sunday and has 30 days: cells 6 to 35.
    ['a month starting on Sunday', 2024, 8, [6, 35, 1, 30]],
    // February 2021 starts on a Monday and has 28 days: cells 0 to 27.
    ['a 28-day February from Monday', 2021, 1, [0, 27, 1, 28]],
    // March 2026 starts on a Sunday with 31 days: the sixth week is needed (cells 6 to 36).
    ['a 31-day month from Sunday uses six weeks', 2026, 2, [6, 36, 1, 31]],
    // May 2024 starts on a Wednesday.
    ['a month starting on Wednesday', 2024, 4, [2, 32, 1, 31]],
  ])('%s', (_name, year, month, expected) => {
    const cells = monthGridDays(year, month);
    expect(cells).toHaveLength(42);
    expect(filled(cells)).toEqual(expected);
    // Consecutive days, no gaps.
    const days = cells.filter((d) => d !== null);
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
  });

  test.each<[number, number, number, number]>([
    [2024, 0, -1, 2023 * 12 + 11],
    [2024, 11, 1, 2025 * 12 + 0],
    [2024, 4, 1, 2024 * 12 + 5],
  ])('shiftMonth(%i-%i, %i) crosses years', (year, month, delta, expected) => {
    const d = shiftMonth(new Date(year, month, 17), delta);
    expect(d.getFullYear() * 12 + d.getMonth()).toBe(expected);
    expect(d.getDate()).toBe(1);
  });
});

describe('month totals and days', () => {
  const list = [
    cotisation({ statut: 'paye', montant: 5000, montant_paye: 1, date_paiement: '2024-05-10' }),
    cotisation({ statut: 'en_retard', montant: 3000, periode: '2024-05-01' }),
    cotisation({ statut: 'en_attente_validation', montant: 2000, periode: '2024-05-20' }),
    cotisation({ statut: 'inconnu', montant: 1000, periode: '2024-05-20' }),
    cotisation({ statut: 'paye', montant: 9000, date_paiement: '2024-06-01' }),
    cotisation({ statut: 'en_attente', montant: 7000, periode: '2024-05' }),
  ];

  it('sums the amount due by paid and other, in the focused month only', () => {
    expect(monthTotals(list, new Date(2024, 4, 28))).toEqual({ paye: 5000, aPayer: 6000 });
    expect(monthTotals(list, new Date(2024, 5, 1))).toEqual({ paye: 9000, aPayer: 0 });
  });

  it('groups by day in list order and leaves out the undated', () => {
    const byDay = eventsByDay(list);
    expect(byDay.get(dayKey(new Date(2024, 4, 20)))?.map((c) => c.montant)).toEqual([2000, 1000]);
    expect([...byDay.values()].flat()).toHaveLength(5);
  });
});
