import { prefValues } from '../../test/fakes/preferences';
import { secureValues } from '../../test/fakes/secure_store';
import { type StubServer, closedPortUrl, startStubServer, useRealHttp } from '../../test/http';
import { setApiBaseUrl } from '../config';
import { AuthService } from './auth_service';

let stub: StubServer;
const user = { id: '12', nom: 'Koné', prenom: 'Awa', email: 'awa@example.com', role: 'membre' };

beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer();
  setApiBaseUrl(`${stub.url}/api`);
});
afterEach(() => stub.close());

const answer = (body: unknown) => () => ({ body: JSON.stringify(body) });
const sentBody = (i = 0) => JSON.parse(stub.requests[i].body.toString('utf8'));

describe('AuthService.login', () => {
  it('stores the token and the record exactly as sent, with only Content-Type', async () => {
    stub.reply = answer({ success: true, data: { token: 'tok-1', user } });
    const result = await new AuthService().login('awa@example.com', 'pw ');
    expect(result.kind === 'ok' && result.value.id).toBe(12);
    expect(stub.requests[0].url).toBe('/api/auth.php');
    expect(sentBody()).toEqual({ email: 'awa@example.com', password: 'pw ' });
    expect(stub.requests[0].headers['x-requested-with']).toBeUndefined();
    expect(stub.requests[0].headers.authorization).toBeUndefined();
    expect(secureValues.get('jwt_token')).toBe('tok-1');
    expect(JSON.parse(prefValues.get('user_data') as string)).toEqual(user);
  });

  test.each<[string, unknown, 'refused' | 'failed', string]>([
    ['refusal without message', { success: false }, 'refused', 'Erreur de connexion'],
    [
      'refusal with message',
      { success: false, message: 'Mot de passe incorrect' },
      'refused',
      'Mot de passe incorrect',
    ],
    [
      'success given as text',
      { success: 'true', data: { token: 't', user } },
      'refused',
      'Erreur de connexion',
    ],
    [
      'success without a token',
      { success: true, data: { user } },
      'failed',
      'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.',
    ],
    [
      'success with a bad record',
      { success: true, data: { token: 't', user: { ...user, nom: 3 } } },
      'failed',
      'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.',
    ],
  ])('%s stores nothing', async (_name, body, kind, message) => {
    secureValues.set('jwt_token', 'earlier');
    stub.reply = answer(body);
    const result = await new AuthService().login('a@b.c', 'x');
    expect(result).toMatchObject({ kind, message });
    expect(secureValues.get('jwt_token')).toBe('earlier');
    expect(prefValues.has('user_data')).toBe(false);
  });

  it('reports an unreachable server in French', async () => {
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    const result = await new AuthService().login('a@b.c', 'x');
    expect(result).toMatchObject({
      kind: 'failed',
      message: 'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
    });
  });
});

describe('AuthService account requests', () => {
  it("registers with the seven keys and returns the server's refusal", async () => {
    stub.reply = answer({ success: false, message: 'Email déjà utilisé', code: 9 });
    const result = await new AuthService().register({
      nom: 'K',
      prenom: 'A',
      email: 'e@x.y',
      telephone: '01',
      password: 'secret',
      contactUrgenceNom: 'Ibra',
      contactUrgenceTel: '02',
    });
    expect(result).toEqual({ kind: 'refused', message: 'Email déjà utilisé' });
    expect(sentBody()).toEqual({
      nom: 'K',
      prenom: 'A',
      email: 'e@x.y',
      telephone: '01',
      password: 'secret',
      contact_urgence_nom: 'Ibra',
      contact_urgence_tel: '02',
    });
  });

  it('updateProfile stores the new record only when data.user comes back', async () => {
    prefValues.set('user_data', '{"old":true}');
    stub.reply = answer({ success: true, message: 'ok' });
    const service = new AuthService();
    expect(await service.updateProfile({ nom: 'N' })).toEqual({
      kind: 'ok',
      value: { user: null, userJson: null },
    });
    expect(prefValues.get('user_data')).toBe('{"old":true}');
    expect(stub.requests[0].headers.authorization).toBeUndefined();

    secureValues.set('jwt_token', 'tok');
    stub.reply = answer({ success: true, data: { user: { ...user, nom: 'N' } } });
    await service.updateProfile({ nom: 'N' });
    expect(JSON.parse(prefValues.get('user_data') as string).nom).toBe('N');
    expect(stub.requests[1].headers.authorization).toBe('Bearer tok');
    expect(stub.requests[1].headers['x-requested-with']).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['a number where text is expected', { ...user, contact_urgence_nom: false }],
    ['an id of letters', { ...user, id: 'abc' }],
    ['no object at all', 42],
  ])('updateProfile keeps the stored copy when data.user has %s', async (_, record) => {
    prefValues.set('user_data', JSON.stringify(user));
    stub.reply = answer({ success: true, data: { user: record } });
    const result = await new AuthService().updateProfile({ nom: 'N' });
    expect(result).toMatchObject({
      kind: 'failed',
      message: 'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.',
    });
    expect(JSON.parse(prefValues.get('user_data') as string)).toEqual(user);
  });

  it('changePassword sends both passwords with the token', async () => {
    secureValues.set('jwt_token', 'tok');
    stub.reply = answer({ success: false, message: 'Mot de passe actuel incorrect' });
    const result = await new AuthService().changePassword('old', 'new123');
    expect(result).toEqual({ kind: 'refused', message: 'Mot de passe actuel incorrect' });
    expect(sentBody()).toEqual({ current_password: 'old', new_password: 'new123' });
    expect(stub.requests[0].url).toBe('/api/change_password.php');
  });

  it('logout removes the session and leaves the fingerprint keys', async () => {
    const service = new AuthService();
    await service.logout();
    secureValues.set('jwt_token', 'tok');
    secureValues.set('user_email', 'e');
    prefValues.set('user_data', '{}');
    expect(await service.isLoggedIn()).toBe(true);
    await service.logout();
    expect(await service.isLoggedIn()).toBe(false);
    expect(prefValues.has('user_data')).toBe(false);
    expect(secureValues.get('user_email')).toBe('e');
  });
});
