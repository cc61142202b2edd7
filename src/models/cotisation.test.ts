import { FormatException } from '../utils/errors';
import { Cotisation, displayedStatut } from './cotisation';

const full = {
  id: 5,
  tontine_id: 3,
  nom_tontine: 'Tontine des Amis',
  montant: 5000,
  montant_paye: 2500.5,
  periode: '2024-05-10',
  date_paiement: '2024-05-10 14:30:00',
  statut: 'paye',
  justificatif_path: 'uploads/preuve_5.jpg',
  jour_cotisation: 10,
  frequence: 'mois',
  numero_paiement: '+22997000000',
};

describe('Cotisation.fromJson', () => {
  test.each<[string, Record<string, unknown>, Partial<Cotisation>]>([
    [
      'every field',
      full,
      {
        id: 5,
        tontineId: 3,
        nomTontine: 'Tontine des Amis',
        montant: 5000,
        montantPaye: 2500.5,
        periode: '2024-05-10',
        datePaiement: '2024-05-10 14:30:00',
        statut: 'paye',
        justificatifPath: 'uploads/preuve_5.jpg',
        jourCotisation: 10,
        frequence: 'mois',
        numeroPaiement: '+22997000000',
      },
    ],
    [
      'absent keys',
      {},
      {
        id: 0,
        tontineId: 0,
        nomTontine: '',
        montant: 0,
        montantPaye: 0,
        periode: '',
        datePaiement: null,
        statut: 'en_attente',
        justificatifPath: null,
        jourCotisation: null,
        frequence: null,
        numeroPaiement: null,
      },
    ],
    ['null statut', { statut: null }, { statut: 'en_attente' }],
    ['unknown statut kept as sent', { statut: 'annule' }, { statut: 'annule' }],
    ['id as text', { id: '12' }, { id: 12 }],
    [
      'tontine_id and jour as text',
      { tontine_id: '3', jour_cotisation: '15' },
      { tontineId: 3, jourCotisation: 15 },
    ],
    [
      'amounts as text',
      { montant: '5000', montant_paye: '1250.75' },
      { montant: 5000, montantPaye: 1250.75 },
    ],
  ])('%s', (_name, json, expected) => {
    expect(Cotisation.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['jour_cotisation of letters', { ...full, jour_cotisation: 'dix' }],
    ['id of letters', { ...full, id: 'abc' }],
    ['id fractional', { ...full, id: 5.5 }],
    ['tontine_id as boolean', { ...full, tontine_id: true }],
    ['montant of letters', { ...full, montant: '5 000' }],
    ['montant as boolean', { ...full, montant: false }],
    ['statut as number', { ...full, statut: 1 }],
    ['periode as object', { ...full, periode: {} }],
    ['date_paiement as number', { ...full, date_paiement: 20240510 }],
    ['not an object', 'cotisation'],
  ])('fails on %s', (_name, json) => {
    expect(() => Cotisation.fromJson(json)).toThrow(FormatException);
  });

  it('toJson writes the twelve keys back, absent values as null', () => {
    expect(Cotisation.fromJson(full).toJson()).toEqual(full);
    expect(Cotisation.fromJson({ id: '7', montant: '500' }).toJson()).toEqual({
      id: 7,
      tontine_id: 0,
      nom_tontine: '',
      montant: 500,
      montant_paye: 0,
      periode: '',
      date_paiement: null,
      statut: 'en_attente',
      justificatif_path: null,
      jour_cotisation: null,
      frequence: null,
      numero_paiement: null,
    });
  });
});

describe('the late-payment penalty', () => {
  const late = { ...full, statut: 'en_retard', montant: '10000.00' };

  test.each<[string, Record<string, unknown>, number | null, number]>([
    ['absent', late, null, 10000],
    ['null', { ...late, penalite: null }, null, 10000],
    ['a number', { ...late, penalite: 1000 }, 1000, 11000],
    ['decimal text', { ...late, penalite: '1000.00' }, 1000, 11000],
    ['zero', { ...late, penalite: '0.00' }, 0, 10000],
    ['negative: no penalty owed', { ...late, penalite: -500 }, -500, 10000],
    ['text of letters: left out', { ...late, penalite: 'mille' }, null, 10000],
    ['grouped digits: left out', { ...late, penalite: '1 000' }, null, 10000],
    ['a boolean: left out', { ...late, penalite: true }, null, 10000],
    ['an object: left out', { ...late, penalite: { montant: 1000 } }, null, 10000],
  ])('%s', (_name, json, penalite, total) => {
    const c = Cotisation.fromJson(json);
    expect(c.penalite).toBe(penalite);
    expect(c.totalDue).toBe(total);
    // The rest of the record reads as if the key were not there.
    expect(c).toMatchObject({
      id: 5,
      montant: 10000,
      statut: 'en_retard',
      nomTontine: 'Tontine des Amis',
    });
  });

  it('travels through toJson only when known', () => {
    const withPenalty = Cotisation.fromJson({ ...late, penalite: '1000' });
    expect(withPenalty.toJson().penalite).toBe(1000);
    expect(Cotisation.fromJson(withPenalty.toJson()).totalDue).toBe(11000);
    expect('penalite' in Cotisation.fromJson({ ...late, penalite: 'x' }).toJson()).toBe(false);
  });
});

describe('displayedStatut', () => {
  test.each([
    ['en_attente', 'en_attente'],
    ['en_attente_validation', 'en_attente_validation'],
    ['paye', 'paye'],
    ['en_retard', 'en_retard'],
    ['annule', 'en_attente'],
    ['', 'en_attente'],
    ['PAYE', 'en_attente'],
  ])('%p is shown as %p', (code, shown) => {
    expect(displayedStatut(code)).toBe(shown);
  });
});
