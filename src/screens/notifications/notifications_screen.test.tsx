/*
 * Runs the whole notifications screen against a local HTTP server and checks both what is drawn
 * and which requests are sent. Two replies, one for reading the list and one for marking, are kept
 * in variables that a test can replace while the screen is up. The cases cover failed readings
 * with a retry, marking a single row, and marking them all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localControl } from '../../../test/fakes/local_notifications';
import { secureValues } from '../../../test/fakes/secure_store';
import {
  type StubReply,
  type StubServer,
  requestsSettled,
  startStubServer,
  useRealHttp,
} from '../../../test/http';
import { renderWithApp } from '../../../test/render';
import { screenSettled } from '../../../test/wait_on_screen';
import { setApiBaseUrl } from '../../config';
import { NotificationsScreen } from '.';
import { FETCH_FALLBACK_TEXT, SERVICE_MISSING_TEXT, UNREADABLE_TEXT } from './notification_list';
import { useListClock } from '../../../test/lists';
import { endNotificationSession } from '../../../test/notification_session';

let stub: StubServer;
let list: StubReply;
let mark: StubReply;
let log: jest.SpyInstance;

const json = (v: unknown): StubReply => ({ body: JSON.stringify(v) });
/**
 * Mixes the forms the server may send: ids as text or number, is_read as 0, '1', true or 1, a date
 * that is not one, and a row without a title. Only the first row is unread.
 */
const rows = [
  {
    id: '5',
    titre: 'Paiement validé',
    message: 'Reçu',
    type: 'paiement',
    is_read: 0,
    created_at: '2025-03-07 14:05:00',
  },
  { id: 6, titre: 'Lu (texte)', type: 'info', is_read: '1', created_at: 'hier' },
  { id: 7, message: 'Sans titre', type: 'autre', is_read: true },
  { id: 8, titre: 'Lu (entier)', type: 'rappel', is_read: 1 },
];

beforeEach(async () => {
  useRealHttp();
  list = json({ success: true, data: { notifications: rows } });
  mark = json({ success: true });
  // The handler reads `list` and `mark` at each request, so assigning a new reply in the middle of
  // a test changes the next answer. GET receives the list and other methods the marking reply.
  stub = await startStubServer((req) => (req.method === 'GET' ? list : mark));
  setApiBaseUrl(`${stub.url}/api`);
  secureValues.set('jwt_token', 'tok-n');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The rows are a virtualized list: its layout passes run on the test's clock, inside act.
beforeEach(useListClock);
afterEach(endNotificationSession);
afterEach(async () => {
  // The list runs on a controlled clock; real time has to be back before the awaits below, which
  // depend on real network work finishing.
  jest.useRealTimers();
  await requestsSettled();
  log.mockRestore();
  await stub.close();
});

/**
 * Leaves out the GET that reads the list, so the tests compare only the marking requests, in the
 * order they arrived.
 */
const posts = () =>
  stub.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body.toString()));

describe('NotificationsScreen', () => {
  // Each case pairs a reply with the text it must produce. A body with a leading space is valid
  // JSON yet is expected to count as a missing service, and success sent as the text 'true' is
  // expected to count as a refusal.
  test.each<[string, StubReply, string]>([
    ['an HTML page', { status: 404, body: '<html>Not Found</html>' }, SERVICE_MISSING_TEXT],
    ['a body starting with a space', { body: ' {"success":true}' }, SERVICE_MISSING_TEXT],
    ['a JSON list', { body: '[1,2]' }, UNREADABLE_TEXT],
    ['truncated JSON', { body: '{"success":tr' }, UNREADABLE_TEXT],
    [
      '"notifications" not a list',
      json({ success: true, data: { notifications: {} } }),
      UNREADABLE_TEXT,
    ],
    [
      'a refusal with a message',
      json({ success: false, message: 'Session expirée' }),
      'Session expirée',
    ],
    ['a refusal without one', json({ success: 'true' }), FETCH_FALLBACK_TEXT],
  ])('%s shows its text with "Réessayer"', async (_name, reply, text) => {
    list = reply;
    renderWithApp(<NotificationsScreen />);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // With no rows there is nothing to mark, so the header must not offer the button.
    expect(screen.queryByLabelText('Tout marquer comme lu')).toBeNull();
    // The tray is emptied even though the fetch failed.
    expect(localControl.cancelAllCount).toBeGreaterThanOrEqual(1);
    // A null list in a successful reply must read as empty, not as unreadable.
    list = json({ success: true, data: { notifications: null } });
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
    });
    await waitFor(() => expect(screen.getByText('Aucune notification')).toBeTruthy());
    expect(screen.getByText('Vos futures alertes apparaitront ici.')).toBeTruthy();
  });

  it('draws read and unread rows, titles, dates, and marks only unread rows', async () => {
    renderWithApp(<NotificationsScreen />);
    await waitFor(() => expect(screen.getByText('Paiement validé')).toBeTruthy());
    // The row without a titre is expected to show this default title.
    expect(screen.getByText('Notification')).toBeTruthy();
    expect(screen.getByText('07 mars 2025 à 14:05')).toBeTruthy();
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.getAllByTestId('notification-read')).toHaveLength(3);
    expect(screen.getByLabelText('Tout marquer comme lu')).toBeTruthy();

    for (const title of ['Lu (texte)', 'Lu (entier)', 'Sans titre']) {
      await act(async () => {
        fireEvent.press(screen.getByText(title));
      });
    }
    // Waits for pending work first, so that a request sent late would still be seen by the check
    // below.
    await screenSettled();
    expect(posts()).toEqual([]);

    // The server refuses this time: the row must stay unread and no message bar may appear. The
    // fallback to false covers a bar that was never rendered.
    mark = json({ success: false });
    await act(async () => {
      fireEvent.press(screen.getByText('Paiement validé'));
    });
    await screenSettled();
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(1);
    expect(screen.queryByTestId('message-bar')?.props.visible ?? false).toBeFalsy();

    mark = json({ success: true });
    await act(async () => {
      fireEvent.press(screen.getByText('Paiement validé'));
    });
    await waitFor(() => expect(screen.queryAllByTestId('notification-unread')).toHaveLength(0));
    // Two requests, the refused one and the accepted one. The id goes back as the text '5', in the
    // form it was received.
    expect(posts()).toEqual([
      { action: 'marquer_lue', notification_id: '5' },
      { action: 'marquer_lue', notification_id: '5' },
    ]);
  });

  it('marks every row read from the title bar', async () => {
    list = json({ success: true, data: { notifications: [rows[0], { ...rows[0], id: 9 }] } });
    renderWithApp(<NotificationsScreen />);
    await waitFor(() => expect(screen.getAllByTestId('notification-unread')).toHaveLength(2));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Tout marquer comme lu'));
    });
    await waitFor(() => expect(screen.getAllByTestId('notification-read')).toHaveLength(2));
    // One request covers the two rows, rather than one request for each.
    expect(posts()).toEqual([{ action: 'marquer_tout_lu' }]);
  });
});
