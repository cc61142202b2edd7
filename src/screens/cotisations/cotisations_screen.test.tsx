import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  type StubServer,
  holdReply,
  requestsSettled,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { CotisationsScreen } from '.';
import { useListClock } from '../../../test/lists';

let stub: StubServer;

const page = (status: string, pageNo: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: pageNo * 100 + i,
    tontine_id: 1,
    nom_tontine: `Tontine ${pageNo}-${i}`,
    montant: 5000,
    periode: '2024-05-01',
    statut: status === 'all' ? (i === 0 ? 'paye' : i === 1 ? 'bizarre' : 'en_attente') : status,
  }));

function reply(url: string) {
  const q = new URL(url, 'http://x').searchParams;
  const status = q.get('status') ?? 'all';
  const n = Number(q.get('page'));
  return { body: JSON.stringify({ success: true, data: page(status, n, n === 1 ? 15 : 4) }) };
}

beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer((req) => reply(req.url));
  setApiBaseUrl(`${stub.url}/api`);
});
// The cards are a virtualized list: its layout passes run on the test's clock, inside act.
beforeEach(useListClock);
afterEach(async () => {
  jest.useRealTimers();
  await requestsSettled();
  await stub.close();
});

const pages = (n: number) => stub.requests.filter((r) => r.url.includes(`page=${n}&`));
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('cotisations-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 3000 },
      layoutMeasurement: { width: 412, height: 900 },
    },
  });

describe('CotisationsScreen', () => {
  it('asks for each next page once, however many scroll events come near the end', async () => {
    renderWithApp(<CotisationsScreen />);
    await screen.findByText('Tontine 1-0');
    expect(screen.getByTestId('header-pill').props.children).toBe('1 / 15 cotisations à jour');
    // An unknown status reads as due and offers the proof.
    const odd = within(screen.getByTestId('cotisation-card-101'));
    expect(odd.getByText('En attente')).toBeTruthy();
    expect(odd.getByText('Envoyer preuve')).toBeTruthy();

    await act(async () => scrollTo(1800)); // 300 from the end: nothing yet
    expect(pages(2)).toHaveLength(0);
    await act(async () => {
      scrollTo(1900);
      scrollTo(1950);
      scrollTo(2100);
    });
    await waitFor(() =>
      expect(screen.getByTestId('header-pill').props.children).toBe('2 / 19 cotisations à jour'),
    );
    expect(pages(2)).toHaveLength(1);
    // The short page ends the list: no indicator, no more requests.
    expect(screen.queryByTestId('cotisations-more')).toBeNull();
    await act(async () => scrollTo(2100));
    expect(pages(3)).toHaveLength(0);
  });

  it("a tab asks for its status; none of the earlier tab's cards stand under it meanwhile", async () => {
    const held = holdReply();
    renderWithApp(<CotisationsScreen />);
    await screen.findByText('Tontine 1-0');
    stub.reply = (req) =>
      req.url.includes('status=paye') ? held.reply().then(() => reply(req.url)) : reply(req.url);
    await act(async () => {
      fireEvent.press(screen.getByText('Payées'));
    });
    await held.reached;
    expect(screen.queryByTestId(/^cotisation-card-/)).toBeNull();
    expect(screen.queryByText('Envoyer preuve')).toBeNull();
    expect(screen.queryByTestId('header-pill')).toBeNull();
    expect(screen.getByTestId('cotisations-loading')).toBeTruthy();
    held.release({ body: '' });
    await waitFor(() =>
      expect(screen.getByTestId('header-pill').props.children).toBe('15 cotisations payées'),
    );
    expect(screen.getAllByText('Imprimer Reçu')).toHaveLength(screen.getAllByText('Payée').length);
  });

  it('a failed receipt download tells it and gives the button back', async () => {
    renderWithApp(<CotisationsScreen />);
    await screen.findByText('Tontine 1-0');
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-100'));
    });
    await waitFor(() =>
      expect(screen.getByText('Erreur lors du téléchargement du reçu.')).toBeTruthy(),
    );
    expect(screen.getByText('Imprimer Reçu')).toBeTruthy();
  });

  it('a receipt on its way holds its button: a second tap asks nothing more', async () => {
    const held = holdReply();
    renderWithApp(<CotisationsScreen />);
    await screen.findByText('Tontine 1-0');
    const receipts = () => stub.requests.filter((r) => !r.url.includes('page='));
    stub.reply = (req) => (req.url.includes('page=') ? reply(req.url) : held.reply());
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-100'));
    });
    await waitFor(() => expect(receipts()).toHaveLength(1));
    expect(screen.getByText('Téléchargement...')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-100'));
    });
    expect(receipts()).toHaveLength(1);
    held.release({ body: '' });
    await waitFor(() => expect(screen.getByText('Imprimer Reçu')).toBeTruthy());
  });

  it('"Payer une avance" without dashboard data shows no tontine', async () => {
    renderWithApp(<CotisationsScreen />);
    await screen.findByText('Tontine 1-0');
    await act(async () => {
      fireEvent.press(screen.getByText('Payer une avance'));
    });
    expect(screen.getByText('Aucune tontine active pour le moment.')).toBeTruthy();
  });
});
