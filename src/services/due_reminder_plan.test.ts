import { Cotisation } from '../models/cotisation';
import {
  DAY_TAG,
  EARLY_TAG,
  MAX_REMINDERS,
  dueDayOf,
  planReminders,
  reminderBody,
} from './due_reminder_plan';

const cot = (fields: Record<string, unknown>) =>
  Cotisation.fromJson({ id: 1, nom_tontine: 'Tontine Solidarité Mensuelle', ...fields });

// Wednesday 1 January 2025, 10:00 local time.
const NOW = new Date(2025, 0, 1, 10, 0, 0);
const at = (month: number, day: number) => new Date(2025, month, day, 9, 0, 0).toISOString();
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const schedule = (list: Cotisation[], now = NOW) =>
  planReminders(list, now).map((r) => `${r.tag}:${r.id}@${r.at.toISOString()}`);

describe('the reminders a list of contributions calls for', () => {
  test.each<[string, Record<string, unknown>[], string[]]>([
    [
      'a due contribution: two days before and on the day, at 09:00',
      [{ id: 7, periode: '2025-01-10', statut: 'en_attente' }],
      [`${EARLY_TAG}:7@${at(0, 8)}`, `${DAY_TAG}:7@${at(0, 10)}`],
    ],
    ['a paid one: none', [{ periode: '2025-01-10', statut: 'paye' }], []],
    [
      'a proof waiting for validation: none',
      [{ periode: '2025-01-10', statut: 'en_attente_validation' }],
      [],
    ],
    ['a late one, its date past: none', [{ periode: '2024-12-20', statut: 'en_retard' }], []],
    [
      'due tomorrow: only the day itself is still to come',
      [{ periode: '2025-01-02', statut: 'en_attente' }],
      [`${DAY_TAG}:1@${at(0, 2)}`],
    ],
    ['due today, after 09:00: none', [{ periode: '2025-01-01', statut: 'en_attente' }], []],
    ['a period that names no day', [{ periode: 'Janvier 2025', statut: 'en_attente' }], []],
    ['an impossible date', [{ periode: '2025-02-30', statut: 'en_attente' }], []],
    [
      'a bare month of a tontine without due day',
      [{ periode: '2025-02', statut: 'en_attente' }],
      [],
    ],
    [
      'a monthly tontine: the due day of the period month',
      [{ periode: '2025-02-01', statut: 'en_attente', frequence: 'mois', jour_cotisation: 5 }],
      [`${EARLY_TAG}:1@${at(1, 3)}`, `${DAY_TAG}:1@${at(1, 5)}`],
    ],
    [
      'a bare month with a monthly due day',
      [{ periode: '2025-03', statut: 'en_attente', frequence: 'mois', jour_cotisation: '15' }],
      [`${EARLY_TAG}:1@${at(2, 13)}`, `${DAY_TAG}:1@${at(2, 15)}`],
    ],
    [
      'an unknown status counts as due',
      [{ periode: '2025-01-20', statut: 'inconnu' }],
      [`${EARLY_TAG}:1@${at(0, 18)}`, `${DAY_TAG}:1@${at(0, 20)}`],
    ],
    [
      'the same contribution twice (overlapping pages): once',
      [
        { id: 4, periode: '2025-01-20', statut: 'en_attente' },
        { id: 4, periode: '2025-01-20', statut: 'en_attente' },
      ],
      [`${EARLY_TAG}:4@${at(0, 18)}`, `${DAY_TAG}:4@${at(0, 20)}`],
    ],
    ['a contribution without an id cannot be named: none', [{ id: 0, periode: '2025-01-20' }], []],
    [
      'in time order, whatever the server order',
      [
        { id: 2, periode: '2025-01-20', statut: 'en_attente' },
        { id: 3, periode: '2025-01-05', statut: 'en_attente' },
      ],
      [
        `${EARLY_TAG}:3@${at(0, 3)}`,
        `${DAY_TAG}:3@${at(0, 5)}`,
        `${EARLY_TAG}:2@${at(0, 18)}`,
        `${DAY_TAG}:2@${at(0, 20)}`,
      ],
    ],
  ])('%s', (_, rows, expected) => {
    expect(schedule(rows.map(cot))).toEqual(expected);
  });

  test('at most the soonest 20, the later ones left out', () => {
    // 15 contributions a week apart: 30 reminders, of which the 20 soonest are kept.
    const list = Array.from({ length: 15 }, (_, i) =>
      cot({ id: 15 - i, periode: ymd(new Date(2025, 0, 10 + 7 * (14 - i))) }),
    );
    const plan = planReminders(list, NOW);
    expect(plan).toHaveLength(MAX_REMINDERS);
    expect(plan.map((r) => r.id)).toEqual([
      1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10,
    ]);
    const times = plan.map((r) => r.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  test('a reminder names the tontine and the day, never the amount, and carries its status', () => {
    const [early, day] = planReminders(
      [cot({ id: 9, periode: '2025-01-05', montant: '25000', statut: 'en_attente' })],
      NOW,
    );
    expect(early.body).toBe('Cotisation « Tontine Solidarité Mensuelle » due le 5 janvier');
    expect(day.body).toBe(early.body);
    expect([early.title, day.title]).toEqual(['Échéance dans 2 jours', "Échéance aujourd'hui"]);
    for (const text of [early.title, early.body]) expect(text).not.toMatch(/25|FCFA/);
    expect(day.payload).toEqual({
      type: 'rappel_echeance',
      statut: 'en_attente',
      cotisation_id: 9,
    });
  });

  test('the day is read as the calendar reads it, across a change of year and a zoned time', () => {
    expect(dueDayOf(cot({ periode: '2025-12-31 23:30:00' }))).toEqual(new Date(2025, 11, 31));
    expect(dueDayOf(cot({ periode: '2025-06-10T22:00:00Z' }))).toEqual(new Date(2025, 5, 10));
    expect(reminderBody('A', new Date(2026, 0, 1))).toBe('Cotisation « A » due le 1 janvier');
    const plan = schedule(
      [cot({ periode: '2026-01-01', statut: 'en_attente' })],
      new Date(2025, 11, 29, 8),
    );
    expect(plan).toEqual([
      `${EARLY_TAG}:1@${new Date(2025, 11, 30, 9).toISOString()}`,
      `${DAY_TAG}:1@${new Date(2026, 0, 1, 9).toISOString()}`,
    ]);
  });
});
