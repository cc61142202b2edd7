/*
 * Runs the chat summary screen against a fake chat server and a fake clock, checking what the
 * member sees and how often the list is requested. Tests that need rows set server.conversations
 * before show(), because the first request leaves on mount. After that they act through visible
 * texts and labels, and advance() moves both the timers and Date.now().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';

import { setApiBaseUrl } from '../../config';
import { type FakeChatServer, useFakeChatServer } from '../../../test/chat_server';
import { renderWithApp } from '../../../test/render';
import { ChatSummaryScreen } from '.';

let server: FakeChatServer;
const today = new Date();
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Same 'YYYY-MM-DD HH:mm:ss' shape as the fixed date below; getMonth() counts from 0, hence the +
 * 1. todayAt(9, 5) ends in '09:05:00'.
 */
const todayAt = (h: number, m: number) =>
  `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())} ${two(h)}:${two(m)}:00`;

/**
 * An unread private chat dated today, a read one from an older year, and a group carrying
 * tontine_id instead of contact_id. "Ali" is in Alice's name but only in Support's last message,
 * which the search test relies on.
 */
const ROWS = [
  {
    contact_id: 2,
    name: 'Alice',
    last_message: 'À demain',
    last_date: todayAt(9, 5),
    unread_count: 3,
    type: 'private',
    role: 'membre',
  },
  {
    contact_id: 5,
    name: 'Support',
    last_message: 'salut Ali',
    last_date: '2020-03-04 10:00:00',
    unread_count: 0,
    type: 'private',
    role: 'super_admin',
  },
  {
    tontine_id: 9,
    name: 'Tontine Solidarité',
    last_message: 'Réunion samedi',
    last_date: '',
    unread_count: 0,
    type: 'tontine',
  },
];

function FakeDetail() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>Fermer la conversation</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // These stay real so that promises and callbacks can still settle while setInterval and Date are
  // faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setApiBaseUrl('http://chat.test/api');
  server = useFakeChatServer();
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
const summaries = () => server.requests.filter((r) => r.action === 'summary').length;

async function show() {
  renderWithApp(<ChatSummaryScreen />, { screens: { ChatDetail: FakeDetail } });
  // Zero milliseconds still runs what is due and lets promises settle; the second pass picks up
  // work queued by the first.
  await advance(0);
  await advance(0);
}

describe('ChatSummaryScreen', () => {
  it('shows "Aucune conversation." until a summary brings rows', async () => {
    await show();
    expect(screen.getByText('Aucune conversation.')).toBeTruthy();
  });

  it('draws rows with badges, unread ring, pill and dates', async () => {
    server.conversations = ROWS;
    await show();
    expect(screen.getByText('Messagerie')).toBeTruthy();
    expect(screen.getByText('Membre')).toBeTruthy();
    expect(screen.getByText('Administrateur')).toBeTruthy();
    expect(screen.getByText('Groupe')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('04/03')).toBeTruthy();
    expect(screen.getAllByTestId('avatar-ring')).toHaveLength(1);
    expect(screen.getByTestId('unread-pill')).toHaveTextContent('3');
  });

  it('filters by tab and search, ignoring case, and restores everything when search ends', async () => {
    server.conversations = ROWS;
    await show();
    fireEvent.press(screen.getByText('Groupes'));
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(1);
    fireEvent.press(screen.getByText('Toutes'));
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.changeText(screen.getByTestId('chat-search'), 'ALI');
    expect(screen.getByText('Alice')).toBeTruthy();
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.queryByText('Tontine Solidarité')).toBeNull();
    fireEvent.changeText(screen.getByTestId('chat-search'), 'ab');
    expect(screen.getByText('Aucun résultat pour "ab"')).toBeTruthy();
    fireEvent.press(screen.getByText('Groupes'));
    // A non-empty search decides the notice, so it quotes "ab" instead of speaking of the
    // category.
    expect(screen.getByText('Aucun résultat pour "ab"')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fermer la recherche'));
    // Closing the search clears its text but leaves Groupes selected, so one of the three rows
    // shows.
    expect(screen.getAllByTestId('conversation-row')).toHaveLength(1);
    expect(screen.getByText('Messagerie')).toBeTruthy();
  });

  it('says when a tab has no conversation of its kind', async () => {
    // Keeps the two private rows: the list itself is not empty, only the Groupes tab is.
    server.conversations = ROWS.slice(0, 2);
    await show();
    fireEvent.press(screen.getByText('Groupes'));
    expect(screen.getByText('Aucune conversation dans cette catégorie.')).toBeTruthy();
  });

  it('refreshes every 10 seconds and once when an opened conversation closes', async () => {
    server.conversations = ROWS;
    await show();
    expect(summaries()).toBe(1);
    await advance(10_000);
    expect(summaries()).toBe(2);
    fireEvent.press(screen.getByText('Alice'));
    await advance(0);
    fireEvent.press(screen.getByText('Fermer la conversation'));
    await advance(0);
    expect(summaries()).toBe(3);
    // Now 19 seconds after mount: the closing refresh did not restart the timer, whose next tick
    // is due at 20, so the count holds at 3.
    await advance(9_000);
    expect(summaries()).toBe(3);
  });
});
