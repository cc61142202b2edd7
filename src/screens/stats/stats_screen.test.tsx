/*
 * Checks the statistics screen through HTTP requests to a stub server started for each test, which
 * answers for the dashboard and for the contributions. A test steers the answers by changing the
 * shared history and failing variables; the stub reads them at each request, so a change made
 * halfway takes effect on the next one. The tests then compare what is drawn with the requests the
 * stub recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type StubServer, requestsSettled, startStubServer, useRealHttp } from '../../../test/http';
import { settleLists, useListClock } from '../../../test/lists';
import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { StatsScreen } from '.';

let stub: StubServer;
let history: string[];
// Endpoints that answer an HTML error page for now.
let failing: Set<string>;

/**
 * Three rows in May 2024 and one in April. May adds up to 5000 + 5000 + 2000 = 12000 due but only
 * 5000 paid: the 2000 of row 3 still awaits validation, and only the status "paye" counts.
 */
const rows = [
  {
    id: 1,
    nom_tontine: 'Solidarité',
    montant: 5000,
    montant_paye: 5000,
    statut: 'paye',
    periode: '2024-05-01',
    date_paiement: '2024-05-03 10:00:00',
  },
  {
    id: 2,
    nom_tontine: 'Commerçants',
    montant: 5000,
    montant_paye: 0,
    statut: 'en_retard',
    periode: '2024-05-10',
  },
  {
    id: 3,
    nom_tontine: 'Commerçants',
    montant: 2000,
    montant_paye: 2000,
    statut: 'en_attente_validation',
    periode: '2024-05-20',
  },
  {
    id: 4,
    nom_tontine: 'Autre mois',
    montant: 9000,
    montant_paye: 9000,
    statut: 'paye',
    periode: '2024-04-01',
  },
];

beforeEach(async () => {
  useRealHttp();
  history = ['2024-05', '2024-04'];
  failing = new Set();
  stub = await startStubServer((req) => {
    // Whatever is not the dashboard counts as the contributions, so a name put in failing must be
    // one of these two.
    const endpoint = req.url.includes('dashboard.php') ? 'dashboard' : 'cotisations';
    if (failing.has(endpoint)) return { status: 500, body: '<!DOCTYPE html><p>Erreur</p>' };
    if (req.url.includes('dashboard.php')) {
      const data = { stats: { historique_paiements: history.map((mois) => ({ mois })) } };
      return { body: JSON.stringify({ success: true, data }) };
    }
    // The server gives every month: the screen keeps only the chosen one's.
    return { body: JSON.stringify({ success: true, data: rows }) };
  });
  setApiBaseUrl(`${stub.url}/api`);
});
// The rows are a virtualized list: its layout passes run on the test's clock, inside act.
beforeEach(useListClock);
afterEach(async () => {
  // Real timers come back first, since the waits that follow depend on real network activity.
  jest.useRealTimers();
  await requestsSettled();
  await stub.close();
});

const statsRequests = () => stub.requests.filter((r) => r.url.includes('cotisations.php'));
/**
 * Reads the raw children prop, so it gives a string only where the element holds a single text.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('StatsScreen', () => {
  // With a clock past May 2024 both months are behind it; May wins as the later one, 2024 * 12 + 4
  // = 24292 against 24291 for April.
  it('opens on the first month of the history with its totals and rows', async () => {
    renderWithApp(<StatsScreen />);
    expect(screen.getByTestId('stats-waiting')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('stats-row')).toHaveLength(3));
    expect(text('header-pill')).toBe('Historique de mai 2024');
    expect(statsRequests().map((r) => r.url)).toEqual([
      '/api/cotisations.php?status=all&limit=100&periode=2024-05',
    ]);
    // The escapes make the special spaces visible: a narrow no-break space between thousands, a
    // no-break space before the currency.
    expect(text('stats-total-du')).toBe('12\u202F000\u00A0FCFA');
    expect(text('stats-total-paye')).toBe('5\u202F000\u00A0FCFA');
    expect(screen.getByText('3 éléments')).toBeTruthy();
    expect(screen.getByText('Le 03/05/2024')).toBeTruthy();
    expect(screen.getAllByText('Non payé')).toHaveLength(2);
    for (const chip of ['Payé', 'Retard', 'Validation'])
      expect(screen.getByText(chip)).toBeTruthy();
  });

  it('a month the refreshed history no longer has gives way to its opening month, asked for once', async () => {
    renderWithApp(<StatsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('stats-row')).toHaveLength(3));
    fireEvent.press(screen.getByTestId('stats-month-picker'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('stats-month-2024-04'));
    });
    await waitFor(() => expect(text('header-pill')).toBe('Historique de avril 2024'));
    await waitFor(() => expect(screen.getAllByTestId('stats-row')).toHaveLength(1));
    // The opening and the choice make one request each; the effect that follows the month must not
    // ask for April a second time.
    expect(statsRequests()).toHaveLength(2);

    // April leaves the history while it is selected, so the next dashboard answer makes the screen
    // pick June, the later of the two.
    history = ['2024-06', '2024-05'];
    const dashboardsBefore = stub.requests.filter((r) => r.url.includes('dashboard.php')).length;
    // The refresh asks for the dashboard and for the month still selected (April)...
    await act(async () => {
      fireEvent.press(screen.getByTestId('stats-refresh'));
    });
    await waitFor(() => expect(text('header-pill')).toBe('Historique de juin 2024'));
    await settleLists();
    expect(stub.requests.filter((r) => r.url.includes('dashboard.php')).length).toBe(
      dashboardsBefore + 1,
    );
    // ...and the month the check moved to is asked for once: April's rows are not June's.
    await waitFor(() =>
      expect(statsRequests().map((r) => r.url.split('periode=')[1])).toEqual([
        '2024-05',
        '2024-04',
        '2024-04',
        '2024-06',
      ]),
    );
    await waitFor(() => expect(screen.queryByTestId('stats-loading')).toBeNull());
    // No row's period begins with 2024-06, so the zero below is a real answer and not a missing
    // one.
    expect(screen.queryAllByTestId('stats-row')).toHaveLength(0);
    expect(screen.getByText('Aucune cotisation pour ce mois.')).toBeTruthy();
    expect(text('stats-total-du')).toBe('0\u00A0FCFA');
  });

  it('an empty history shows "Mon Historique" and zero totals', async () => {
    history = [];
    renderWithApp(<StatsScreen />);
    await waitFor(() => expect(screen.queryByTestId('stats-waiting')).toBeNull());
    expect(text('header-pill')).toBe('Mon Historique');
    expect(screen.getByText('Aucune cotisation pour ce mois.')).toBeTruthy();
    expect(text('stats-total-paye')).toBe('0\u00A0FCFA');
    expect(statsRequests()).toHaveLength(0);
  });

  it.each([
    ['the dashboard', 'dashboard', 'stats-error'],
    ["the month's contributions", 'cotisations', 'stats-month-error'],
  ])(
    'a failure of %s with nothing held: the way back, the error and Réessayer, no zero',
    async (_name, endpoint, errorId) => {
      // Set before the render, because the screen sends its first request on mounting.
      failing.add(endpoint);
      renderWithApp(<StatsScreen />);
      await screen.findByTestId(errorId);
      expect(screen.getByLabelText('Retour')).toBeTruthy();
      expect(screen.queryByTestId('stats-total-du')).toBeNull();
      expect(screen.queryByText(/éléments?$/)).toBeNull();
      expect(screen.queryByText('Aucune cotisation pour ce mois.')).toBeNull();

      failing.clear();
      await act(async () => {
        fireEvent.press(screen.getByText('Réessayer'));
      });
      await waitFor(() => expect(screen.getAllByTestId('stats-row')).toHaveLength(3));
      expect(text('stats-total-du')).toBe('12\u202F000\u00A0FCFA');
    },
  );

  it('a failed refresh keeps the month shown and says so; one row reads "1 élément"', async () => {
    history = ['2024-04'];
    renderWithApp(<StatsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('stats-row')).toHaveLength(1));
    expect(screen.getByText('1 élément')).toBeTruthy();
    // From here only the contributions fail: the rows already held are for the month shown, so
    // they stay, with a notice, instead of giving way to the error.
    failing.add('cotisations');
    await act(async () => {
      fireEvent.press(screen.getByTestId('stats-refresh'));
    });
    await screen.findByTestId('refresh-failed');
    expect(screen.getAllByTestId('stats-row')).toHaveLength(1);
    expect(text('stats-total-du')).toBe('9\u202F000\u00A0FCFA');
  });
});
