import { FormatException } from '../utils/errors';
import { Tontine } from './tontine';

const full = {
  id: 3,
  nom_tontine: 'Tontine des Amis',
  montant_cotisation: 5000,
  frequence: 'mois',
  statut: 'active',
  date_debut: '2024-01-01',
  date_fin: '2024-12-31',
  numero_paiement: '+22997000000',
  mon_statut: 'actif',
  nombre_membres: 12,
  max_membres: 20,
  is_illimite: 0,
};

describe('Tontine.fromJson', () => {
  test.each<[string, Record<string, unknown>, Partial<Tontine>]>([
    [
      'every field',
      full,
      {
        id: 3,
        nom: 'Tontine des Amis',
        montantCotisation: 5000,
        frequence: 'mois',
        statut: 'active',
        dateDebut: '2024-01-01',
        dateFin: '2024-12-31',
        numeroPaiement: '+22997000000',
        monStatut: 'actif',
        nombreMembres: 12,
        maxMembres: 20,
        isIllimite: false,
      },
    ],
    [
      'absent keys',
      {},
      {
        id: 0,
        nom: '',
        montantCotisation: 0,
        frequence: '',
        statut: '',
        dateDebut: '',
        dateFin: null,
        numeroPaiement: null,
        monStatut: null,
        nombreMembres: 0,
        maxMembres: null,
        isIllimite: false,
      },
    ],
    [
      'nom_tontine null falls back to nom',
      { nom_tontine: null, nom: 'Épargne' },
      { nom: 'Épargne' },
    ],
    ['nom_tontine absent falls back to nom', { nom: 'Épargne' }, { nom: 'Épargne' }],
    ['nom_tontine wins over nom', { nom_tontine: 'A', nom: 'B' }, { nom: 'A' }],
    ['neither name', { nom_tontine: null, nom: null }, { nom: '' }],
    ['amount as text', { montant_cotisation: '5000' }, { montantCotisation: 5000 }],
    ['decimal amount as text', { montant_cotisation: '2500.50' }, { montantCotisation: 2500.5 }],
    [
      'ids and counts as text',
      { id: '12', nombre_membres: '4', max_membres: '9' },
      { id: 12, nombreMembres: 4, maxMembres: 9 },
    ],
    ['is_illimite 1', { is_illimite: 1 }, { isIllimite: true }],
    ['is_illimite "1"', { is_illimite: '1' }, { isIllimite: true }],
    ['is_illimite true', { is_illimite: true }, { isIllimite: true }],
    ['is_illimite "true" is not a flag', { is_illimite: 'true' }, { isIllimite: false }],
    ['is_illimite 0', { is_illimite: 0 }, { isIllimite: false }],
    ['is_illimite 2', { is_illimite: 2 }, { isIllimite: false }],
    ['is_illimite null', { is_illimite: null }, { isIllimite: false }],
  ])('%s', (_name, json, expected) => {
    expect(Tontine.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['id not decimal', { ...full, id: '3x' }],
    ['id fractional', { ...full, id: 3.5 }],
    ['amount of letters', { ...full, montant_cotisation: 'cinq' }],
    ['amount as boolean', { ...full, montant_cotisation: true }],
    ['name as number', { ...full, nom_tontine: 42 }],
    ['fallback name as number', { nom: 42 }],
    ['frequence as number', { ...full, frequence: 1 }],
    ['mon_statut as boolean', { ...full, mon_statut: false }],
    ['max_membres of letters', { ...full, max_membres: 'vingt' }],
    ['not an object', [full]],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => Tontine.fromJson(json)).toThrow(FormatException);
  });
});

describe('membresCountFormatted', () => {
  test.each<[Record<string, unknown>, string]>([
    [{ nombre_membres: 12, max_membres: 20 }, '12/20 membres'],
    [{ nombre_membres: 12, max_membres: 0 }, '12 membres'],
    [{ nombre_membres: 12 }, '12 membres'],
    [{ nombre_membres: 12, max_membres: 20, is_illimite: true }, '12 membres'],
    [{ nombre_membres: 12, max_membres: '20', is_illimite: '0' }, '12/20 membres'],
    [{}, '0 membres'],
  ])('%j gives %p', (json, text) => {
    expect(Tontine.fromJson(json).membresCountFormatted).toBe(text);
  });
});
