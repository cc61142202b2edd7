/*
 * Checks CotisationProvider over HTTP against a stub server: tab paging, failures, late answers,
 * the calendar, statistics and receipt downloads. Tests typically fill routes with replies, call
 * the provider, then compare its state, its notifications and the requests the stub recorded. Late
 * answers are staged with holdReply: a test waits until the request has reached the stub, starts
 * newer work, then releases the old answer. The tab list, the calendar and the month statistics
 * are separate lists in the provider, and tests check that loading one leaves the tab list alone.
 * Receipts go through fake files that record writes and openings.
 */
import { TEMP_DIR, fileValues, filesControl } from '../../test/fakes/files';
import {
  closedPortUrl,
  holdReply,
  startStubServer,
  type StubReply,
  type StubServer,
  useRealHttp,
} from '../../test/http';
import { whenHolds } from '../../test/wait_for';
import { setApiBaseUrl } from '../config';
import { CONNECTION_MESSAGE, SERVER_UNAVAILABLE_MESSAGE } from '../utils/error_utils';
import { CotisationProvider } from './cotisation_provider';

const json = (value: unknown, status = 200): StubReply => ({ status, body: JSON.stringify(value) });
/**
 * Ids and amounts are strings here, while the tests compare ids as numbers, so the provider's
 * parsing is exercised too. For example, items(2, 15) gives ids '15' and '16'.
 */
const items = (count: number, from = 1, statut = 'en_attente') =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    tontine_id: 3,
    nom_tontine: 'Tontine des Amis',
    montant: '5000.00',
    periode: '2024-05-10',
    statut,
  }));
const page = (count: number, from = 1, statut = 'en_attente') =>
  json({ success: true, data: items(count, from, statut) });

let stub: StubServer;
/** Replies by request path and query; a missing one is a 404. */
let routes: Record<string, () => StubReply | Promise<StubReply>>;
beforeEach(async () => {
  useRealHttp();
  routes = {};
  // The route is looked up on each request, so a test can change an answer between two calls. The
  // key is the whole path with its query: another parameter order or encoding misses it and gets
  // the 404.
  stub = await startStubServer((req) => {
    const route = routes[req.url];
    return route ? route() : json({ success: false, message: `pas de route ${req.url}` }, 404);
  });
  setApiBaseUrl(`${stub.url}/api`);
});
afterEach(() => stub.close());

/**
 * The limit of 15 is the tab's page size. The tests build full pages with 15 rows, so changing it
 * means changing those counts as well.
 */
const listPath = (status: string, n: number) =>
  `/api/cotisations.php?status=${status}&page=${n}&limit=15`;
const ids = (provider: CotisationProvider) => provider.cotisations.map((c) => c.id);

/**
 * Records the state at each notification, not at the time of the call: subscribing adds no entry,
 * so an empty result means that nothing was notified since.
 */
function watch(provider: CotisationProvider) {
  const seen: string[] = [];
  provider.subscribe(() =>
    seen.push(
      `loading=${provider.isLoading} more=${provider.isLoadingMore} n=${provider.cotisations.length}`,
    ),
  );
  return seen;
}

describe('CotisationProvider paging', () => {
  // A page of 15 leaves hasMore true, and a shorter one ends the list. With sizes 15 and 0 the end
  // is only learnt from the empty second page, which still counts, so currentPage finishes at 2.
  test.each<[string, number[], number, boolean, number]>([
    ['a full page then an empty one', [15, 0], 15, false, 2],
    ['a short first page', [14], 14, false, 1],
    ['two full pages then a short one', [15, 15, 3], 33, false, 3],
    ['an empty first page', [0], 0, false, 1],
  ])('%s', async (_name, sizes, total, hasMore, lastPage) => {
    sizes.forEach((size, i) => {
      // Ids run on across pages: page 2 starts at 1 * 15 + 1 = 16 and page 3 at 31, so sizes 15,
      // 15 and 3 give 1 to 33.
      routes[listPath('all', i + 1)] = () => page(size, i * 15 + 1);
    });
    const provider = new CotisationProvider();
    const seen = watch(provider);
    await provider.fetchCotisations();
    // One notification marks the start, before any row is held, and one marks the end with the
    // rows already in place.
    expect(seen).toEqual(['loading=true more=false n=0', `loading=false more=false n=${sizes[0]}`]);
    for (let i = 1; i < sizes.length; i++) await provider.loadMore();

    expect(ids(provider)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(provider.hasMore).toBe(hasMore);
    expect(provider.currentPage).toBe(lastPage);
    expect(stub.requests.map((r) => r.url)).toEqual(sizes.map((_, i) => listPath('all', i + 1)));

    // At the end of the list loadMore neither asks nor notifies.
    const before = seen.length;
    await provider.loadMore();
    expect(seen).toHaveLength(before);
    expect(stub.requests).toHaveLength(sizes.length);
  });

  it('keeps hasMore after a full page and notifies around a next page', async () => {
    routes[listPath('paye', 1)] = () => page(15, 1, 'paye');
    routes[listPath('paye', 2)] = () => page(15, 16, 'paye');
    const provider = new CotisationProvider();
    await provider.fetchCotisations({ status: 'paye' });
    expect(provider.currentStatus).toBe('paye');
    expect(provider.hasMore).toBe(true);
    const seen = watch(provider);
    await provider.loadMore();
    // The 15 rows already shown stay in the list while the next page loads, and isLoading stays
    // false: only isLoadingMore changes.
    expect(seen).toEqual(['loading=false more=true n=15', 'loading=false more=false n=30']);
    expect(provider.hasMore).toBe(true);
    expect(provider.cotisations[29].statut).toBe('paye');
  });

  // The last value is hasMore afterwards. A readable answer whose success is not exactly true ends
  // paging, so 1 counts as a refusal; an unreadable answer or a lost connection leaves it open for
  // another try.
  test.each<[string, StubReply | null, boolean]>([
    ['a refusal stops paging', json({ success: false, message: 'non' }), false],
    ['success given as 1 stops paging', json({ success: 1, data: items(15) }), false],
    ['a broken page allows a retry', { status: 500, body: '<html>Erreur</html>' }, true],
    ['no network allows a retry', null, true],
  ])('next page: %s', async (_name, reply, hasMore) => {
    routes[listPath('all', 1)] = () => page(15);
    const provider = new CotisationProvider();
    await provider.fetchCotisations();
    // A null reply stands for a lost connection: the provider is pointed at a closed port, so the
    // stub never records that attempt.
    if (reply === null) setApiBaseUrl(`${await closedPortUrl()}/api`);
    else routes[listPath('all', 2)] = () => reply;
    await provider.loadMore();

    expect(provider.currentPage).toBe(1);
    expect(provider.hasMore).toBe(hasMore);
    expect(provider.isLoadingMore).toBe(false);
    // A failed next page is not reported through errorMessage; the page number and the rows also
    // stay as they were, which lets a retry continue from the same place.
    expect(provider.errorMessage).toBeNull();
    expect(ids(provider)).toHaveLength(15);

    // A retry asks for the same page again.
    setApiBaseUrl(`${stub.url}/api`);
    routes[listPath('all', 2)] = () => page(4, 16);
    await provider.loadMore();
    // Where paging is still open, the retry adds ids 16 to 19 to the 15 held, giving 19. Where it
    // was stopped, loadMore does nothing.
    expect(ids(provider)).toHaveLength(hasMore ? 19 : 15);
    // The first term is the failed attempt, if it reached the stub, and the second is the retry. A
    // broken page gives 1 + 1 = 2, a refusal 1 + 0 = 1, and no network 0 + 1 = 1.
    expect(stub.requests.filter((r) => r.url === listPath('all', 2)).length).toBe(
      (reply === null ? 0 : 1) + (hasMore ? 1 : 0),
    );
  });
});

describe('CotisationProvider first-page failures', () => {
  // A readable refusal shows the server's message, or a default one if it has none. An unreadable
  // body, data that is not a list, or a single bad record shows the server-unavailable message;
  // two good rows beside the bad one are not kept.
  test.each<[string, StubReply | null, string]>([
    ['a refusal without a message', json({ success: false }), 'Erreur lors de la récupération'],
    [
      'a refusal with a message',
      json({ success: false, message: 'Session expirée' }),
      'Session expirée',
    ],
    [
      'success given as text',
      json({ success: 'true', data: items(3) }),
      'Erreur lors de la récupération',
    ],
    ['an HTML error page', { status: 500, body: '<!DOCTYPE html>' }, SERVER_UNAVAILABLE_MESSAGE],
    [
      'data that is not a list',
      json({ success: true, data: { cotisations: [] } }),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    [
      'a record that fails to parse',
      json({ success: true, data: [...items(2), { id: 9, jour_cotisation: 'dix' }] }),
      SERVER_UNAVAILABLE_MESSAGE,
    ],
    ['no network', null, CONNECTION_MESSAGE],
  ])('%s keeps the earlier list', async (_name, reply, message) => {
    routes[listPath('all', 1)] = () => page(15);
    const provider = new CotisationProvider();
    await provider.fetchCotisations();
    if (reply === null) setApiBaseUrl(`${await closedPortUrl()}/api`);
    else routes[listPath('all', 1)] = () => reply;
    const seen = watch(provider);
    await provider.fetchCotisations();

    expect(provider.errorMessage).toBe(message);
    expect(ids(provider)).toHaveLength(15);
    // Reloading the same status does not empty the list first: the 15 rows are still there at the
    // start and after the failure.
    expect(seen).toEqual(['loading=true more=false n=15', 'loading=false more=false n=15']);

    // The next fetch clears the message.
    setApiBaseUrl(`${stub.url}/api`);
    routes[listPath('all', 1)] = () => page(2);
    await provider.fetchCotisations();
    expect(provider.errorMessage).toBeNull();
    expect(ids(provider)).toEqual([1, 2]);
  });
});

describe('CotisationProvider stale answers', () => {
  it('drops a first page that arrives after a newer fetch was started', async () => {
    const oldAll = holdReply();
    const paye = holdReply();
    routes[listPath('all', 1)] = oldAll.reply;
    routes[listPath('paye', 1)] = paye.reply;
    const provider = new CotisationProvider();

    const first = provider.fetchCotisations();
    await oldAll.reached;
    const second = provider.fetchCotisations({ status: 'paye' });
    await paye.reached;
    // Subscribed only after both fetches have started, so their own start notifications are left
    // out and any entry would come from the dropped answer.
    const seen = watch(provider);

    // The older answer lands first: it is dropped and the newer request still shows progress.
    oldAll.release(page(15, 1, 'en_retard'));
    // A superseded fetch still resolves, so its caller is not left waiting; it just changes
    // nothing.
    await first;
    expect(provider.cotisations).toEqual([]);
    expect(provider.isLoading).toBe(true);
    expect(seen).toEqual([]);

    paye.release(page(3, 100, 'paye'));
    await second;
    expect(ids(provider)).toEqual([100, 101, 102]);
    expect(provider.cotisations.every((c) => c.statut === 'paye')).toBe(true);
    expect(provider.hasMore).toBe(false);
    expect(provider.isLoading).toBe(false);
    expect(seen).toEqual(['loading=false more=false n=3']);
  });

  it('drops an older first page, or its failure, that lands after the newer one', async () => {
    const oldAll = holdReply();
    routes[listPath('all', 1)] = oldAll.reply;
    routes[listPath('paye', 1)] = () => page(2, 50, 'paye');
    const provider = new CotisationProvider();

    const first = provider.fetchCotisations();
    await oldAll.reached;
    await provider.fetchCotisations({ status: 'paye' });
    // The failure comes in after the newer list is complete. Reporting it would put an error
    // message over a list that loaded correctly.
    oldAll.release({ status: 500, body: 'Fatal error' });
    await first;

    expect(ids(provider)).toEqual([50, 51]);
    expect(provider.currentStatus).toBe('paye');
    expect(provider.errorMessage).toBeNull();
    expect(provider.isLoading).toBe(false);
  });

  it('drops a next page that arrives after the list was restarted', async () => {
    const oldPage2 = holdReply();
    routes[listPath('all', 1)] = () => page(15, 1);
    routes[listPath('all', 2)] = oldPage2.reply;
    routes[listPath('en_retard', 1)] = () => page(15, 200, 'en_retard');
    routes[listPath('en_retard', 2)] = () => page(1, 215, 'en_retard');
    const provider = new CotisationProvider();
    await provider.fetchCotisations();

    const more = provider.loadMore();
    await oldPage2.reached;
    await provider.fetchCotisations({ status: 'en_retard' });
    // The restart clears this flag although the old page 2 is still unanswered. When that answer
    // comes, its ids 16 to 30 must not be added to a list that now belongs to another status.
    expect(provider.isLoadingMore).toBe(false);
    oldPage2.release(page(15, 16));
    await more;

    expect(ids(provider)).toEqual(Array.from({ length: 15 }, (_, i) => 200 + i));
    expect(provider.currentPage).toBe(1);
    expect(provider.hasMore).toBe(true);

    // Paging goes on from the new list.
    await provider.loadMore();
    expect(ids(provider)).toHaveLength(16);
    expect(provider.currentPage).toBe(2);
    expect(stub.requests.map((r) => r.url).slice(-1)).toEqual([listPath('en_retard', 2)]);
  });
});

describe('CotisationProvider list that moves between pages', () => {
  it('a reload without a status asks again for the status shown, not for every status', async () => {
    routes[listPath('en_retard', 1)] = () => page(2, 1, 'en_retard');
    const provider = new CotisationProvider();
    await provider.fetchCotisations({ status: 'en_retard' });
    await provider.fetchCotisations();
    expect(stub.requests.map((r) => r.url)).toEqual([
      listPath('en_retard', 1),
      listPath('en_retard', 1),
    ]);
    expect(provider.listStatus).toBe('en_retard');
    expect(provider.cotisations.every((c) => c.statut === 'en_retard')).toBe(true);
  });

  it('a next page that repeats an id starts again from the first page, once', async () => {
    // Page 1 holds 1..15; a contribution joined the status before them, so page 2 begins
    // with 15 again. The fresh first page holds the newcomer 99 and 1..14.
    let firstPage = page(15, 1);
    routes[listPath('en_attente', 1)] = () => firstPage;
    routes[listPath('en_attente', 2)] = () => page(5, 15);
    const provider = new CotisationProvider();
    await provider.fetchCotisations({ status: 'en_attente' });
    // The route returns whatever firstPage holds at that moment, so the restart receives the new
    // order while page 2 stays the same.
    firstPage = json({ success: true, data: [...items(1, 99), ...items(14, 1)] });
    await provider.loadMore();
    // The restart is waited for on its own, so the test does not depend on loadMore's promise
    // covering the fresh first page.
    await whenHolds(provider, () => !provider.isLoading, 'the fresh first page');
    expect(ids(provider)).toEqual([99, ...Array.from({ length: 14 }, (_, i) => i + 1)]);
    expect(provider.currentPage).toBe(1);
    // Scrolling on: the repeat of 15 is now expected, skipped, and no restart happens again.
    await provider.loadMore();
    const all = ids(provider);
    expect(new Set(all).size).toBe(all.length);
    // The fresh page gives 99 and 1 to 14, and page 2 adds 15 to 19, which makes 20 distinct ids
    // in the order received.
    expect(all).toEqual([99, ...Array.from({ length: 19 }, (_, i) => i + 1)]);
    // One request is the initial fetch and the other is the restart; a third would mean that the
    // second scroll had started the list over again.
    expect(stub.requests.filter((r) => r.url === listPath('en_attente', 1))).toHaveLength(2);
  });

  it("the calendar reads every page of every status into its own list, apart from the tab's", async () => {
    const calendarPath = (n: number) => `/api/cotisations.php?status=all&page=${n}&limit=100`;
    routes[calendarPath(1)] = () => page(100, 1, 'paye');
    routes[calendarPath(2)] = () => page(100, 101);
    routes[calendarPath(3)] = () => page(2, 200);
    routes[listPath('en_retard', 1)] = () => page(1, 500, 'en_retard');
    const provider = new CotisationProvider();
    await provider.fetchCotisations({ status: 'en_retard' });
    expect(provider.calendarLoaded).toBe(false);
    await provider.fetchCalendar();
    // 200 came twice (end of page 2, start of page 3): it is kept once.
    expect(provider.calendarCotisations.map((c) => c.id)).toEqual(
      Array.from({ length: 201 }, (_, i) => i + 1),
    );
    expect(ids(provider)).toEqual([500]);

    // A failure keeps the list held and says so; the next success clears the message.
    routes[calendarPath(2)] = () => json({ success: false, message: 'Base occupée' });
    // Page 1 still answers correctly and page 2 is refused. None of this partial read may replace
    // the 201 rows held.
    await provider.fetchCalendar();
    expect(provider.calendarError).toBe('Base occupée');
    expect(provider.calendarCotisations).toHaveLength(201);
    routes[calendarPath(2)] = () => page(3, 101);
    await provider.fetchCalendar();
    expect(provider.calendarError).toBeNull();
    // Page 2 is now short, so the list ends there: 100 + 3 = 103. The rows that the page 3 route
    // would still give are left out.
    expect(provider.calendarCotisations).toHaveLength(103);
  });

  // The first page goes alone, which spares further requests when it is short. In the first row
  // loading stops after page 10 although that page is full, so the calendar holds 1000 rows. In
  // the second, page 5 is short, but pages 6 and 7 were already asked for in the same round.
  it.each([
    // [full pages the server has, then a short one?, pages asked in each round trip]
    [10, false, [[1], [2, 3, 4], [5, 6, 7], [8, 9, 10]]],
    [4, true, [[1], [2, 3, 4], [5, 6, 7]]],
    [0, true, [[1]]],
  ])(
    'the calendar asks %i full pages (then a short one: %s) three at a time after the first',
    async (full, short, waves) => {
      const calendarPath = (n: number) => `/api/cotisations.php?status=all&page=${n}&limit=100`;
      for (let n = 1; n <= 12; n++) {
        // With full = 4 and a short page, pages 1 to 4 get 100 rows, page 5 gets 5 and later ones
        // none, until the line below gives page 6 rows that must be ignored.
        const count = n <= full ? 100 : n === full + 1 && short ? 5 : 0;
        routes[calendarPath(n)] = () => page(count, (n - 1) * 100 + 1);
      }
      // Pages past a short one still answer with rows: they must not be taken.
      if (short) routes[calendarPath(full + 2)] = () => page(100, 9000);
      const provider = new CotisationProvider();
      // Each answer is held until the test lets the round go, so a round is what is in flight.
      let held: { n: number; release: () => void }[] = [];
      stub.reply = (req) =>
        new Promise((resolve) => {
          const n = Number(new URL(req.url, 'http://x').searchParams.get('page'));
          held.push({ n, release: () => resolve(routes[req.url]()) });
        });
      const loading = provider.fetchCalendar();
      let asked = 0;
      for (const wave of waves) {
        asked += wave.length;
        // The count is over all requests since the stub started, hence the running total: 1, then
        // 4, then 7 for the second row.
        await stub.whenRequested(() => true, asked);
        const round = held;
        // A new array is put in place before any release, because releasing this round lets the
        // provider send the next one, whose requests must not mix with these.
        held = [];
        // Requests sent together may arrive in any order, so only the set of pages is compared.
        // The numeric comparator is needed because the default sort compares text and puts 10
        // before 8.
        expect(round.map((h) => h.n).sort((a, b) => a - b)).toEqual(wave);
        round.forEach((h) => h.release());
      }
      await loading;
      // Catches a request sent after the last expected round. The row count below then shows that
      // pages past the short one were not taken: 4 * 100 + 5 = 405.
      expect(stub.requests).toHaveLength(asked);
      expect(provider.calendarCotisations).toHaveLength(full * 100 + (short ? 5 : 0));
      expect(provider.calendarError).toBeNull();
    },
  );

  it('a first calendar load that fails holds nothing and is not taken for an empty month', async () => {
    const provider = new CotisationProvider();
    routes['/api/cotisations.php?status=all&page=1&limit=100'] = () => json({ success: false });
    await provider.fetchCalendar();
    // Staying false is what lets a caller tell a failed first load from a successful one without
    // rows, since the list is empty in both cases.
    expect(provider.calendarLoaded).toBe(false);
    expect(provider.calendarError).toBe('Erreur lors de la récupération');
    expect(provider.isLoadingCalendar).toBe(false);
  });
});

describe('CotisationProvider requests', () => {
  // No routes are set, so each call gets the 404 answer; only the recorded URLs matter. In
  // 'paye&page=9' the & and = become %26 and %3D, which keeps them inside the status value instead
  // of adding a second page parameter.
  it('encodes query values, which are unchanged for the ones the app sends', async () => {
    const provider = new CotisationProvider();
    await provider.fetchCotisations({ status: 'en_attente_validation' });
    await provider.fetchCotisations({ status: 'paye&page=9' });
    await provider.fetchStatsCotisations('2024-05');
    await provider.fetchStatsCotisations();
    await provider.fetchStatsCotisations('2024-05&status=paye');
    // An empty month is no month: no empty filter that would match every period.
    await provider.fetchStatsCotisations('');
    expect(stub.requests.map((r) => r.url)).toEqual([
      '/api/cotisations.php?status=en_attente_validation&page=1&limit=15',
      '/api/cotisations.php?status=paye%26page%3D9&page=1&limit=15',
      '/api/cotisations.php?status=all&limit=100&periode=2024-05',
      '/api/cotisations.php?status=all&limit=100',
      '/api/cotisations.php?status=all&limit=100&periode=2024-05%26status%3Dpaye',
      '/api/cotisations.php?status=all&limit=100',
    ]);
  });
});

describe('CotisationProvider statistics', () => {
  const statsPath = (periode: string) =>
    `/api/cotisations.php?status=all&limit=100&periode=${periode}`;

  it('replaces the month list, keeps it on a refusal or a failure, and logs failures', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    routes[statsPath('2024-05')] = () => page(3);
    routes[statsPath('2024-06')] = () => json({ success: false, message: 'non' });
    routes[statsPath('2024-07')] = () => ({ status: 500, body: 'Fatal error' });
    const provider = new CotisationProvider();
    const seen: boolean[] = [];
    provider.subscribe(() => seen.push(provider.isLoadingStats));

    await provider.fetchStatsCotisations('2024-05');
    expect(provider.statsCotisations.map((c) => c.id)).toEqual([1, 2, 3]);
    await provider.fetchStatsCotisations('2024-06');
    await provider.fetchStatsCotisations('2024-07');
    expect(provider.statsCotisations.map((c) => c.id)).toEqual([1, 2, 3]);
    // Each of the three calls notifies once at its start and once at its end, so the loading flag
    // also goes back to false after a refusal or a failure.
    expect(seen).toEqual([true, false, true, false, true, false]);
    expect(provider.errorMessage).toBeNull();
    expect(provider.cotisations).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Only the unreadable July answer is logged. June's refusal leaves no line, and neither
    // problem reaches errorMessage, which the tab list uses.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Stats Error: FormatException: /);
    log.mockRestore();
  });

  it('drops the answer for a month that is no longer the one asked for', async () => {
    const may = holdReply();
    routes[statsPath('2024-05')] = may.reply;
    routes[statsPath('2024-06')] = () => page(2, 60);
    const provider = new CotisationProvider();
    const first = provider.fetchStatsCotisations('2024-05');
    await may.reached;
    await provider.fetchStatsCotisations('2024-06');
    // May's answer is let go only after June is complete, so ids 50 to 54 would replace 60 and 61
    // if the provider did not check which month was asked for last.
    may.release(page(5, 50));
    await first;
    expect(provider.statsCotisations.map((c) => c.id)).toEqual([60, 61]);
    expect(provider.isLoadingStats).toBe(false);
  });
});

describe('CotisationProvider.downloadReceipt', () => {
  const pdf = (bytes: number[]) => Buffer.from([0x25, 0x50, 0x44, 0x46, ...bytes]);
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('stores the raw bytes as recu_{id}.pdf, opens it, and overwrites it the next time', async () => {
    // 0xff and 0xfe never occur in valid UTF-8, so decoding the body as text on the way to the
    // file would change these bytes and fail the comparison.
    let bytes = pdf([0xff, 0x00, 0xfe]);
    routes['/api/recu.php?id=5'] = () => ({
      headers: { 'Content-Type': 'application/pdf' },
      body: bytes,
    });
    const provider = new CotisationProvider();
    const listener = jest.fn();
    provider.subscribe(listener);

    expect(await provider.downloadReceipt(5)).toBe(true);
    const path = `${TEMP_DIR}/recu_5.pdf`;
    expect(Buffer.from(fileValues.get(path) ?? [])).toEqual(bytes);
    expect(filesControl.opened).toEqual([{ path, mimeType: 'application/pdf' }]);

    // The route reads this variable on each request, so the second download gets other bytes for
    // the same id. A single key in fileValues then shows that the file was replaced and not stored
    // under a new name.
    bytes = pdf([0x01, 0x02]);
    expect(await provider.downloadReceipt(5)).toBe(true);
    expect([...fileValues.keys()]).toEqual([path]);
    expect(Buffer.from(fileValues.get(path) ?? [])).toEqual(bytes);
    expect(filesControl.writes).toEqual([path, path]);
    // A download changes nothing that listeners display, so it must not notify them.
    expect(listener).not.toHaveBeenCalled();
    expect(stub.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/recu.php?id=5',
      'GET /api/recu.php?id=5',
    ]);
  });

  // A receipt is accepted only with status 200 and a content type of exactly application/pdf; even
  // an added charset is turned down. The log line gives both values, so it tells which of the two
  // checks failed.
  test.each<[string, StubReply, string]>([
    [
      'a content type with a charset',
      { headers: { 'Content-Type': 'application/pdf; charset=utf-8' }, body: pdf([]) },
      'Download failed: 200 - application/pdf; charset=utf-8',
    ],
    [
      'a JSON error body',
      json({ success: false, message: 'Reçu introuvable' }),
      'Download failed: 200 - application/json',
    ],
    [
      'a PDF with status 404',
      { status: 404, headers: { 'Content-Type': 'application/pdf' }, body: pdf([]) },
      'Download failed: 404 - application/pdf',
    ],
    [
      'another PDF type spelling',
      { headers: { 'Content-Type': 'application/x-pdf' }, body: pdf([]) },
      'Download failed: 200 - application/x-pdf',
    ],
  ])('gives false and writes no file for %s', async (_name, reply, line) => {
    routes['/api/recu.php?id=8'] = () => reply;
    expect(await new CotisationProvider().downloadReceipt(8)).toBe(false);
    expect(fileValues.size).toBe(0);
    expect(filesControl.opened).toEqual([]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([line]);
  });

  // Each row breaks a different step: the request, the write or the opening. All three end in
  // false with one log line, never in a thrown error.
  test.each<[string, () => Promise<void> | void, RegExp]>([
    [
      'no network',
      async () => setApiBaseUrl(`${await closedPortUrl()}/api`),
      /^Error downloading receipt: ClientException: /,
    ],
    [
      'a write that fails',
      () => void (filesControl.failWrites = true),
      /^Error downloading receipt: disk full$/,
    ],
    [
      'a viewer that fails',
      () => void (filesControl.failOpens = true),
      /^Error downloading receipt: no viewer$/,
    ],
  ])('gives false after %s', async (_name, arrange, line) => {
    routes['/api/recu.php?id=8'] = () => ({
      headers: { 'Content-Type': 'application/pdf' },
      body: pdf([]),
    });
    // Runs after the route is set, so the download would succeed but for the arranged fault.
    // Awaiting also works for the rows that return nothing.
    await arrange();
    expect(await new CotisationProvider().downloadReceipt(8)).toBe(false);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(line)]);
  });

  it('opens only the receipt asked for last, and none after a reset', async () => {
    const slow = holdReply();
    routes['/api/recu.php?id=5'] = slow.reply;
    routes['/api/recu.php?id=6'] = () => ({
      headers: { 'Content-Type': 'application/pdf' },
      body: pdf([0x06]),
    });
    const provider = new CotisationProvider();
    const first = provider.downloadReceipt(5);
    await slow.reached;
    expect(await provider.downloadReceipt(6)).toBe(true);

    // The older answer is dropped quietly: no file, no viewer, no failure to report.
    slow.release({ headers: { 'Content-Type': 'application/pdf' }, body: pdf([0x05]) });
    // Being overtaken is not a failure: the older call gives true although it wrote and opened
    // nothing, so a caller does not show an error for it.
    expect(await first).toBe(true);
    expect(filesControl.writes).toEqual([`${TEMP_DIR}/recu_6.pdf`]);
    expect(filesControl.opened).toEqual([
      { path: `${TEMP_DIR}/recu_6.pdf`, mimeType: 'application/pdf' },
    ]);

    const afterReset = holdReply();
    routes['/api/recu.php?id=5'] = afterReset.reply;
    const pending = provider.downloadReceipt(5);
    await afterReset.reached;
    provider.reset();
    afterReset.release({ headers: { 'Content-Type': 'application/pdf' }, body: pdf([0x05]) });
    expect(await pending).toBe(true);
    // The single opening is still that of receipt 6: reset made the pending download stale, and it
    // too ends with true and without a log line.
    expect(filesControl.opened).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  // None of these values is an integer. They are turned down before a URL is built, so neither the
  // stub nor the file store sees anything.
  test.each([5.5, NaN, Infinity, -0.1])('refuses the id %p without a request', async (id) => {
    expect(await new CotisationProvider().downloadReceipt(id)).toBe(false);
    expect(stub.requests).toEqual([]);
    expect(fileValues.size).toBe(0);
  });
});
