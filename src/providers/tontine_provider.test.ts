import {
  holdReply,
  closedPortUrl,
  startStubServer,
  type StubReply,
  type StubServer,
  useRealHttp,
} from '../../test/http';
import { setApiBaseUrl } from '../config';
import { CONNECTION_MESSAGE, SERVER_UNAVAILABLE_MESSAGE } from '../utils/error_utils';
import { TontineProvider } from './tontine_provider';

const json = (value: unknown, status = 200): StubReply => ({ status, body: JSON.stringify(value) });
const tontine = (id: number, monStatut: string | null = null) => ({
  id: String(id),
  nom_tontine: `Tontine ${id}`,
  montant_cotisation: '5000.00',
  frequence: 'mois',
  nombre_membres: 3,
  max_membres: 10,
  mon_statut: monStatut,
});
const catalogue = (...items: unknown[]) => json({ success: true, data: { tontines: items } });

let stub: StubServer;
let routes: Record<string, () => StubReply | Promise<StubReply>>;
beforeEach(async () => {
  useRealHttp();
  routes = { '/api/available_tontines.php': () => catalogue(tontine(1), tontine(2)) };
  stub = await startStubServer((req) => {
    const route = routes[req.url];
    return route ? route() : json({ success: false, message: 'inconnu' }, 404);
  });
  setApiBaseUrl(`${stub.url}/api`);
});
afterEach(() => stub.close());

function watch(provider: TontineProvider) {
  const seen: { isLoading: boolean; processing: number | null }[] = [];
  provider.subscribe(() =>
    seen.push({ isLoading: provider.isLoading, processing: provider.processingTontineId }),
  );
  return seen;
}

describe('TontineProvider.fetchAvailableTontines', () => {
  it('replaces the catalogue in the server order and notifies at start and end', async () => {
    const provider = new TontineProvider();
    const seen = watch(provider);
    await provider.fetchAvailableTontines();
    expect(provider.tontines.map((t) => [t.id, t.nom, t.montantCotisation])).toEqual([
      [1, 'Tontine 1', 5000],
      [2, 'Tontine 2', 5000],
    ]);
    expect(provider.errorMessage).toBeNull();
    expect(seen).toEqual([
      { isLoading: true, processing: null },
      { isLoading: false, processing: null },
    ]);
    expect(stub.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/available_tontines.php',
    ]);
  });

  test.each<[string, StubReply, string | null]>([
    [
      'success 1 instead of true',
      json({ success: 1, data: { tontines: [] } }),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    ['success absent', json({ data: { tontines: [] } }), SERVER_UNAVAILABLE_MESSAGE],
    ['refusal with a message', json({ success: false, message: 'Accès refusé' }), 'Accès refusé'],
    ['refusal without a message', json({ success: false }), null],
    ['no tontines list', json({ success: true, data: {} }), SERVER_UNAVAILABLE_MESSAGE],
    [
      'a record that fails to parse',
      catalogue(tontine(1), { id: 'x' }),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    [
      'an HTML error page',
      { status: 500, body: '<!DOCTYPE html><html></html>' },
      SERVER_UNAVAILABLE_MESSAGE,
    ],
  ])('%s keeps the previous catalogue', async (_name, reply, message) => {
    const provider = new TontineProvider();
    await provider.fetchAvailableTontines();
    routes['/api/available_tontines.php'] = () => reply;
    await provider.fetchAvailableTontines();
    expect(provider.errorMessage).toBe(message);
    expect(provider.tontines.map((t) => t.id)).toEqual([1, 2]);
    expect(provider.isLoading).toBe(false);
  });

  it('reports a server that cannot be reached', async () => {
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    const provider = new TontineProvider();
    await provider.fetchAvailableTontines();
    expect(provider.errorMessage).toBe(CONNECTION_MESSAGE);
    expect(provider.tontines).toEqual([]);
  });
});

describe('TontineProvider join and cancel', () => {
  it('joins with the id as a JSON integer and reloads the catalogue before answering', async () => {
    const held = holdReply();
    routes['/api/join_tontine.php'] = held.reply;
    const provider = new TontineProvider();
    await provider.fetchAvailableTontines();
    const seen = watch(provider);

    const result = provider.joinTontine(2);
    await held.reached;
    expect(provider.processingTontineId).toBe(2);
    // A second request while one is in flight is refused without reaching the server.
    expect(await provider.cancelJoinTontine(1)).toBe(false);
    expect(await provider.joinTontine(1)).toBe(false);

    routes['/api/available_tontines.php'] = () => catalogue(tontine(1), tontine(2, 'en_attente'));
    held.release(json({ success: true, message: 'ok' }));
    expect(await result).toBe(true);

    expect(provider.tontines[1].monStatut).toBe('en_attente');
    expect(provider.processingTontineId).toBeNull();
    expect(provider.errorMessage).toBeNull();
    const join = stub.requests.find((r) => r.url === '/api/join_tontine.php');
    expect(join?.method).toBe('POST');
    expect(join?.body.toString('utf8')).toBe('{"tontine_id":2}');
    expect(stub.requests.map((r) => r.url)).toEqual([
      '/api/available_tontines.php',
      '/api/join_tontine.php',
      '/api/available_tontines.php',
    ]);
    expect(seen).toEqual([
      { isLoading: false, processing: 2 },
      { isLoading: true, processing: 2 },
      { isLoading: false, processing: 2 },
      { isLoading: false, processing: null },
    ]);
  });

  it('cancels with the same body and reloads the catalogue', async () => {
    routes['/api/cancel_join_tontine.php'] = () => json({ success: true });
    const provider = new TontineProvider();
    expect(await provider.cancelJoinTontine(7)).toBe(true);
    expect(stub.requests[0].body.toString('utf8')).toBe('{"tontine_id":7}');
    expect(stub.requests[1].url).toBe('/api/available_tontines.php');
    expect(provider.tontines).toHaveLength(2);
  });

  test.each<[string, 'join' | 'cancel', StubReply | null, string | null]>([
    ['join refused without a message', 'join', json({ success: false }), null],
    [
      'join refused with a message',
      'join',
      json({ success: false, message: 'Tontine complète' }),
      'Tontine complète',
    ],
    ['join answered "true" as text', 'join', json({ success: 'true' }), SERVER_UNAVAILABLE_MESSAGE],
    [
      'join answered with a non-JSON body',
      'join',
      { status: 500, body: 'Fatal error' },
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    ['join without network', 'join', null, CONNECTION_MESSAGE],
    [
      'cancel refused without a message',
      'cancel',
      json({ success: false }),
      "Erreur lors de l'annulation de la demande",
    ],
    [
      'cancel answered 1',
      'cancel',
      json({ success: 1 }),
      "Erreur lors de l'annulation de la demande",
    ],
    [
      'cancel refused with a message',
      'cancel',
      json({ success: false, message: 'Déjà validée' }),
      'Déjà validée',
    ],
    ['cancel without network', 'cancel', null, CONNECTION_MESSAGE],
  ])('%s', async (_name, op, reply, message) => {
    const provider = new TontineProvider();
    await provider.fetchAvailableTontines();
    // A message left by an earlier operation must be cleared by this one.
    (provider as unknown as { _errorMessage: string })._errorMessage = 'ancien';
    if (reply === null) setApiBaseUrl(`${await closedPortUrl()}/api`);
    routes['/api/join_tontine.php'] = () => reply ?? json({});
    routes['/api/cancel_join_tontine.php'] = () => reply ?? json({});
    const result =
      op === 'join' ? await provider.joinTontine(1) : await provider.cancelJoinTontine(1);
    expect(result).toBe(false);
    expect(provider.errorMessage).toBe(message);
    expect(provider.tontines.map((t) => t.id)).toEqual([1, 2]);
    expect(provider.processingTontineId).toBeNull();
    // No reload after a refusal.
    expect(stub.requests.filter((r) => r.url === '/api/available_tontines.php')).toHaveLength(1);
  });
});
