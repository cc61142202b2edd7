/*
 * Runs the catalogue screen against a stub HTTP server and checks what the member sees and what
 * gets posted. The statuses record links the two directions: a catalogue reply reads it, and the
 * default join or cancel reply writes it, so a reload after a request shows the effect. The four
 * tontines cover no request, waiting, member, and a status the card has no branch for. Some tests
 * replace stub.reply with fixed bodies, and statuses then stay as they began.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  type HeldReply,
  type StubServer,
  holdReply,
  requestsSettled,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { renderWithApp } from '../../../test/render';
import { setApiBaseUrl } from '../../config';
import { MESSAGE_BAR_COLORS } from '../../widgets/message_bar';
import { AvailableTontinesScreen } from '.';
import { useListClock } from '../../../test/lists';

let stub: StubServer;
/**
 * Membership status by tontine id; null stands for no request.
 */
let statuses: Record<number, string | null>;
/**
 * When set, a join or cancel reply waits for its release; catalogue reads are answered at once
 * either way.
 */
let held: HeldReply | null;

/**
 * A function, so each reply is built from the statuses of that moment. The rows differ in shape:
 * the first gives its name as nom_tontine and its amount as a string, the second is unlimited and
 * carries no max_membres.
 */
const catalogue = () => ({
  success: true,
  data: {
    tontines: [
      {
        id: 1,
        nom_tontine: 'Solidarité',
        montant_cotisation: '5000.6',
        frequence: 'mois',
        nombre_membres: 12,
        max_membres: 20,
        mon_statut: statuses[1],
      },
      {
        id: 2,
        nom: 'Commerçants',
        montant_cotisation: 2500,
        frequence: 'semaine',
        nombre_membres: 8,
        is_illimite: 1,
        mon_statut: statuses[2],
      },
      {
        id: 3,
        nom: 'Jeunesse',
        montant_cotisation: 1000,
        frequence: 'mois',
        nombre_membres: 4,
        mon_statut: statuses[3],
      },
      {
        id: 4,
        nom: 'Femmes',
        montant_cotisation: 1000,
        frequence: 'mois',
        nombre_membres: 4,
        mon_statut: statuses[4],
      },
    ],
  },
});

beforeEach(async () => {
  useRealHttp();
  // Fresh values before each test, because the stub changes them while a test runs.
  statuses = { 1: null, 2: 'en_attente', 3: 'actif', 4: 'autre' };
  held = null;
  stub = await startStubServer((req) => {
    if (req.url.includes('available_tontines.php')) return { body: JSON.stringify(catalogue()) };
    // Past the catalogue check, a request is taken to be a join or a cancel with tontine_id in a
    // JSON body.
    const id = JSON.parse(req.body.toString('utf8')).tontine_id as number;
    // The status changes when the reply is produced, not when the request arrives, so a held join
    // leaves the catalogue unchanged until it is released.
    const answer = () => {
      statuses[id] = req.url.includes('cancel') ? null : 'en_attente';
      return { body: '{"success":true}' };
    };
    // The body given to release is dropped: answer puts the success JSON in its place.
    return held ? held.reply().then(answer) : answer();
  });
  // The stub's address is known only once it has started, so this comes after the await.
  setApiBaseUrl(`${stub.url}/api`);
});
// The cards are a virtualized list: its layout passes run on the test's clock, inside act.
beforeEach(useListClock);
// Order matters: real timers return first, outstanding requests then settle, and the server closes
// last so that none of them is cut off.
afterEach(async () => {
  jest.useRealTimers();
  await requestsSettled();
  await stub.close();
});

const posts = () => stub.requests.filter((r) => r.method === 'POST');
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

describe('AvailableTontinesScreen', () => {
  it('draws each card by the member status', async () => {
    renderWithApp(<AvailableTontinesScreen />);
    await screen.findByText('Solidarité');
    // The string '5000.6' is parsed and rounded to 5001.
    expect(screen.getByText('5001 FCFA')).toBeTruthy();
    expect(screen.getByText('12/20 membres')).toBeTruthy();
    // Tontine 2 is unlimited, so its count stands without a maximum.
    expect(screen.getByText('8 membres')).toBeTruthy();
    expect(screen.getByText('SEMAINE')).toBeTruthy();
    expect(screen.getByText('Demande en attente')).toBeTruthy();
    expect(screen.getByText('Vous êtes déjà membre')).toBeTruthy();
    expect(screen.queryByTestId('join-3')).toBeNull();
    // Tontines 1 (null) and 4 ('autre') both fall through to the join button.
    expect(screen.getAllByText('SOUSCRIRE')).toHaveLength(2);
  });

  it('one join at a time: every button disabled, progress on that card only', async () => {
    // Can be set before rendering, since the stub answers the catalogue before it looks at held.
    held = holdReply();
    renderWithApp(<AvailableTontinesScreen />);
    await screen.findByText('Solidarité');
    await act(async () => {
      fireEvent.press(screen.getByTestId('join-1'));
    });
    // Waits until the join is at the stub, so the checks below see it in flight.
    await held.reached;
    expect(screen.getByTestId('join-1-progress')).toBeTruthy();
    expect(screen.queryByTestId('join-4-progress')).toBeNull();
    expect(disabled('join-1')).toBe(true);
    expect(disabled('join-4')).toBe(true);
    expect(disabled('cancel-join-2')).toBe(true);
    // A second press while disabled sends nothing.
    fireEvent.press(screen.getByTestId('join-4'));
    expect(posts()).toHaveLength(1);

    await act(async () => held?.release({ body: '' }));
    await waitFor(() => expect(screen.getByText("Demande d'adhésion envoyée !")).toBeTruthy());
    // The catalogue was reloaded before the progress ended.
    expect(screen.getAllByText('Demande en attente')).toHaveLength(2);
    // Tontine 4 can be joined again: the lock ended with the request.
    expect(disabled('join-4')).toBe(false);
  });

  it('cancelling asks first; "Non" sends nothing, "Oui, annuler" withdraws', async () => {
    renderWithApp(<AvailableTontinesScreen />);
    await screen.findByText('Solidarité');
    // Only tontine 2 is waiting, so this label matches a single button.
    fireEvent.press(screen.getByLabelText('Annuler la demande'));
    expect(screen.getByText('Annuler la souscription ?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Non'));
    });
    expect(posts()).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Annuler la demande'));
    await act(async () => {
      fireEvent.press(screen.getByText('Oui, annuler'));
    });
    await waitFor(() => expect(screen.getByText("Demande d'adhésion annulée !")).toBeTruthy());
    // The whole list is compared, so one confirmed withdrawal gives exactly one POST, for tontine
    // 2.
    expect(posts().map((r) => [r.url, JSON.parse(r.body.toString('utf8'))])).toEqual([
      ['/api/cancel_join_tontine.php', { tontine_id: 2 }],
    ]);
    // The stub set status 2 back to null, and the reloaded card no longer shows it as waiting.
    expect(screen.queryByText('Demande en attente')).toBeNull();
  });

  it('a refused join without a message says "Erreur lors de l\'adhésion"', async () => {
    // The refusal carries no message, which makes the screen use its own text. Statuses are not
    // touched here, so card 1 keeps its join button.
    stub.reply = (req) =>
      req.url.includes('available_tontines.php')
        ? { body: JSON.stringify(catalogue()) }
        : { body: '{"success":false}' };
    renderWithApp(<AvailableTontinesScreen />);
    await screen.findByText('Solidarité');
    await act(async () => {
      fireEvent.press(screen.getByTestId('join-1'));
    });
    await waitFor(() => expect(screen.getByText("Erreur lors de l'adhésion")).toBeTruthy());
    expect(screen.getByTestId('join-1')).toBeTruthy();
  });

  // Failures red, successes green: the one rule of the app's message bars.
  test.each<[string, 'join-1' | 'cancel', string, string, string]>([
    ['join accepted', 'join-1', '{"success":true}', "Demande d'adhésion envoyée !", 'success'],
    ['join refused', 'join-1', '{"success":false,"message":"Complet"}', 'Complet', 'error'],
    ['join not understood', 'join-1', '<html>panne</html>', 'Le serveur', 'error'],
    ['cancel accepted', 'cancel', '{"success":true}', "Demande d'adhésion annulée !", 'success'],
    [
      'cancel refused',
      'cancel',
      '{"success":false}',
      "Erreur lors de l'annulation de la demande",
      'error',
    ],
  ])('%s: the bar is %s', async (_name, control, body, text, color) => {
    stub.reply = (req) =>
      req.url.includes('available_tontines.php') ? { body: JSON.stringify(catalogue()) } : { body };
    renderWithApp(<AvailableTontinesScreen />);
    await screen.findByText('Solidarité');
    if (control === 'cancel') {
      fireEvent.press(screen.getByLabelText('Annuler la demande'));
      await act(async () => {
        fireEvent.press(screen.getByText('Oui, annuler'));
      });
    } else {
      await act(async () => {
        fireEvent.press(screen.getByTestId(control));
      });
    }
    // Anchored at the start only, so 'Le serveur' also matches a longer message that opens with
    // those words.
    await waitFor(() => expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy());
    const bar = screen.getByTestId('message-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(
      MESSAGE_BAR_COLORS[color as keyof typeof MESSAGE_BAR_COLORS],
    );
  });

  it('an empty catalogue after a failure offers "Réessayer"', async () => {
    // The catalogue itself fails, so there are no cards to show and the error view takes the
    // screen.
    stub.reply = () => ({ body: '<html>panne</html>', status: 500 });
    renderWithApp(<AvailableTontinesScreen />);
    await screen.findByText('Réessayer');
    // The working reply is in place before the press, because the press starts the new read.
    stub.reply = () => ({ body: JSON.stringify(catalogue()) });
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    await screen.findByText('Solidarité');
  });
});
