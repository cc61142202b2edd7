/*
 * Exercises a `ChatProvider` over real HTTP against a local stub server, so URLs, bodies and
 * parsing are checked along with the state the provider holds. A test sets `stub.reply`, calls the
 * provider, then compares the recorded requests, the message list and the number of notifications.
 * The stub, the provider and the counter are shared variables that `beforeEach` renews, so no test
 * inherits a list or a poll. Answers that must arrive late are held behind a `gate`, and
 * `requested` confirms that a request has reached the stub before the test moves on.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setApiBaseUrl } from '../config';
import { NotificationService } from '../services/notification_service';
import {
  closedPortUrl,
  requestsSettled,
  type RecordedRequest,
  startStubServer,
  type StubReply,
  type StubServer,
  useRealHttp,
} from '../../test/http';
import { ChatMessage, ChatProvider, SEND_REFUSED_FALLBACK } from './chat_provider';

// Jest hoists this call above the imports, so the provider receives the mock when its module
// loads. The mock returns a resolved promise, which lets a caller await it or chain on it.
jest.mock('../services/notification_service', () => ({
  NotificationService: { refreshBadgeCount: jest.fn(() => Promise.resolve()) },
}));
const refreshBadgeCount = NotificationService.refreshBadgeCount as jest.Mock;

type Json = Record<string, unknown>;
/**
 * A message row as the server sends it, in snake case. `extra` is spread last, so a test can
 * override a default as well as add a field, as with `sender_id: 9` to mark a row of another
 * conversation.
 */
const msg = (id: number, extra: Json = {}): Json => ({
  id,
  sender_id: 7,
  sender_name: 'Awa',
  message: `m${id}`,
  created_at: '2024-05-02 10:00:00',
  ...extra,
});
/**
 * Both ends are included: `range(41, 60)` gives 20 rows. An end just below the start gives none,
 * so `range(101, 100)` is the empty page that the zero-count case relies on.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => msg(from + i));
const json = (body: unknown): StubReply => ({ body: JSON.stringify(body) });
/**
 * A successful list answer. `data` comes after the null defaults, so a test that names only
 * `typing` still sends a null `contact_status`.
 */
const page = (messages: Json[], data: Json = {}) =>
  json({ success: true, data: { messages, typing: null, contact_status: null, ...data } });

/**
 * Holds a stub reply back until the test calls `open`. The promise executor runs synchronously, so
 * `open` is already the resolver when it is returned, not the placeholder it started as.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * The recorded URL is only a path and `URL` needs an absolute one, so a dummy host is supplied;
 * just the query is read.
 */
const query = (req: RecordedRequest) => new URL(req.url, 'http://x').searchParams;
const bodyOf = (req: RecordedRequest): unknown => JSON.parse(req.body.toString('utf8'));

/** Resolves as the `n`th request reaches the stub, and finds no more than `n`. */
async function requested(n: number): Promise<void> {
  // Waiting comes first because a request travels over a socket and may not have arrived when the
  // provider call returns its promise. The exact count then catches a surplus request that is
  // already recorded.
  await stub.whenRequested(() => true, n);
  expect(stub.requests.length).toBe(n);
}

let stub: StubServer;
let provider: ChatProvider;
let notifications: number;
beforeEach(async () => {
  useRealHttp();
  stub = await startStubServer();
  // The stub must be running first, since its address is known only then. The provider is created
  // afterwards and starts with this base URL in place.
  setApiBaseUrl(`${stub.url}/api`);
  // The mock belongs to the module and outlives each test, so its calls are cleared here;
  // otherwise `toHaveBeenCalledTimes(1)` would depend on which tests ran before.
  refreshBadgeCount.mockClear();
  provider = new ChatProvider();
  notifications = 0;
  provider.subscribe(() => notifications++);
});
afterEach(async () => {
  // The sign-out road: the poll stops and every answer still on its way is stale.
  provider.reset();
  await stub.close();
});

const ids = () => provider.messages.map((m) => m.id);

describe('fetchMessages and loadMoreMessages', () => {
  // Twenty is the boundary: a full page means there may be older messages, 19 means the history
  // has ended. With 20 the rows run from 101 to 120 and the cursor is the lowest id, 101; an empty
  // page leaves it null.
  it.each([
    [19, false],
    [20, true],
    [0, false],
  ])('a first page of %i messages sets hasMoreMessages %s', async (count, more) => {
    stub.reply = () => page(range(101, 100 + count));
    await provider.fetchMessages(4, null);
    expect(stub.requests[0].url).toBe('/api/messages.php?action=list&contact_id=4');
    expect(provider.messages).toHaveLength(count);
    expect(provider.hasMoreMessages).toBe(more);
    expect(provider.oldestMessageId).toBe(count > 0 ? 101 : null);
    expect(provider.isLoading).toBe(false);
    expect(notifications).toBe(2);
  });

  it('pages backwards from the cursor until an empty page ends the history', async () => {
    stub.reply = () => page(range(41, 60));
    await provider.fetchMessages(null, 3);
    stub.reply = () => page(range(21, 40));
    await provider.loadMoreMessages(null, 3);
    expect(stub.requests[1].url).toBe('/api/messages.php?action=list&before_id=41&tontine_id=3');
    // Keys 0 to 39 plus 21 give 21 to 60: the older page 21–40 must stand in front of 41–60, in
    // ascending order and without a gap.
    expect(ids()).toEqual([...Array(40).keys()].map((i) => 21 + i));
    expect(provider.oldestMessageId).toBe(21);
    expect(provider.hasMoreMessages).toBe(true);

    // An empty page is what ends the history here; the previous page was full and left
    // `hasMoreMessages` true. The 40 messages already loaded must remain.
    stub.reply = () => page([]);
    await provider.loadMoreMessages(null, 3);
    expect(provider.hasMoreMessages).toBe(false);
    expect(provider.messages).toHaveLength(40);
    expect(provider.isLoadingMore).toBe(false);
  });

  it('keeps the list and the cursor when an older page fails', async () => {
    stub.reply = () => page(range(41, 60));
    await provider.fetchMessages(4, null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The id is text that is no number, so parsing throws after the HTTP request itself succeeded.
    // The cursor has to stay at 41, so that a later attempt asks for the same older page again.
    stub.reply = () => page([{ id: 'x' }]);
    await provider.loadMoreMessages(4, null);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Load more error: FormatException/));
    log.mockRestore();
    expect(provider.messages).toHaveLength(20);
    expect(provider.oldestMessageId).toBe(41);
    expect(provider.hasMoreMessages).toBe(true);
  });

  // Two separate guards are covered: without a loaded message there is no cursor to page from, and
  // after a page of five, fewer than 20, `hasMoreMessages` is false. The counts are taken after
  // `prepare`, so its own request and notifications do not matter.
  it.each([
    ['before any message was loaded', async () => undefined],
    [
      'after the end of the history',
      async () => {
        stub.reply = () => page(range(1, 5));
        await provider.fetchMessages(4, null);
      },
    ],
  ])('loadMoreMessages does nothing %s', async (_name, prepare) => {
    await prepare();
    const requests = stub.requests.length;
    const seen = notifications;
    await provider.loadMoreMessages(4, null);
    expect(stub.requests.length).toBe(requests);
    expect(notifications).toBe(seen);
  });

  it('loadMoreMessages does nothing while an older page is loading', async () => {
    stub.reply = () => page(range(41, 60));
    await provider.fetchMessages(4, null);
    const hold = gate();
    stub.reply = async () => {
      await hold.opened;
      return page(range(21, 40));
    };
    const first = provider.loadMoreMessages(4, null);
    // Checked without awaiting anything: the flag must be set synchronously, or a second scroll
    // event in the same turn would ask for the same page twice.
    expect(provider.isLoadingMore).toBe(true);
    const seen = notifications;
    await provider.loadMoreMessages(4, null);
    expect(notifications).toBe(seen);
    hold.open();
    await first;
    // One request for the first page and one for the older page; the call made in between added
    // none, and 40 messages show that the page was not inserted twice.
    expect(stub.requests.length).toBe(2);
    expect(provider.messages).toHaveLength(40);
  });

  // `success` must be exactly true, so `1` counts as a refusal, and without a server text the
  // error message is null. In the last case one good row precedes a bad one: the page is rejected
  // as a whole, and message 9 must not slip into the list.
  it.each([
    ['a refusal', () => json({ success: false, message: 'Accès refusé' }), 'Accès refusé'],
    ['a refusal without message', () => json({ success: 1 }), null],
    [
      'a malformed element',
      () => page([msg(9), { id: 'neuf' }]),
      'Le serveur est temporairement indisponible. Veuillez réessayer plus tard.',
    ],
  ])('a first page failing with %s keeps the list', async (_name, reply, message) => {
    stub.reply = () => page(range(1, 3));
    await provider.fetchMessages(4, null);
    stub.reply = reply;
    await provider.fetchMessages(4, null);
    expect(ids()).toEqual([1, 2, 3]);
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
  });

  it('reports a refused connection in French', async () => {
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    await provider.fetchMessages(4, null);
    expect(provider.errorMessage).toBe(
      'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
    );
  });
});

describe('polling', () => {
  it('appends only messages newer than the last one held, after them', async () => {
    stub.reply = () => page(range(3, 22));
    await provider.fetchMessages(4, null);
    provider.startPolling(4, null);
    // The page overlaps the held list: 5 to 22 are known, so only 23 and 24 may be appended. The
    // result is 3 to 24, 22 messages, with the cursor still at 3 and a single notification for
    // both.
    stub.reply = () => page(range(5, 24));
    const seen = notifications;
    // The poll is called directly, so the test neither waits for the timer nor needs a fake clock.
    await provider._pollMessages();
    expect(ids()).toEqual([...Array(22).keys()].map((i) => 3 + i));
    expect(provider.oldestMessageId).toBe(3);
    expect(notifications).toBe(seen + 1);
  });

  it('takes a whole page while the list is empty and sets the cursor', async () => {
    stub.reply = () => page([]);
    await provider.fetchMessages(4, null);
    provider.startPolling(4, null);
    stub.reply = () => page(range(8, 10));
    await provider._pollMessages();
    expect(ids()).toEqual([8, 9, 10]);
    expect(provider.oldestMessageId).toBe(8);
    // The flag was set by the empty first page, and the poll that fills the list leaves it alone.
    expect(provider.hasMoreMessages).toBe(false);
  });

  // After fetchMessages, then after a poll of the same answer data.
  it.each<[string, Json, [boolean, string | null, boolean], [boolean, string | null, boolean]]>([
    ['typing ""', { typing: '' }, [true, '', false], [false, '', false]],
    ['typing null', { typing: null }, [false, null, false], [false, null, false]],
    ['typing a name', { typing: 'Awa' }, [true, 'Awa', false], [true, 'Awa', false]],
    ['typing a number', { typing: 12 }, [true, '12', false], [true, '12', false]],
    ['online true', { contact_status: { online: true } }, [false, null, true], [false, null, true]],
    ['online 1', { contact_status: { online: 1 } }, [false, null, false], [false, null, false]],
    ['no contact status', { contact_status: null }, [false, null, false], [false, null, false]],
  ])('%s', async (_name, data, afterFetch, afterPoll) => {
    // The empty string is the case where the two paths differ: after a fetch it counts as typing,
    // after a poll it does not, though `typingUser` is `''` both times. A number is turned into
    // text, and only a literal `true` makes the contact online, so `1` leaves it offline.
    const state = () => [provider.isTyping, provider.typingUser, provider.isContactOnline];
    stub.reply = () => page(range(1, 2), data);
    await provider.fetchMessages(4, null);
    expect(state()).toEqual(afterFetch);

    // Start the poll from the opposite state, so an unchanged value cannot pass by accident.
    stub.reply = () => page(range(1, 2), { typing: 'Koffi', contact_status: { online: true } });
    provider.startPolling(4, null);
    await provider._pollMessages();
    stub.reply = () => page(range(1, 2), data);
    await provider._pollMessages();
    expect(state()).toEqual(afterPoll);
  });

  it('an idle conversation causes no notification', async () => {
    const idle = () => page(range(1, 5), { typing: 'Awa', contact_status: { online: true } });
    stub.reply = idle;
    await provider.fetchMessages(4, null);
    provider.startPolling(4, null);
    const seen = notifications;
    // Kept to compare by identity at the end: a poll without news must leave the same array in
    // place, not an equal copy, so that a watcher comparing references sees no change.
    const held = provider.messages;
    for (let i = 0; i < 3; i++) await provider._pollMessages();
    // The page now lacks messages 4 and 5, yet nothing changes: a poll adds newer messages and
    // does not remove those the server no longer lists. The refusal and the HTML page that follow
    // must pass just as quietly.
    stub.reply = () => page(range(1, 3), { typing: 'Awa', contact_status: { online: true } });
    await provider._pollMessages();
    stub.reply = () => json({ success: false });
    await provider._pollMessages();
    stub.reply = () => ({ body: '<html>500</html>' });
    await provider._pollMessages();
    expect(notifications).toBe(seen);
    expect(provider.messages).toBe(held);

    // The counterpart of the silent polls: a changed online state alone brings one notification,
    // and a changed typing name alone brings the next.
    stub.reply = () => page(range(1, 5), { typing: 'Awa', contact_status: { online: false } });
    await provider._pollMessages();
    expect(notifications).toBe(seen + 1);
    stub.reply = () => page(range(1, 5), { typing: 'Koffi', contact_status: { online: false } });
    await provider._pollMessages();
    expect([provider.typingUser, notifications]).toEqual(['Koffi', seen + 2]);
  });

  it('drops a poll answer that arrives after another conversation was opened', async () => {
    stub.reply = () => page(range(1, 3));
    await provider.fetchMessages(4, null);
    provider.startPolling(4, null);
    const hold = gate();
    stub.reply = async () => {
      await hold.opened;
      return page(range(1, 30));
    };
    const inFlight = provider._pollMessages();
    // The poll has to reach the stub before `stub.reply` is replaced below. Otherwise it could be
    // answered by the new reply, and no stale answer would be tested.
    await requested(2);

    stub.reply = () => page([msg(500, { sender_id: 9 })]);
    await provider.fetchMessages(null, 12);
    hold.open();
    await inFlight;
    expect(ids()).toEqual([500]);
  });

  it('ignores the old poll once another conversation is open but not yet polled', async () => {
    stub.reply = () => page(range(1, 3));
    await provider.fetchMessages(4, null);
    provider.startPolling(4, null);
    // The screen of the second conversation loads it before it starts its own poll.
    stub.reply = (req) =>
      query(req).get('contact_id') === '4' ? page(range(1, 30)) : page([msg(2, { sender_id: 9 })]);
    await provider.fetchMessages(null, 12);
    const seen = notifications;
    await provider._pollMessages();
    expect(ids()).toEqual([2]);
    // Id 2 exists in both conversations, so the id alone does not prove whose message this is.
    // Sender 9 belongs to the second conversation; sender 7 would mean that the old poll had
    // replaced the row.
    expect(provider.messages[0].senderId).toBe(9);
    expect(notifications).toBe(seen);
  });

  it('drops an older page that arrives after another conversation was opened', async () => {
    stub.reply = () => page(range(41, 60));
    await provider.fetchMessages(4, null);
    const hold = gate();
    stub.reply = async (req) => {
      // Only the older page is held; the first page of the new conversation is answered at once
      // and so overtakes it.
      if (query(req).has('before_id')) {
        await hold.opened;
        return page(range(21, 40));
      }
      return page(range(501, 520));
    };
    const older = provider.loadMoreMessages(4, null);
    await requested(2);
    await provider.fetchMessages(5, null);
    hold.open();
    await older;
    expect(ids()[0]).toBe(501);
    expect(provider.messages).toHaveLength(20);
    // Had the stale page been applied, the cursor would be 21 and the next request would page
    // through the new conversation from an id of the old one.
    expect([provider.oldestMessageId, provider.hasMoreMessages]).toEqual([501, true]);
    expect(provider.isLoadingMore).toBe(false);
  });

  it('drops a first page that arrives after another conversation was opened', async () => {
    const hold = gate();
    stub.reply = async (req) => {
      if (query(req).get('contact_id') === '4') {
        await hold.opened;
        // The late answer differs from the current one in each checked value: 20 rows would set
        // `hasMoreMessages`, the name would set `isTyping`, and the missing contact status would
        // turn `isContactOnline` off.
        return page(range(1, 20), { typing: 'Awa' });
      }
      return page([msg(500)], { contact_status: { online: true } });
    };
    const first = provider.fetchMessages(4, null);
    await requested(1);
    await provider.fetchMessages(5, null);
    hold.open();
    await first;
    expect(ids()).toEqual([500]);
    expect(provider.hasMoreMessages).toBe(false);
    expect([provider.isTyping, provider.isContactOnline, provider.isLoading]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('startPolling replaces the poll: only the new pair is asked for', async () => {
    // The three names stay real because Node's sockets and promises depend on them; faking them
    // would stall the HTTP exchange while only the poll timer is meant to be controlled.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      stub.reply = () => page([]);
      provider.startPolling(4, null);
      // One millisecond short of the 3000 ms interval, so the first poll has not fired when it is
      // replaced. If its timer survived, it would fire within the next advance and ask for contact
      // 4. Advancing by 9000 ms then gives the new poll exactly three ticks, at 3000, 6000 and
      // 9000.
      jest.advanceTimersByTime(2999);
      provider.startPolling(null, 12);
      expect(provider.polledConversation).toEqual({ contactId: null, tontineId: 12 });
      jest.advanceTimersByTime(9000);
      await requested(3);
      // Every poll the clock has started has had its answer: none of them asked for more.
      await requestsSettled();
      expect(stub.requests.map((r) => r.url)).toEqual(
        Array(3).fill('/api/messages.php?action=list&tontine_id=12'),
      );
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('makes no request after stopPolling and ignores the answer in flight', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      stub.reply = () => page(range(1, 3));
      await provider.fetchMessages(4, null);
      const hold = gate();
      stub.reply = async () => {
        await hold.opened;
        return page(range(1, 9), { typing: 'Awa' });
      };
      provider.startPolling(4, null);
      expect(provider.isPolling).toBe(true);
      jest.advanceTimersByTime(3000);
      // The poll must be on its way before polling stops, so that the test covers an answer in
      // flight and not merely a timer that was cancelled in time.
      await requested(2);
      provider.stopPolling();
      expect(provider.isPolling).toBe(false);
      const seen = notifications;
      hold.open();
      // Ten intervals go by. The count stays at two, the first fetch and the one poll, and even a
      // direct call of `_pollMessages` sends nothing once polling has stopped.
      jest.advanceTimersByTime(30000);
      // The held answer has arrived and been dealt with.
      await requestsSettled();
      await provider._pollMessages();
      expect(stub.requests.length).toBe(2);
      expect(ids()).toEqual([1, 2, 3]);
      expect(provider.isTyping).toBe(false);
      expect(notifications).toBe(seen);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('fetchSummary', () => {
  // Both parameters are `unknown` so that the same helper can also build malformed answers, such
  // as a total given as text.
  const summary = (unread: unknown, conversations: unknown) =>
    json({ success: true, data: { unread_count: unread, conversations } });

  it('stores the list and the total, refreshes the badge, and skips an unchanged answer', async () => {
    // The contact id comes as text and must read as the number 4; the empty row is valid and reads
    // with a null `contactId`.
    stub.reply = () => summary(3, [{ contact_id: '4', name: 'Awa', unread_count: 3 }, {}]);
    await provider.fetchSummary();
    expect(stub.requests[0].url).toBe('/api/messages.php?action=summary');
    expect(provider.unreadCount).toBe(3);
    expect(provider.conversations.map((c) => c.contactId)).toEqual([4, null]);
    expect(notifications).toBe(1);
    expect(refreshBadgeCount).toHaveBeenCalledTimes(1);

    await provider.fetchSummary();
    expect(notifications).toBe(1);
    // The id is now a number and the total null. A null total reads as 0, unlike the text total in
    // the failure cases, which is rejected.
    stub.reply = () => summary(null, [{ contact_id: 4, name: 'Awa', unread_count: 0 }, {}]);
    await provider.fetchSummary();
    expect(provider.unreadCount).toBe(0);
    expect(notifications).toBe(2);
  });

  it.each([
    ['a refusal', () => json({ success: false })],
    ['an unread total as text', () => summary('3', [])],
    ['a malformed row', () => summary(1, [{ name: 5 }])],
    ['an HTML page', () => ({ status: 500, body: '<!DOCTYPE html>' })],
  ])('keeps the list on %s and tells the failure once', async (_name, reply) => {
    stub.reply = () => summary(2, [{ tontine_id: 3, type: 'group' }]);
    await provider.fetchSummary();
    const held = provider.conversations;
    // The successful load above has already refreshed the badge; clearing that call lets the last
    // check show that a failed summary refreshes nothing.
    refreshBadgeCount.mockClear();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    stub.reply = reply;
    await provider.fetchSummary();
    await provider.fetchSummary();
    log.mockRestore();
    // One notification for the failure, none for the same failure again.
    expect([provider.conversations, provider.unreadCount, notifications]).toEqual([held, 2, 2]);
    expect(provider.summaryLoaded).toBe(true);
    expect(provider.summaryError).toEqual(expect.any(String));
    expect(refreshBadgeCount).not.toHaveBeenCalled();
    // The next answer clears the failure even when the list is unchanged.
    stub.reply = () => summary(2, [{ tontine_id: 3, type: 'group' }]);
    await provider.fetchSummary();
    // The count runs 1 for the first list, 2 for the first failure, still 2 for its repeat, and 3
    // here because the error disappeared although the list is the same.
    expect([provider.summaryError, notifications]).toEqual([null, 3]);
  });

  it('shares a list on its way with later callers of the same member, not with the next member', async () => {
    const hold = gate();
    let answered = 0;
    stub.reply = async () => {
      await hold.opened;
      // Counted after the gate, so each answer has its own number and two answers never look
      // alike.
      answered++;
      return summary(answered, [{ contact_id: 4, name: 'Awa', unread_count: answered }]);
    };
    const first = provider.fetchSummary();
    const second = provider.fetchSummary();
    await requested(1);
    // Signed out while it is on its way: the next member's list is a request of its own.
    provider.reset();
    const third = provider.fetchSummary();
    await requested(2);
    hold.open();
    await Promise.all([first, second, third]);
    // Three calls but two requests: the second joined the first, while the third, made after
    // `reset`, may not join it because that answer belongs to the member who signed out.
    expect(stub.requests.length).toBe(2);
    // Only the new member's answer is stored; once settled, the next call asks again.
    expect(provider.conversations).toHaveLength(1);
    await provider.fetchSummary();
    expect(stub.requests.length).toBe(3);
  });
});

describe('sendMessage', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kt-chat-'));
  const voice = join(dir, 'audio_1715000000000.m4a');
  // Written once while the suite is being collected, before any test or `beforeEach` runs; the
  // tests only read it.
  writeFileSync(voice, Buffer.from('voix'));

  // One send triggers several kinds of request, so the reply is chosen by `action`. The list holds
  // 1 to 4, one more than the three messages loaded earlier, which makes the poll after a send
  // visible.
  function routeSend(sendAnswer: StubReply) {
    stub.reply = (req) => {
      const action = query(req).get('action');
      if (action === 'send') return sendAnswer;
      if (action === 'summary') return json({ success: true, data: { unread_count: 0 } });
      return page(range(1, 4));
    };
  }

  it('posts JSON text fields in order, then polls and refreshes the summary', async () => {
    stub.reply = () => page(range(1, 3));
    await provider.fetchMessages(4, null);
    provider.startPolling(4, null);
    routeSend(json({ success: true }));
    // An empty attachment path means no file, so the request goes out as JSON and not as
    // multipart.
    expect(await provider.sendMessage('Salut', '', { receiverId: 4, replyToId: 2 })).toEqual({
      kind: 'sent',
    });
    const [send, poll, sum] = stub.requests.slice(1);
    expect(send.url).toBe('/api/messages.php?action=send');
    expect(send.headers['content-type']).toBe('application/json');
    // Compared as raw text on purpose: parsing would hide the order of the fields and would not
    // show as plainly that the ids travel as strings.
    expect(send.body.toString('utf8')).toBe(
      '{"message":"Salut","receiver_id":"4","reply_to_id":"2"}',
    );
    expect([poll.url, sum.url]).toEqual([
      '/api/messages.php?action=list&contact_id=4',
      '/api/messages.php?action=summary',
    ]);
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it('asks for the list anew after a send, even with one on its way from before', async () => {
    const hold = gate();
    routeSend(json({ success: true }));
    // Keeps the routing function before the wrapper below replaces it, so the wrapper only adds
    // the delay.
    const answer = stub.reply;
    stub.reply = async (req) => {
      // Only the very first request is held; the summary asked for after the send arrives when the
      // count is higher and is answered at once.
      if (query(req).get('action') === 'summary' && stub.requests.length === 1) await hold.opened;
      return answer(req);
    };
    const before = provider.fetchSummary();
    await requested(1);
    const sent = provider.sendMessage('Salut', '', { receiverId: 4 });
    // The second summary must arrive while the first is still held. This is the exception to
    // sharing: a list requested before the send may lack the new message, so joining it would
    // leave the summary out of date.
    await stub.whenRequested((req) => query(req).get('action') === 'summary', 2);
    hold.open();
    await Promise.all([before, sent]);
    expect(stub.requests.map((r) => query(r).get('action'))).toEqual([
      'summary',
      'send',
      'summary',
    ]);
  });

  it('sends a voice file as multipart with an empty message', async () => {
    routeSend(json({ success: true }));
    expect(await provider.sendMessage('', voice, { tontineId: 12 })).toEqual({ kind: 'sent' });
    const send = stub.requests[0];
    expect(send.headers['content-type']).toMatch(/^multipart\/form-data/);
    // Latin-1 maps each byte to one character, so the multipart body can be searched as text
    // whatever bytes it holds.
    const body = send.body.toString('latin1');
    // The blank line followed directly by another line break is the empty `message` value: the
    // field must be sent even without text. The `s` flag lets the dot cross the lines up to the
    // next field, which also fixes their order.
    expect(body).toMatch(/name="message"\r\n\r\n\r\n.*name="tontine_id"\r\n\r\n12\r\n/s);
    expect(body).not.toMatch(/receiver_id|reply_to_id/);
    expect(body).toMatch(/name="attachment"; filename="audio_1715000000000.m4a"\r\n/);
    expect(body).toContain('voix');
  });

  it.each([
    ['success false', json({ success: false, message: 'Refusé' }), 'Refusé'],
    ['success as text', json({ success: 'true' }), SEND_REFUSED_FALLBACK],
  ])('a refusal (%s) gives its message and polls nothing', async (_name, answer, message) => {
    // Polling is active so that a poll after the refusal would be possible; the single `send`
    // request shows that none was made.
    provider.startPolling(4, null);
    routeSend(answer);
    expect(await provider.sendMessage('Salut', null, { receiverId: 4 })).toEqual({
      kind: 'refused',
      message,
    });
    expect(stub.requests.map((r) => query(r).get('action'))).toEqual(['send']);
    expect(provider.pendingMessages).toEqual([]);
  });

  it('fails at once when the file cannot be read or the server is unreachable', async () => {
    expect(
      await provider.sendMessage('', join(dir, 'absent.m4a'), { receiverId: 4 }),
    ).toMatchObject({ kind: 'failed' });
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    expect(await provider.sendMessage('Salut', null, { receiverId: 4 })).toEqual({
      kind: 'failed',
      message: 'Impossible de se connecter au serveur. Veuillez vérifier votre connexion internet.',
    });
    // Neither failure leaves an entry behind: a failed send is reported to the caller and is not
    // queued.
    expect(provider.pendingMessages).toEqual([]);
  });
});

describe('typing, delete and clear', () => {
  it('posts the typing mark and ignores every failure', async () => {
    await provider.sendTypingStatus(null, 12);
    expect(stub.requests[0].url).toBe('/api/messages.php?action=typing');
    expect(bodyOf(stub.requests[0])).toEqual({ tontine_id: '12' });
    setApiBaseUrl(`${await closedPortUrl()}/api`);
    await expect(provider.sendTypingStatus(4, null)).resolves.toBeUndefined();
  });

  // Id 2 occurs twice, first with attachment, read mark and quoted reply, then as a plain row.
  // That shows whether a deletion touches one match or all of them.
  const held = [
    msg(1),
    msg(2, {
      receiver_id: 4,
      attachment_path: 'uploads/a.jpg',
      attachment_type: 'image/jpeg',
      is_read: 1,
      reply_to_id: 1,
      reply_to_sender_name: 'Awa',
      reply_to_message: 'm1',
    }),
    msg(3),
    msg(2),
  ];

  // Deleting for oneself removes both rows with id 2, while deleting for everyone keeps all four
  // and rewrites one. For the unknown id 99 the server's success still counts: the call returns
  // true and notifies once, with the list unchanged.
  it.each([
    ['me', 2, [1, 3]],
    ['everyone', 2, [1, 2, 3, 2]],
    ['everyone', 99, [1, 2, 3, 2]],
    ['me', 99, [1, 2, 3, 2]],
  ] as const)('delete for %s of id %i', async (mode, id, expected) => {
    stub.reply = () => page(held);
    await provider.fetchMessages(4, null);
    const seen = notifications;
    stub.reply = () => json({ success: true });
    expect(await provider.deleteMessage(id, mode)).toBe(true);
    expect(stub.requests[1].url).toBe('/api/messages.php?action=delete');
    expect(bodyOf(stub.requests[1])).toEqual({ message_id: String(id), mode });
    expect(ids()).toEqual(expected);
    expect(notifications).toBe(seen + 1);
    if (mode === 'everyone' && id === 2) {
      // Parsed from the same row to obtain the expected creation time without repeating the date
      // conversion. Time, sender and read mark survive the deletion; the receiver, attachment and
      // quoted reply become null.
      const original = ChatMessage.fromJson(held[1]);
      expect(provider.messages[1]).toEqual(
        new ChatMessage({
          id: 2,
          senderId: 7,
          receiverId: null,
          message: 'Ce message a été supprimé',
          attachmentPath: null,
          attachmentType: null,
          createdAt: original.createdAt,
          isRead: true,
          senderName: 'Awa',
          replyToId: null,
          replyToSenderName: null,
          replyToMessage: null,
        }),
      );
      // Only the first row with the id is rewritten; the later duplicate keeps its text.
      expect(provider.messages[3].message).toBe('m2');
    }
  });

  it.each([
    ['a refusal', () => json({ success: false })],
    ['success 1', () => json({ success: 1 })],
    ['an HTML page', () => ({ status: 500, body: '<html></html>' })],
  ])('delete and clear change nothing on %s', async (_name, reply) => {
    stub.reply = () => page(held);
    await provider.fetchMessages(4, null);
    const list = provider.messages;
    const seen = notifications;
    stub.reply = reply;
    // Both calls run before the single comparison, so one notification from either of them would
    // make it fail.
    expect(await provider.deleteMessage(1, 'me')).toBe(false);
    expect(await provider.clearChat(4, null)).toBe(false);
    expect([provider.messages, provider.oldestMessageId, notifications]).toEqual([list, 1, seen]);
  });

  it('clears the open conversation but leaves hasMoreMessages', async () => {
    stub.reply = () => page(range(1, 20));
    await provider.fetchMessages(4, null);
    stub.reply = () => json({ success: true });
    expect(await provider.clearChat(4, null)).toBe(true);
    expect(bodyOf(stub.requests[1])).toEqual({ contact_id: '4' });
    expect(stub.requests[1].url).toBe('/api/messages.php?action=clear');
    expect([provider.messages, provider.oldestMessageId, provider.hasMoreMessages]).toEqual([
      [],
      null,
      true,
    ]);
    const requests = stub.requests.length;
    // `hasMoreMessages` is still true after the clear, so it is the null cursor that stops this
    // call from sending a request.
    await provider.loadMoreMessages(4, null);
    expect(stub.requests.length).toBe(requests);
  });

  it('a clear answered after another conversation was opened leaves its list', async () => {
    stub.reply = () => page(range(1, 3));
    await provider.fetchMessages(4, null);
    const hold = gate();
    stub.reply = async (req) => {
      if (query(req).get('action') === 'clear') {
        await hold.opened;
        return json({ success: true });
      }
      return page([msg(500)]);
    };
    const clearing = provider.clearChat(4, null);
    await requested(2);
    await provider.fetchMessages(5, null);
    hold.open();
    // The server did clear contact 4, so the caller is told true; only the local emptying is
    // skipped, because the list now belongs to contact 5.
    expect(await clearing).toBe(true);
    expect(ids()).toEqual([500]);
  });
});
