/*
 * Drives NotificationService and the background handler through fakes of push, local
 * notifications, the badge and the secure store, while their HTTP requests go to a stub server
 * started afresh for each test. A test arranges the fakes, calls the service or delivers a
 * message, then reads back what the fakes and the server recorded: notifications posted, badge
 * history, request paths and bodies, and logged lines. Sign-in state has two halves, a stored
 * token and a signed-in source, and several tests set just one of them. The service and the fakes
 * are shared by the tests, so the teardown must end the session and let requests finish before the
 * server closes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { badgeControl } from '../../test/fakes/badge';
import { localControl, tapNotification } from '../../test/fakes/local_notifications';
import {
  answerPermission,
  deliverForeground,
  deliverOpened,
  pushControl,
  pushListenerCount,
  refreshToken,
} from '../../test/fakes/push';
import { secureValues } from '../../test/fakes/secure_store';
import {
  type StubReply,
  type StubServer,
  requestsSettled,
  startStubServer,
  useRealHttp,
} from '../../test/http';
import { setApiBaseUrl } from '../config';
import type { PushMessage } from '../platform/push';
import { type RootStackParamList, navigatorKey } from './navigation';
import {
  CHANNEL,
  NotificationService,
  firebaseMessagingBackgroundHandler,
} from './notification_service';
import { endNotificationSession } from '../../test/notification_session';

/**
 * Replaced before each test. A test that needs another answer assigns stub.reply after this server
 * has started.
 */
let stub: StubServer;
let log: jest.SpyInstance;
/**
 * The server's handler reads this when a request arrives, not when the server starts. It is typed
 * unknown because it goes into the JSON as it is.
 */
let unread: unknown = 2;

// A screen of its own (an inline component would be a new screen at every render).
function HomeStandIn() {
  return <Text>accueil</Text>;
}

/**
 * Keeps the first argument of each console.log call, in call order, so tests can check both the
 * presence of a line and the exact sequence.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));
/**
 * Drops the "/api" prefix that the base URL adds, so a request for the unread total reads
 * "/unread_count.php".
 */
const paths = () => stub.requests.map((r) => r.url.replace(/^\/api/, ''));

/** Every request started has its answer, and every promise chain before it has run. */
async function settle() {
  // Wrapped in act so that React state changes caused by the answers are applied before the test
  // goes on.
  await act(() => requestsSettled());
}

beforeEach(async () => {
  useRealHttp();
  unread = 2;
  stub = await startStubServer((req): StubReply => {
    // Just the unread total needs a real value; other requests, the token registration among them,
    // get a bare success.
    if (req.url.endsWith('/unread_count.php')) {
      return { body: JSON.stringify({ success: true, data: { total_unread: unread } }) };
    }
    return { body: '{"success":true}' };
  });
  // Must follow the start of the server, whose address is known only then.
  setApiBaseUrl(`${stub.url}/api`);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Jest's default runner calls afterEach hooks of one scope in the order written, so the session
// ends before the hook below waits for requests and closes the server.
afterEach(endNotificationSession);
afterEach(async () => {
  // Comes first: a request still under way would otherwise meet a closed server, and its log line
  // would reach the real console.
  await settle();
  log.mockRestore();
  await stub.close();
});

/** A member signed in, as AuthProvider would tell it (the bearer stays in the store). */
function signIn() {
  secureValues.set('jwt_token', 'tok');
  // The token alone does not count as signed in; the tests of a token kept for the fingerprint
  // leave this call out and expect no request.
  NotificationService.setSignedInSource(() => true);
}

/**
 * The empty android part matters: a message without it is expected to show nothing. Because data
 * is spread after type, a caller could also replace the type.
 */
const chat = (data: Record<string, unknown>, title = 'Nouveau message'): PushMessage => ({
  messageId: 'm1',
  data: { type: 'chat', ...data },
  notification: { title, body: 'Bonjour', android: {} },
});

describe('initialize', () => {
  it('with permission: registers the token, creates the channel and listens', async () => {
    signIn();
    await NotificationService.initialize();
    // The 2 is the stub's unread total, so reaching it proves that set-up also asked the server
    // for the count and applied the answer.
    await waitFor(() => expect(badgeControl.count).toBe(2));
    expect(logged()).toContain('User granted permission');
    expect(localControl.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'Notifications importantes',
        description: 'Messages de vos discussions et alertes de vos tontines.',
        importance: 5,
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(pushListenerCount()).toBe(3);
    expect(localControl.tapListener).not.toBeNull();
    const registration = stub.requests.find((r) => r.url.endsWith('/register_fcm_token.php'));
    expect(JSON.parse(String(registration?.body))).toEqual({
      fcm_token: 'device-token-1',
      device_type: 'android',
    });
    expect(logged()).toContain('FCM Token Registration Response: 200');
    // The token identifies the device for pushes, so the log may tell the response status but not
    // the token itself.
    expect(logged().join('\n')).not.toContain('device-token-1');
    expect(badgeControl.count).toBe(2);

    refreshToken('device-token-2');
    // A function rather than a value, because waitFor must read the recorded requests again at
    // each retry. The expected list also shows that the first token was not registered twice.
    const bodies = () =>
      stub.requests
        .filter((r) => r.url.endsWith('/register_fcm_token.php'))
        .map((r) => JSON.parse(String(r.body)).fcm_token);
    await waitFor(() => expect(bodies()).toEqual(['device-token-1', 'device-token-2']));
  });

  test.each(['denied', 'provisional', 'not_determined'] as const)(
    'permission %s: the channel and the taps only; no token, no foreground display',
    async (status) => {
      signIn();
      pushControl.permission = status;
      await NotificationService.initialize();
      expect(localControl.channels).toEqual([CHANNEL]);
      expect(localControl.tapListener).not.toBeNull();
      // The listener for opened notifications stays without permission, so a tap can still be
      // handled.
      expect(pushControl.openedListeners.size).toBe(1);
      // Sizes cannot be negative, so a sum of 0 proves that both sets are empty.
      expect(pushControl.tokenListeners.size + pushControl.messageListeners.size).toBe(0);
      expect(stub.requests).toEqual([]);
    },
  );

  it('a prompt answered after 10 seconds still finishes the set-up', async () => {
    signIn();
    jest.useFakeTimers();
    let done = false;
    try {
      // With null the fake leaves the prompt open until answerPermission is called.
      pushControl.permission = null;
      // Not awaited: the promise cannot settle before the prompt is answered further down, so
      // awaiting it here would block the test.
      void NotificationService.initialize().then(() => (done = true));
      // Passes 10 seconds of fake time, enough to reveal a time limit on the prompt shorter than
      // that; done must still be false afterwards.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(done).toBe(false);
      // Made before the prompt: the first pushes already find their channel.
      expect(localControl.channels).toEqual([CHANNEL]);
      expect(pushControl.messageListeners.size).toBe(0);
      answerPermission('authorized');
      // Advancing by zero lets the promise callbacks queued by the answer run without moving the
      // clock.
      await jest.advanceTimersByTimeAsync(0);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to later tests;
      // the waits below also need real time for the HTTP answers.
      jest.useRealTimers();
    }
    await waitFor(() => expect(done).toBe(true));
    expect(pushListenerCount()).toBe(3);
    await waitFor(() => expect(paths()).toContain('/register_fcm_token.php'));
    expect(logged().some((l) => l.startsWith('Notification Service initialization error'))).toBe(
      false,
    );
  });

  it('signed out at start (a stored token kept for the fingerprint): nothing is registered', async () => {
    secureValues.set('jwt_token', 'tok');
    await NotificationService.initialize();
    refreshToken('device-token-2');
    // Without this wait the empty request list could merely mean that a request had not arrived
    // yet.
    await settle();
    expect(pushListenerCount()).toBe(3);
    expect(stub.requests).toEqual([]);
  });

  it('a token that never comes counts as absent after 5 seconds', async () => {
    jest.useFakeTimers();
    try {
      // Undefined stands for a token request that never answers, unlike a token that is refused.
      pushControl.token = undefined;
      const registration = NotificationService.registerToken();
      await jest.advanceTimersByTimeAsync(5000);
      // Resolves only if the 5-second limit has ended the wait; without such a limit the test
      // would hang here until Jest stops it.
      await registration;
    } finally {
      jest.useRealTimers();
    }
    expect(stub.requests).toEqual([]);
    expect(logged()).toEqual([]);
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    // Runs after the file's own beforeEach and without a sign-in, so set-up sends no token and the
    // tests start with listeners in place.
    await NotificationService.initialize();
    await settle();
    localControl.posted = [];
  });

  // Turns a missing tag into null, so that the expected pairs can state its absence.
  const posted = () => localControl.posted.map((n) => [n.id, n.tag ?? null]);

  // A group's identifier is 1000000 plus its tontine_id, so group 3 gives 1000003, while a private
  // message uses the sender's id, 5. The offset keeps group 3 apart from member 3. Ids may come as
  // text or numbers, and a tontine_id of 0 or "" counts as no group.
  test.each<[string, Record<string, unknown>, [number, string | null][]]>([
    ['group message', { sender_id: '5', tontine_id: '3' }, [[1000003, 'chat']]],
    ['private message', { sender_id: 5 }, [[5, 'chat']]],
    ['"tontine_id" 0 is private', { sender_id: '5', tontine_id: 0 }, [[5, 'chat']]],
    ['"tontine_id" "" is private', { sender_id: '5', tontine_id: '' }, [[5, 'chat']]],
  ])('%s: identifier and tag', async (_name, data, expected) => {
    await NotificationService._showLocalNotification(chat(data));
    expect(posted()).toEqual(expected);
    const n = localControl.posted[0];
    expect(n.channelId).toBe(CHANNEL.id);
    expect(n.title).toBe('Nouveau message');
    // The payload carries the message's whole data, because a later tap has nothing else from
    // which to find the conversation.
    expect(JSON.parse(n.payload as string)).toEqual({ type: 'chat', ...data });
  });

  it('skips only the conversation on screen', async () => {
    NotificationService.setActiveChat(null, 3);
    await NotificationService._showLocalNotification(
      chat({ sender_id: '5', tontine_id: '3', notification_count: '7' }),
    );
    expect(posted()).toEqual([]);
    // Skipping the display must not skip the count: the badge still takes the 7 sent with the
    // message.
    expect(badgeControl.count).toBe(7);
    expect(logged()).toContain('Smart Notification: Skipping Heads-up for active group chat (3)');

    NotificationService.setActiveChat(5, null);
    await NotificationService._showLocalNotification(chat({ sender_id: '5' }));
    expect(posted()).toEqual([]);
    // The same member writing in a group is another conversation.
    await NotificationService._showLocalNotification(chat({ sender_id: '5', tontine_id: '4' }));
    expect(posted()).toEqual([[1000004, 'chat']]);

    NotificationService.clearActiveChat();
    await NotificationService._showLocalNotification(chat({ sender_id: '5' }));
    expect(posted()).toEqual([
      [1000004, 'chat'],
      [5, 'chat'],
    ]);
  });

  it('two messages of one group leave one notification, the later one', async () => {
    deliverForeground(chat({ sender_id: '5', tontine_id: '3' }, 'Premier'));
    deliverForeground(chat({ sender_id: '6', tontine_id: '3' }, 'Second'));
    await settle();
    // Both messages get identifier 1000003 and tag "chat" although their senders differ, so the
    // second takes the place of the first.
    expect([...localControl.shown.values()].map((n) => n.title)).toEqual(['Second']);
  });

  it('generic notifications have no tag and do not replace one another', async () => {
    const generic = (id: string): PushMessage => ({
      messageId: id,
      data: { type: 'cotisation', notification_count: '4' },
      notification: { title: 'Rappel', body: id, android: {} },
    });
    await NotificationService._showLocalNotification(generic('a'));
    await NotificationService._showLocalNotification(generic('b'));
    expect(localControl.shown.size).toBe(2);
    expect(localControl.posted.every((n) => n.tag === undefined && n.number === 4)).toBe(true);
  });

  test.each<[string, PushMessage]>([
    ['data only', { data: { type: 'chat', sender_id: '5', notification_count: '9' } }],
    [
      'no Android part',
      { data: { type: 'chat', notification_count: '9' }, notification: { title: 't' } },
    ],
  ])('%s: shows nothing and only sets the badge', async (_name, message) => {
    await NotificationService._showLocalNotification(message);
    expect(localControl.posted).toEqual([]);
    expect(badgeControl.count).toBe(9);
  });

  it('an unparsable count leaves the badge alone', async () => {
    badgeControl.count = 2;
    await NotificationService._showLocalNotification(
      chat({ sender_id: '5', notification_count: 'x' }),
    );
    expect(badgeControl.count).toBe(2);
    expect(localControl.posted[0].number).toBeUndefined();
  });
});

describe('background handler', () => {
  // In the last column null means the badge is removed and "kept" means it still shows the 6 set
  // below. An unparsable notification_count does not fall back to badge; only a missing one does.
  test.each<[string, Record<string, unknown>, boolean, number | null | 'kept']>([
    ['"notification_count" "0" removes the badge', { notification_count: '0' }, true, null],
    ['"badge" 4 without a count shows 4', { badge: 4 }, true, 4],
    ['"notification_count" wins over "badge"', { notification_count: '2', badge: '8' }, true, 2],
    ['an unparsable count ignores "badge"', { notification_count: 'x', badge: '8' }, true, 'kept'],
    ['no count keeps the badge', { type: 'chat' }, true, 'kept'],
    ['a launcher without badges', { notification_count: '3' }, false, 'kept'],
  ])('%s', async (_name, data, supported, expected) => {
    badgeControl.count = 6;
    badgeControl.fresh = true;
    badgeControl.supported = supported;
    await firebaseMessagingBackgroundHandler({ messageId: 'bg-1', data });
    expect(badgeControl.count).toBe(expected === 'kept' ? 6 : expected);
    expect(logged()).toContain('Handling a background message: bg-1');
  });
});

it('a new background process removes the badge an earlier process showed', async () => {
  // The launcher shows a count set by the app process that is gone; this one knows nothing.
  badgeControl.fresh = true;
  await firebaseMessagingBackgroundHandler({ messageId: 'bg', data: { notification_count: '0' } });
  // The first zero has to remove, since a fresh process cannot tell whether a badge is shown. From
  // then on it knows that none is, so the second zero below adds nothing to the history.
  expect(badgeControl.history).toEqual(['removed']);
  await firebaseMessagingBackgroundHandler({ messageId: 'bg', data: { notification_count: '0' } });
  expect(badgeControl.history).toEqual(['removed']);
});

// Removing the badge also empties the tray (the fake does as Android does): a zero count
// removes it only while a count of 1 or more is shown.
describe('the badge rule', () => {
  const TRAY_ENTRY = { id: 5, tag: 'chat', title: 'Alice', channelId: CHANNEL.id };
  // Wraps the three ways a count reaches the badge in one signature, so the same table runs
  // through each. The background handler gets the count as text, the foreground push as a number.
  const entries: [string, (count: number) => Promise<void>][] = [
    ['updateBadgeCount', (count) => NotificationService.updateBadgeCount(count)],
    [
      'the background handler',
      (count) =>
        firebaseMessagingBackgroundHandler({
          messageId: 'bg',
          data: { notification_count: String(count) },
        }),
    ],
    [
      'a foreground push',
      (count) =>
        NotificationService._showLocalNotification({ data: { notification_count: count } }),
    ],
  ];
  describe.each(entries)('through %s', (_entry, apply) => {
    // Columns are the counts applied in order and the badge changes expected. For 3, 0, 2, 0, 0
    // the first zero removes the 3, the second removes the 2, and the last finds nothing shown,
    // giving 3, removed, 2, removed.
    test.each<[string, number[], (number | 'removed')[]]>([
      ['zero from the start changes nothing', [0, 0, 0], []],
      ['a negative count is a zero', [-1], []],
      ['one removal after a shown count, then none', [3, 0, 0, 0], [3, 'removed']],
      ['shown again, removed again', [3, 0, 2, 0, 0], [3, 'removed', 2, 'removed']],
      ['counts in a row', [1, 4, 0], [1, 4, 'removed']],
    ])('%s', async (_name, counts, history) => {
      localControl.shown.set('chat|5', TRAY_ENTRY);
      // Awaited one by one, because what a zero does depends on the count applied before it.
      for (const count of counts) await apply(count);
      expect(badgeControl.history).toEqual(history);
      // The tray entry placed above must survive unless a removal took place, even when several
      // zeros were applied.
      expect(localControl.shown.size).toBe(history.includes('removed') ? 0 : 1);
    });
  });

  it('a zero total refreshed again and again leaves the tray alone', async () => {
    signIn();
    stub.reply = () => ({ body: '{"success":true,"data":{"total_unread":0}}' });
    localControl.shown.set('chat|5', TRAY_ENTRY);
    for (let i = 0; i < 3; i++) await NotificationService.refreshBadgeCount();
    expect(localControl.shown.size).toBe(1);
    expect(badgeControl.history).toEqual([]);
  });

  it('sign-out removes a shown badge, and only a shown one', async () => {
    await NotificationService.clearBadge();
    expect(badgeControl.history).toEqual([]);
    await NotificationService.updateBadgeCount(5);
    await NotificationService.clearBadge();
    await NotificationService.clearBadge();
    expect(badgeControl.history).toEqual([5, 'removed']);
  });
});

describe('badge refresh', () => {
  // The badge starts at 6, so "kept" proves that an unusable answer changes nothing. A null total
  // counts as zero and removes the badge, whereas 1.5 is not taken as a count.
  test.each<[string, StubReply, number | null | 'kept']>([
    ['a count', { body: '{"success":true,"data":{"total_unread":5}}' }, 5],
    ['a count as text', { body: '{"success":true,"data":{"total_unread":"5"}}' }, 5],
    ['null removes it', { body: '{"success":true,"data":{"total_unread":null}}' }, null],
    ['a refusal', { body: '{"success":false,"data":{"total_unread":5}}' }, 'kept'],
    ['another status', { status: 500, body: '{"success":true,"data":{"total_unread":5}}' }, 'kept'],
    ['an HTML page', { body: '<html>erreur</html>' }, 'kept'],
    ['a decimal total', { body: '{"success":true,"data":{"total_unread":1.5}}' }, 'kept'],
  ])('%s', async (_name, reply, expected) => {
    signIn();
    badgeControl.count = 6;
    stub.reply = () => reply;
    await NotificationService.refreshBadgeCount();
    expect(badgeControl.count).toBe(expected === 'kept' ? 6 : expected);
    expect(stub.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('asks nothing while signed out, a token kept for the fingerprint included', async () => {
    secureValues.set('jwt_token', 'tok');
    await NotificationService.refreshBadgeCount();
    expect(stub.requests).toEqual([]);
  });
});

describe('taps', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Writes its parameters out as text, so one query checks both that the screen opened and which
  // conversation it got.
  function Chat() {
    const { params } = useRoute<RouteProp<RootStackParamList, 'ChatDetail'>>();
    return <Text>{`chat ${params.contactId} ${params.tontineId} ${params.title}`}</Text>;
  }
  // Without the chat screen, the navigator is ready but has no route for a conversation, the case
  // the last test of this group needs.
  function renderRoot(withChat = true) {
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="Gate" component={HomeStandIn} />
          {withChat ? <Stack.Screen name="ChatDetail" component={Chat} /> : null}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('a tap while signed out opens its conversation once after sign-in', async () => {
    renderRoot();
    await NotificationService.initialize();
    deliverOpened(chat({ sender_id: '5', tontine_id: '0' }));
    await waitFor(() => expect(NotificationService.hasPendingNotification).toBe(true));
    expect(logged()).toContain('User not logged in, storing notification as pending');
    expect(screen.queryByText(/^chat/)).toBeNull();

    signIn();
    // Signing in does not open the stored tap by itself; this call does, and it must come after
    // the signed-in source is set.
    await act(() => NotificationService.checkAndHandlePendingNotification());
    expect(screen.getByText('chat 5 null Discussion privée')).toBeTruthy();
    // Opening the conversation also takes its notification out of the tray, by the same identifier
    // and tag it would be posted with.
    expect(localControl.cancelled).toContainEqual({ id: 5, tag: 'chat' });

    // The pending tap is used up by the first call, so this one must neither log again nor push a
    // second chat screen.
    await act(() => NotificationService.checkAndHandlePendingNotification());
    expect(logged().filter((l) => l === 'Handling pending notification')).toHaveLength(1);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Gate', 'ChatDetail']);
  });

  it('a token kept for fingerprint sign-in is no sign-in: the tap waits', async () => {
    renderRoot();
    secureValues.set('jwt_token', 'tok');
    await NotificationService._handleNotificationClick({ type: 'chat', sender_id: '5' });
    expect(NotificationService.hasPendingNotification).toBe(true);
    expect(screen.queryByText(/^chat/)).toBeNull();
  });

  it('a tap before the navigator is ready opens once it is', async () => {
    signIn();
    pushControl.initialMessage = chat({ sender_id: '8' });
    // Nothing is rendered yet, so the launching message finds no navigator and is kept although
    // the member is signed in.
    await NotificationService.initialize();
    await waitFor(() => expect(NotificationService.hasPendingNotification).toBe(true));
    expect(logged()).toContain('Navigator not ready, storing notification as pending');
    render(
      <NavigationContainer
        ref={navigatorKey}
        onReady={() => void NotificationService.checkAndHandlePendingNotification()}
      >
        <Stack.Navigator>
          <Stack.Screen name="Gate" component={HomeStandIn} />
          <Stack.Screen name="ChatDetail" component={Chat} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText('chat 8 null Discussion privée')).toBeTruthy());
    expect(NotificationService.hasPendingNotification).toBe(false);
  });

  it('a tapped local notification opens the group conversation from its payload', async () => {
    renderRoot();
    signIn();
    await NotificationService.initialize();
    await NotificationService._showLocalNotification(chat({ sender_id: '5', tontine_id: '3' }));
    await act(async () => tapNotification(1000003, 'chat'));
    // contactId is null although the message named sender 5: a group conversation is opened by its
    // tontine_id alone, which keeps to the rule that exactly one of the two is set.
    await waitFor(() => expect(screen.getByText('chat null 3 Discussion de groupe')).toBeTruthy());
  });

  it('the launching notification is handled at start-up', async () => {
    renderRoot();
    signIn();
    pushControl.initialMessage = chat({ sender_id: '8' });
    await act(() => NotificationService.initialize());
    expect(screen.getByText('chat 8 null Discussion privée')).toBeTruthy();
  });

  it('a generic notification only refreshes the badge; no conversation screen yet is logged', async () => {
    renderRoot(false);
    signIn();
    await NotificationService._handleNotificationClick({ type: 'cotisation' });
    await NotificationService._handleNotificationClick({ type: 'chat', sender_id: '5' });
    // Two requests for two taps: the count is refreshed even when the conversation could not be
    // opened.
    await waitFor(() => expect(paths().filter((p) => p === '/unread_count.php')).toHaveLength(2));
    expect(logged()).toContain('Notification Service: no conversation screen to open');
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Gate']);
  });
});

describe('sign-out', () => {
  it('deletes the push token once, forgets the member, and a new token comes at sign-in', async () => {
    signIn();
    await NotificationService.initialize();
    NotificationService.setActiveChat(5, null);
    // Makes the next tap wait as pending, which gives the sign-out something to forget.
    NotificationService.setSignedInSource(() => false);
    await NotificationService._handleNotificationClick({ type: 'chat', sender_id: '9' });
    expect(NotificationService.hasPendingNotification).toBe(true);

    await NotificationService.signOut();
    await NotificationService.signOut();
    // The second sign-out finds no token left to delete, so the counter stays at 1.
    expect(pushControl.deletedTokens).toBe(1);
    expect(NotificationService.hasPendingNotification).toBe(false);
    expect(NotificationService.activeContactId).toBeNull();

    signIn();
    await NotificationService.registerToken();
    const tokens = stub.requests
      .filter((r) => r.url.endsWith('/register_fcm_token.php'))
      .map((r) => JSON.parse(String(r.body)).fcm_token);
    // The deleted token is not registered again; the fake hands out a new one after the deletion.
    expect(tokens).toEqual(['device-token-1', 'device-token-1-new']);
    await NotificationService.signOut();
    // Rises to 2 because a token was registered since the last sign-out, so the guard against a
    // double deletion does not outlast one session.
    expect(pushControl.deletedTokens).toBe(2);
  });
});

describe('clearing', () => {
  // When both ids are given the group wins: 5 with 3 cancels 1000003 and leaves the private
  // conversation with member 5 alone. With neither, nothing is cancelled.
  test.each<[number | null, number | null, { id: number; tag: string }[]]>([
    [5, null, [{ id: 5, tag: 'chat' }]],
    [5, 3, [{ id: 1000003, tag: 'chat' }]],
    [null, null, []],
  ])('clearChatNotifications(%p, %p)', async (sender, tontine, expected) => {
    await NotificationService.clearChatNotifications(sender, tontine);
    expect(localControl.cancelled).toEqual(expected);
  });

  it('failures are logged, never thrown', async () => {
    localControl.failCancel = true;
    // A shown count is needed, since clearBadge leaves the launcher alone when no badge is shown
    // and would then have no failure to log.
    badgeControl.count = 2;
    badgeControl.fail = true;
    await NotificationService.clearChatNotifications(5, null);
    await NotificationService.clearAllNotifications();
    await NotificationService.clearBadge();
    await NotificationService.updateBadgeCount(3);
    // The exact list, in call order, shows that each of the four calls logs one line and that an
    // earlier failure does not stop the later ones.
    expect(logged()).toEqual([
      'Error clearing chat notifications: notification manager unavailable',
      'Error clearing all notifications: notification manager unavailable',
      'Error clearing badge: launcher refused',
      'Error updating badge count: launcher refused',
    ]);
  });
});
