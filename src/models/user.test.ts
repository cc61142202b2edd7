import { FormatException } from '../utils/errors';
import { User } from './user';

const full = {
  id: 7,
  nom: 'Koné',
  prenom: 'Awa',
  email: 'awa@example.com',
  role: 'membre',
  statut_inscription: 'valide',
  telephone: '+22997000000',
  adresse: 'Cotonou',
  contact_urgence_nom: 'Ibrahim',
  contact_urgence_telephone: '+22996000000',
};

describe('User.fromJson', () => {
  test.each<[string, Record<string, unknown>, Partial<User>]>([
    ['id as text', { ...full, id: '7' }, { id: 7 }],
    [
      'absent keys',
      {},
      {
        id: 0,
        nom: '',
        prenom: '',
        email: '',
        role: 'membre',
        statutInscription: 'en_attente',
        telephone: null,
        adresse: null,
      },
    ],
    [
      'null values',
      { nom: null, role: null, contact_urgence_nom: null },
      { nom: '', role: 'membre', contactUrgenceNom: null },
    ],
    ['staff role kept', { role: 'admin' }, { role: 'admin' }],
  ])('%s', (_name, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['number where text is expected', { ...full, nom: 12 }],
    ['id not decimal', { ...full, id: '7a' }],
    ['id fractional', { ...full, id: 7.5 }],
    ['id beyond exact integers', { ...full, id: 1e308 }],
    ['not an object', ['x']],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(FormatException);
  });

  it('writes the ten keys back in order with id as a number', () => {
    const json = User.fromJson({ ...full, id: '7', adresse: undefined }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.id).toBe(7);
    expect(json.adresse).toBeNull();
    expect(User.fromJson(json)).toEqual(User.fromJson({ ...full, adresse: null }));
  });
});
