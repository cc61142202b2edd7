/*
 * Checks how a dashboard payload is parsed and how the provider holds its state across fetches.
 * The parsing tests call `DashboardData.fromJson` directly with plain objects, while the fetch
 * tests go through real HTTP to a stub server whose `reply` is set just before the request it
 * should answer. The badge refresh is mocked, so its calls can be counted without a request of its
 * own. The version tests call `_checkVersion` directly and need no reply.
 */
import { setApiBaseUrl } from '../config';
import { NotificationService } from '../services/notification_service';
import { SERVER_UNAVAILABLE_MESSAGE } from '../utils/error_utils';
import { FormatException } from '../utils/errors';
import {
  closedPortUrl,
  holdReply,
  startStubServer,
  type StubServer,
  useRealHttp,
} from '../../test/http';
import { DashboardData, DashboardProvider, TontineProgress } from './dashboard_provider';
import { RecentNotification } from '../models/dashboard';

// Jest hoists this call above the imports, so the provider receives the mock when its module
// loads. The mock returns a resolved promise, which keeps a caller that awaits or chains on it
// working.
jest.mock('../services/notification_service', () => ({
  NotificationService: { refreshBadgeCount: jest.fn(() => Promise.resolve()) },
}));
/**
 * This is the same mock function the provider calls; the cast just gives access to `mockClear` and
 * the call count.
 */
const refreshBadgeCount = NotificationService.refreshBadgeCount as jest.Mock;

let stub: StubServer;
// The server must be up before its URL can be set, and the `/api` suffix is what makes the
// expected request path `/api/dashboard.php`. `mockClear` forgets earlier calls but keeps the
// implementation, so the mock still returns a promise.
beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer();
  setApiBaseUrl(`${stub.url}/api`);
  refreshBadgeCount.mockClear();
});
afterEach(() => stub.close());

/**
 * Returns a function because `stub.reply` holds a handler, not a finished answer.
 */
const answer = (body: unknown) => () => ({ body: JSON.stringify(body) });
const ok = (data: unknown) => answer({ success: true, data });

/**
 * Mixes numbers with numbers sent as text on purpose: `'12'`, `'120000.50'` and `'25'` must come
 * out as 12, 120000.5 and 25, while `paye` and `objectif` are already numbers.
 */
const progress = {
  id: '12',
  nom: 'Tontine Avenir',
  paye: 15000,
  total_cagnotte: '120000.50',
  objectif: 60000,
  pourcentage: '25',
  is_illimite: 0,
  date_fin: '2025-12-31',
  numero_paiement: '+229 97 00 00 01',
};

describe('DashboardData.fromJson', () => {
  it('reads a full payload', () => {
    const data = DashboardData.fromJson({
      stats: {
        paye_ce_mois: '25000.00',
        total_tontines: 2,
        unread_notifications: 3,
        historique_paiements: [{ mois: '2024-05' }, { mois: '2024-04' }],
      },
      notifications: [{ message: 'Cotisation validée', created_at: '2024-05-02 10:00:00' }],
      tontines_progress: [progress],
      min_app_version: '1.1.0',
      app_download_url: 'https://example.org/app.apk',
    });
    expect(data.unreadNotifications).toBe(3);
    expect(data.historiquePaiements.map((h) => h.mois)).toEqual(['2024-05', '2024-04']);
    expect(data.notifications).toEqual([
      new RecentNotification('Cotisation validée', '2024-05-02 10:00:00'),
    ]);
    expect(data.stat('paye_ce_mois')).toBe(25000);
    // The payload has no `total_penalites`, so reading an absent stat gives 0 rather than failing.
    expect(data.stat('total_penalites')).toBe(0);
    expect(data.minAppVersion).toBe('1.1.0');
    expect(data.appDownloadUrl).toBe('https://example.org/app.apk');
    expect(data.tontinesProgress[0]).toEqual(
      new TontineProgress(
        12,
        'Tontine Avenir',
        15000,
        120000.5,
        60000,
        25,
        false,
        '2025-12-31',
        '+229 97 00 00 01',
      ),
    );
  });

  it('gives the defaults for an empty payload', () => {
    // An explicit null for the list counts as absent, and `min_app_version` falls back to
    // `'1.0.0'`.
    expect(DashboardData.fromJson({ tontines_progress: null })).toEqual(
      new DashboardData({}, [], [], 0, [], '1.0.0', ''),
    );
    expect(TontineProgress.fromJson({})).toEqual(
      new TontineProgress(0, '', 0, 0, 0, 0, false, null, null),
    );
  });

  // Each row: the payload, what to read from the result, and the value or the refusal.
  const first = (d: DashboardData) => d.tontinesProgress[0];
  // Overrides fields of a valid tontine, so a refusal can be put down to the field the row
  // changes.
  const withTontine = (fields: object) => ({ tontines_progress: [{ ...progress, ...fields }] });
  // Flags are read strictly: 1 and true count as set, `'1'` and `{}` do not. Numbers are more
  // lenient, since `'1500.5'` is accepted as 1500.5, but an id of 4.5 is refused.
  it.each<[string, unknown, (d: DashboardData) => unknown, unknown]>([
    ['paye as number', withTontine({ paye: 1500.5 }), (d) => first(d).paye, 1500.5],
    ['paye as decimal text', withTontine({ paye: '1500.5' }), (d) => first(d).paye, 1500.5],
    ['id as digits', withTontine({ id: '42' }), (d) => first(d).id, 42],
    ['is_illimite 1', withTontine({ is_illimite: 1 }), (d) => first(d).isIllimite, true],
    ['is_illimite true', withTontine({ is_illimite: true }), (d) => first(d).isIllimite, true],
    ['is_illimite "1"', withTontine({ is_illimite: '1' }), (d) => first(d).isIllimite, false],
    ['is_illimite {}', withTontine({ is_illimite: {} }), (d) => first(d).isIllimite, false],
    ['date_fin null', withTontine({ date_fin: null }), (d) => first(d).dateFin, null],
    ['tontines_progress missing', {}, (d) => d.tontinesProgress, []],
    ['stats missing: unread', {}, (d) => d.unreadNotifications, 0],
    ['stats missing: history', {}, (d) => d.historiquePaiements, []],
    ['stat as text', { stats: { total_penalites: '500' } }, (d) => d.stat('total_penalites'), 500],
    ['paye not a number', withTontine({ paye: 'abc' }), first, FormatException],
    ['id of letters', withTontine({ id: 'x1' }), first, FormatException],
    ['id as a real number', withTontine({ id: 4.5 }), first, FormatException],
    ['nom as a number', withTontine({ nom: 7 }), first, FormatException],
    ['date_fin as a number', withTontine({ date_fin: 20251231 }), first, FormatException],
    [
      'tontines_progress as an object',
      { tontines_progress: { 0: progress } },
      first,
      FormatException,
    ],
    [
      'a progress element that is a list',
      { tontines_progress: [[progress]] },
      first,
      FormatException,
    ],
    ['stats as a list', { stats: [] }, first, FormatException],
    ['unread count as text', { stats: { unread_notifications: '3' } }, first, FormatException],
    ['unread count as a real', { stats: { unread_notifications: 1.5 } }, first, FormatException],
    [
      'a stat that is not a number',
      { stats: { paye_ce_mois: 'beaucoup' } },
      first,
      FormatException,
    ],
    ['history as text', { stats: { historique_paiements: '2024-05' } }, first, FormatException],
    [
      'history month as a number',
      { stats: { historique_paiements: [{ mois: 202405 }] } },
      first,
      FormatException,
    ],
    ['notifications as an object', { notifications: { message: 'x' } }, first, FormatException],
    [
      'notification message as a number',
      { notifications: [{ message: 5 }] },
      first,
      FormatException,
    ],
    ['min_app_version as a number', { min_app_version: 1.2 }, first, FormatException],
    ['app_download_url as a boolean', { app_download_url: false }, first, FormatException],
    ['data as a list', [], first, FormatException],
  ])('%s', (_name, json, pick, expected) => {
    // The class itself marks the rows that must be refused. In those rows `pick` is never called,
    // so `first` just fills the column.
    if (expected === FormatException) {
      // The throw must come from `fromJson` itself, so a bad stat such as `'beaucoup'` is refused
      // while parsing and not later, when `stat` is read.
      expect(() => DashboardData.fromJson(json)).toThrow(FormatException);
    } else {
      expect(pick(DashboardData.fromJson(json))).toEqual(expected);
    }
  });
});

describe('DashboardProvider.fetchDashboardData', () => {
  it('stores the payload, notifies at start and end and refreshes the badge', async () => {
    stub.reply = ok({ stats: { unread_notifications: 2 }, tontines_progress: [progress] });
    const provider = new DashboardProvider();
    const seen: [boolean, number | undefined][] = [];
    // Records the state at the moment of each notification, which a check after the fetch could
    // not show.
    provider.subscribe(() => seen.push([provider.isLoading, provider.data?.unreadNotifications]));
    await provider.fetchDashboardData();
    // The first notification comes while loading and before any data, hence undefined; the second
    // comes once loading is over and the data is in place.
    expect(seen).toEqual([
      [true, undefined],
      [false, 2],
    ]);
    expect(stub.requests[0].method).toBe('GET');
    expect(stub.requests[0].url).toBe('/api/dashboard.php');
    expect(provider.errorMessage).toBeNull();
    expect(provider.data?.tontinesProgress[0].id).toBe(12);
    expect(refreshBadgeCount).toHaveBeenCalledTimes(1);
  });

  // A `success` of `'true'` as text counts as a refusal. A refusal shows the server's own message
  // when there is one, while an unreadable value or page gives the general unavailable message.
  it.each([
    ['a server refusal', answer({ success: false, message: 'Session expirée' }), 'Session expirée'],
    [
      'a refusal without message',
      answer({ success: 'true' }),
      'Erreur lors de la récupération du dashboard',
    ],
    ['a bad value', ok({ tontines_progress: [{ paye: 'abc' }] }), SERVER_UNAVAILABLE_MESSAGE],
    [
      'an HTML page',
      () => ({ status: 500, body: '<!DOCTYPE html><p>Erreur</p>' }),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
  ])('keeps the previous data and update flag on %s', async (_name, reply, message) => {
    // A successful fetch comes first, so there is data to keep and a minimum of 9.0 has raised the
    // update flag.
    stub.reply = ok({ stats: { unread_notifications: 4 }, min_app_version: '9.0' });
    const provider = new DashboardProvider();
    await provider.fetchDashboardData();
    const held = provider.data;
    expect(provider.needsUpdate).toBe(true);
    // Forgets the refresh made by the successful fetch, so the last check counts the failed one
    // alone.
    refreshBadgeCount.mockClear();

    stub.reply = reply;
    await provider.fetchDashboardData();
    // `toBe` compares identity: the very same object must remain, not an equal copy.
    expect(provider.data).toBe(held);
    expect(provider.needsUpdate).toBe(true);
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
    expect(refreshBadgeCount).not.toHaveBeenCalled();
  });

  it('leaves data null after a failed first fetch over a refused connection', async () => {
    // Replaces the stub's URL for this test; `beforeEach` sets it again for the next.
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    const provider = new DashboardProvider();
    await provider.fetchDashboardData();
    expect(provider.data).toBeNull();
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBe(
      'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
    );
  });

  it('drops an older answer, or its failure, that lands after a newer fetch', async () => {
    const provider = new DashboardProvider();
    for (const older of [
      { body: JSON.stringify({ success: true, data: { stats: { unread_notifications: 7 } } }) },
      { body: JSON.stringify({ success: false, message: 'Session expirée' }) },
    ]) {
      const held = holdReply();
      stub.reply = held.reply;
      const first = provider.fetchDashboardData();
      // The first request must have reached the server before `reply` changes, or it could be
      // given the newer answer.
      await held.reached;
      stub.reply = ok({ stats: { unread_notifications: 2 }, min_app_version: '9.0' });
      await provider.fetchDashboardData();
      // Subscribed after the newer fetch has ended, so whatever is recorded comes from the late
      // answer.
      const seen: string[] = [];
      provider.subscribe(() => seen.push('notified'));

      held.release(older);
      await first;
      expect(provider.data?.unreadNotifications).toBe(2);
      expect(provider.errorMessage).toBeNull();
      // The older payload names no minimum version, so applying it would fall back to 1.0.0 and
      // lower the flag that 9.0 raised.
      expect(provider.needsUpdate).toBe(true);
      expect(seen).toEqual([]);
    }
  });

  it('uses 1.0.0 when min_app_version is missing: no update', async () => {
    stub.reply = ok({});
    const provider = new DashboardProvider();
    await provider.fetchDashboardData();
    expect(provider.data?.minAppVersion).toBe('1.0.0');
    expect(provider.needsUpdate).toBe(false);
  });
});

describe('DashboardProvider._checkVersion against 1.1.5', () => {
  it.each([
    ['1.1.5', false],
    ['1.1.6', true],
    ['1.2', true],
    ['2.0.0', true],
    ['1.1.5.1', true],
    ['1.1', false],
    ['1.0.9', false],
    ['1', false],
  ])('%s gives needsUpdate %s from either state', (minimum, expected) => {
    // Starting from both states shows that the check lowers the flag as well as raising it: `'99'`
    // sets it to true and `'0'` to false.
    for (const start of [false, true]) {
      const provider = new DashboardProvider();
      provider._checkVersion(start ? '99' : '0');
      provider._checkVersion(minimum);
      expect(provider.needsUpdate).toBe(expected);
    }
  });

  it.each(['1.2.0-beta', '', '1..2', '1.x'])(
    '%j leaves the flag as it was and logs the error',
    (minimum) => {
      // Captures the log line for the check below and keeps it out of the test output.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      for (const start of [false, true]) {
        const provider = new DashboardProvider();
        provider._checkVersion(start ? '99' : '0');
        provider._checkVersion(minimum);
        // A minimum that cannot be parsed changes nothing: a flag raised by `'99'` stays raised,
        // and one lowered by `'0'` stays lowered.
        expect(provider.needsUpdate).toBe(start);
      }
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^Erreur lors de la vérification de la version: FormatException/),
      );
      // Puts the real `console.log` back, since the spy would otherwise stay in place for the next
      // row.
      log.mockRestore();
    },
  );
});
