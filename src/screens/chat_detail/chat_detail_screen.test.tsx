/*
 * Drives the whole conversation screen against a fake chat server, with faked audio, files,
 * haptics, picture picker and back button, on a clock the tests move by hand. A test sets up the
 * server's state, opens the screen, acts as the member would, then checks both what is drawn and
 * which requests the server recorded. Messages wanted on the first page must be set before the
 * screen opens; later changes show up with a poll. The server and the provider registry are made
 * anew before each test, and the signed-in user goes into the same registry the screen is rendered
 * with.
 */
import { setSignedInUser } from '../../../test/auth_state';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { setApiBaseUrl } from '../../config';
import { User } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { HolderRegistry } from '../../providers/registry';
import { NotificationService } from '../../services/notification_service';
import { type FakeChatServer, message, useFakeChatServer } from '../../../test/chat_server';
import { audioControl } from '../../../test/fakes/audio';
import { backControl, pressBack } from '../../../test/fakes/back_handler';
import { fileValues } from '../../../test/fakes/files';
import { hapticImpacts } from '../../../test/fakes/haptics';
import { pickerControl } from '../../../test/fakes/image_picker';
import { renderWithApp } from '../../../test/render';
import { hideMessageBar } from '../../widgets/message_bar';
import { ChatDetailScreen, type ChatDetailParams, SEND_FAILED_TEXT } from '.';
import type { MessageRowProps } from '../chat/message_row';

// Counts the renders of the real memoised row.
const mockRowRenders = { count: 0 };
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The counter is read when a row renders, not when the factory runs, so
// it is set by then.
jest.mock('../chat/message_row', () => {
  const real = jest.requireActual('../chat/message_row');
  const Counted = (props: MessageRowProps) => {
    mockRowRenders.count++;
    return real.MessageRowView(props);
  };
  // Wrapping the counting function in React's own memo keeps the default comparison of props, so
  // the count rises only when a row really renders again. The module's other exports stay real.
  return { ...real, MessageRow: jest.requireActual('react').memo(Counted) };
});

/**
 * The fake server and the signed-in user must share this id, since own messages are told apart by
 * their sender_id.
 */
const ME = 1;
/**
 * A contact id with a null tontine id makes the conversation private; the group test swaps the
 * two.
 */
const PRIVATE: ChatDetailParams = {
  contactId: 2,
  tontineId: null,
  title: 'Koffi',
  contactRole: 'membre',
};

/**
 * Replaced before each test, so a request count never includes another test's traffic.
 */
let server: FakeChatServer;
/**
 * Handed to both the sign-in and the render; with two registries the screen would not see the
 * signed-in user.
 */
let registry: HolderRegistry;

beforeEach(() => {
  // Timers and the date are faked, but these three stay real, so promise chains that rely on them
  // can still finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setApiBaseUrl('http://chat.test/api');
  server = useFakeChatServer(ME);
  registry = new HolderRegistry();
  setSignedInUser(
    registry.get(AuthProvider),
    new User(ME, 'Koné', 'Awa', 'awa@x', 'membre', 'actif', null, null, null, null),
  );
  // The counter belongs to the module and outlives a test, so it has to be cleared by hand.
  mockRowRenders.count = 0;
});
afterEach(() => {
  // The bar is controlled from outside the screen, so one raised by a failed send is taken down
  // here before the next test starts.
  act(() => hideMessageBar());
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause. A step of 0 therefore lets finished requests reach the screen without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Two steps of 0 let the first page load and the work that follows it settle. The clock has not
 * moved on return, so the first poll is still a full 3000 ms away.
 */
async function open(params: ChatDetailParams = PRIVATE) {
  const view = renderWithApp(<ChatDetailScreen route={{ params }} />, { registry });
  await advance(0);
  await advance(0);
  return view;
}

/**
 * Looks the field up again at each use, so its props are those of the latest render.
 */
const input = () => screen.getByTestId('composer-input');

describe('opening and closing', () => {
  it('marks the chat active, loads the first page, polls, and stops every request once closed', async () => {
    server.messages = [message(1), message(2)];
    const view = await open();
    expect(NotificationService.activeContactId).toBe(2);
    // One request for the first page; the poll 3000 ms later makes it two.
    expect(server.listRequests()).toHaveLength(1);
    expect(screen.getByText('message 2')).toBeTruthy();
    await advance(3000);
    expect(server.listRequests()).toHaveLength(2);
    // Puts a message on the server only; the screen learns of it with the next poll.
    server.receive({ message: 'nouveau' });
    await advance(3000);
    expect(screen.getByText('nouveau')).toBeTruthy();

    view.unmount();
    expect(NotificationService.activeContactId).toBeNull();
    // Counts every kind of request about this contact, not just the list, so a leftover typing or
    // status call would show too. The 30 seconds that follow would hold ten polls.
    const before = server.requests.filter((r) => r.query.get('contact_id') === '2').length;
    await advance(30_000);
    expect(server.requests.filter((r) => r.query.get('contact_id') === '2').length).toBe(before);
  });

  it('an idle poll renders no message row', async () => {
    server.messages = Array.from({ length: 20 }, (_, i) => message(i + 1));
    await open();
    await advance(3000);
    // The base is taken after one poll, because rows may still render while the conversation first
    // loads.
    const settled = mockRowRenders.count;
    expect(settled).toBeGreaterThan(0);
    await advance(3000 * 5);
    // One request on opening, one in the first 3 seconds and five more make 7. Without this check
    // the equal render count could simply mean that polling had stopped.
    expect(server.listRequests().length).toBeGreaterThanOrEqual(7);
    expect(mockRowRenders.count).toBe(settled);
  });

  it('shows the status line with online state and role, and the typing name first', async () => {
    server.online = true;
    await open({ ...PRIVATE, contactRole: 'super_admin' });
    expect(screen.getByText('En ligne')).toBeTruthy();
    expect(screen.getByText('Administrateur')).toBeTruthy();
    // Set after opening, so it reaches the header with the next poll and takes the place of the
    // online state.
    server.typing = 'Koffi';
    await advance(3000);
    expect(screen.getByText("Koffi est en train d'écrire...")).toBeTruthy();
    expect(screen.queryByText('En ligne')).toBeNull();
  });

  it('from a notification (no role) shows only the online state, and a group shows sender names', async () => {
    await open({ contactId: 2, tontineId: null, title: 'Discussion privée' });
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    // The bullet is drawn only in front of a role. With exact set to false it is looked for
    // anywhere inside a text.
    expect(screen.queryByText('•', { exact: false })).toBeNull();
    // Closes the private conversation first, so the queries below can only find the group's
    // elements.
    screen.unmount();
    server.messages = [
      message(5, { sender_name: 'Fatou', sender_id: 3, receiver_id: null, tontine_id: 9 }),
    ];
    await open({ contactId: null, tontineId: 9, title: 'Solidarité' });
    // Drawn above the bubble, and read once, as the start of the bubble's own line.
    expect(screen.getByText('Fatou', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('message-bubble')).toHaveAccessibleName(/^Fatou, /);
    // Nobody is typing, and a group has no online state, so the header draws nothing under the
    // title.
    expect(screen.queryByTestId('status-line')).toBeNull();
  });
});

describe('composer', () => {
  // Text of nothing but spaces counts as empty and keeps the microphone, while a picture is enough
  // to send even with blank text.
  it.each([
    ['', false, 'mic-button'],
    ['   ', false, 'mic-button'],
    ['  salut ', false, 'send-button'],
    ['  ', true, 'send-button'],
  ])('text %j with picture %s shows %s', async (text, withPicture, shown) => {
    await open();
    if (withPicture) {
      // The fake picker's answer has to be queued before the button is pressed.
      pickerControl.answers.push({ uri: 'file:///tmp/photo.jpg', fileName: 'photo.jpg' });
      fireEvent.press(screen.getByLabelText('Envoyer une image'));
      await advance(0);
      expect(screen.getByText('photo.jpg')).toBeTruthy();
      expect(pickerControl.options[0]).toEqual({ quality: 70 });
    }
    fireEvent.changeText(input(), text);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  // The keys fall at 0, 500 and 1000 ms, and each one restarts the 2-second wait. After the loop
  // the clock stands at 1500, only 500 ms past the last key.
  it('sends the typing status once, 2 seconds after the last of three keys', async () => {
    await open();
    const typing = () => server.requests.filter((r) => r.action === 'typing');
    for (const t of ['a', 'ab', 'abc']) {
      fireEvent.changeText(input(), t);
      await advance(500);
    }
    expect(typing()).toHaveLength(0);
    // Brings the wait to 1999 ms after the last key; the single millisecond further down completes
    // the 2000.
    await advance(1499);
    expect(typing()).toHaveLength(0);
    await advance(1);
    expect(typing()).toHaveLength(1);
    expect(typing()[0].body).toEqual({ contact_id: '2' });
  });

  it('inserts emojis from the panel at the cursor', async () => {
    await open();
    fireEvent.changeText(input(), 'ok');
    // Changing the text in a test does not move the cursor, so the selection event is sent by hand
    // to put it between "o" and "k".
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.press(screen.getByLabelText('Émojis'));
    fireEvent.press(screen.getByLabelText('emoji 👍'));
    expect(input().props.value).toBe('o👍k');
    // The thumb takes two UTF-16 units, so deleting one unit would leave half a character. Getting
    // "ok" back also shows that the cursor had moved behind the inserted emoji.
    fireEvent.press(screen.getByLabelText('Effacer'));
    expect(input().props.value).toBe('ok');
  });

  it("Android's back closes the emoji panel first and keeps the conversation", async () => {
    // The conversation pushed over a list, as the app's stack holds it.
    function List() {
      const navigation = useNavigation();
      // Pushes the conversation as soon as the list is mounted, which leaves a screen underneath
      // for the second back press to return to.
      useEffect(() => navigation.navigate('Conversation' as never), [navigation]);
      return <Text>liste</Text>;
    }
    renderWithApp(<List />, {
      registry,
      screens: { Conversation: () => <ChatDetailScreen route={{ params: PRIVATE }} /> },
    });
    await advance(0);
    await advance(0);
    fireEvent.press(screen.getByLabelText('Émojis'));
    expect(screen.getByLabelText('emoji 👍')).toBeTruthy();

    act(() => pressBack());
    expect(screen.queryByLabelText('emoji 👍')).toBeNull();
    // The same button is labelled "Clavier" while the panel is open, so finding "Émojis" confirms
    // that it closed.
    expect(screen.getByLabelText('Émojis')).toBeTruthy();
    expect(input()).toBeTruthy();
    expect(NotificationService.activeContactId).toBe(2);

    // The next press leaves the conversation, and only it.
    act(() => pressBack());
    await advance(1000);
    expect(screen.queryByTestId('composer-input')).toBeNull();
    expect(screen.getByText('liste')).toBeTruthy();
    // Zero exits means the second press was used up by the navigation and did not leave the app.
    expect(backControl.exits).toBe(0);
  });

  it('sends one message at a time: a second send while one is in flight does nothing', async () => {
    await open();
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the real resolve function on
    // the next line. Sends stay unanswered until it is called.
    server.sendGate = new Promise((resolve) => (release = resolve));
    fireEvent.changeText(input(), 'premier');
    fireEvent.press(screen.getByTestId('send-button'));
    await advance(0);
    fireEvent.changeText(input(), 'second');
    // The button is disabled while the first send is in flight, so this press must neither make a
    // request nor clear the field.
    fireEvent.press(screen.getByTestId('send-button'));
    await advance(0);
    const sends = () => server.requests.filter((r) => r.action === 'send');
    expect(sends()).toHaveLength(1);
    // What was typed meanwhile stays for the member to send once the first has gone.
    expect(input().props.value).toBe('second');
    server.sendGate = null;
    release();
    await advance(0);
    await advance(0);
    fireEvent.press(screen.getByTestId('send-button'));
    await advance(0);
    // Both texts arrive once each and in the order they were sent.
    expect(sends().map((r) => r.body.message)).toEqual(['premier', 'second']);
  });

  // Covers both halves of a failure: everything the member had prepared comes back, and pressing
  // send again then succeeds without typing anything anew.
  it('a failed send puts the text and picture back, keeps the reply and shows the red bar', async () => {
    server.messages = [message(7, { message: 'Tu viens ?' })];
    await open();
    fireEvent(screen.getByTestId('message-bubble'), 'longPress');
    fireEvent.press(screen.getByText('Répondre'));
    pickerControl.answers.push({ uri: 'file:///tmp/photo.jpg', fileName: 'photo.jpg' });
    fireEvent.press(screen.getByLabelText('Envoyer une image'));
    await advance(0);
    // The outer spaces matter: the request carries the trimmed text, yet the field must get back
    // exactly what was typed.
    fireEvent.changeText(input(), ' Oui, à samedi ');
    // Goes offline only now, because the page with the message being answered had to load first.
    server.offline = true;
    fireEvent.press(screen.getByTestId('send-button'));
    await advance(0);
    await advance(0);
    expect(input().props.value).toBe(' Oui, à samedi ');
    expect(screen.getByText('photo.jpg')).toBeTruthy();
    expect(within(screen.getByTestId('reply-strip')).getByText('Tu viens ?')).toBeTruthy();
    expect(screen.getByText(SEND_FAILED_TEXT)).toBeTruthy();
    // The fake server records a request even when it fails, so its content can still be checked.
    const sent = server.requests.filter((r) => r.action === 'send');
    expect(sent[0].body).toMatchObject({
      message: 'Oui, à samedi',
      receiver_id: '2',
      reply_to_id: '7',
    });
    expect(sent[0].file).toBe('file:///tmp/photo.jpg');

    // Back online, the same text goes and the reply strip closes.
    server.offline = false;
    fireEvent.press(screen.getByTestId('send-button'));
    await advance(0);
    await advance(0);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('reply-strip')).toBeNull();
    expect(screen.getByText('Oui, à samedi')).toBeTruthy();
  });
});

describe('long press', () => {
  // Runs after the outer setup, which has just made the server, and before each test opens the
  // screen. Message 1 comes from the contact and message 2 from the signed-in user.
  beforeEach(() => {
    server.messages = [
      message(1, { message: 'de Koffi' }),
      message(2, { sender_id: ME, receiver_id: 2, message: 'de moi', sender_name: 'Awa' }),
    ];
  });
  // Several bubbles are on screen here, so the right one is picked by the text inside it. With no
  // match the result is undefined and the test fails at its first use.
  const bubbleOf = (text: string) =>
    screen.getAllByTestId('message-bubble').find((b) => within(b).queryByText(text) !== null)!;

  it("offers only Répondre on somebody else's message", async () => {
    await open();
    fireEvent(bubbleOf('de Koffi'), 'longPress');
    expect(screen.getByText('Répondre')).toBeTruthy();
    expect(screen.queryByText('Supprimer')).toBeNull();
  });

  it('offers Supprimer on an own message, leading to both deletions; everyone leaves a placeholder', async () => {
    await open();
    fireEvent(bubbleOf('de moi'), 'longPress');
    expect(screen.getByText('Répondre')).toBeTruthy();
    fireEvent.press(screen.getByText('Supprimer'));
    expect(screen.getByText('Supprimer le message')).toBeTruthy();
    expect(screen.getByText('Supprimer pour moi')).toBeTruthy();
    fireEvent.press(screen.getByText('Supprimer pour tous'));
    await advance(0);
    expect(screen.getByText('Ce message a été supprimé')).toBeTruthy();
    // Strict equality on the body pins both the message chosen and the mode that deletes for
    // everyone.
    expect(server.requests.find((r) => r.action === 'delete')?.body).toEqual({
      message_id: '2',
      mode: 'everyone',
    });
  });

  it('reads each bubble as one line and offers reply, and delete on own messages, as actions', async () => {
    // Replaces the pair set up above. Message 2 is unread and must be announced as "Envoyé";
    // message 3 keeps the helper's default and is announced as "Lu".
    server.messages = [
      message(1, { message: 'de Koffi', reply_to_id: 2, reply_to_sender_name: 'Awa' }),
      message(2, {
        sender_id: ME,
        receiver_id: 2,
        message: '',
        attachment_path: 'uploads/voice_message_2.m4a',
        is_read: 0,
      }),
      message(3, { sender_id: ME, receiver_id: 2, message: 'vu', attachment_path: 'a/b.jpg' }),
    ];
    await open();
    const bubble = (id: number) =>
      within(screen.getByTestId(`message-${id}`)).getByTestId('message-bubble');
    const [other, voice, picture] = [bubble(1), bubble(2), bubble(3)];
    expect(other).toHaveAccessibleName('Koffi, en réponse à Awa, de Koffi, jeudi 2 mai à 10:00');
    expect(voice).toHaveAccessibleName('Vous, Message vocal, jeudi 2 mai à 10:00, Envoyé');
    // A picture's type decides, not its path: this one has none, so it is a file.
    expect(picture).toHaveAccessibleName('Vous, Fichier b.jpg, vu, jeudi 2 mai à 10:00, Lu');
    const actions = (b: typeof other) =>
      (b.props.accessibilityActions as { label: string }[]).map((a) => a.label);
    expect(actions(other)).toEqual(['Répondre']);
    expect(actions(voice)).toEqual(['Répondre', 'Supprimer']);

    // Sends an action the bubble does not offer: on somebody else's message it must be ignored and
    // open no dialog.
    fireEvent(other, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(screen.queryByText('Supprimer le message')).toBeNull();
    fireEvent(other, 'accessibilityAction', { nativeEvent: { actionName: 'reply' } });
    expect(within(screen.getByTestId('reply-strip')).getByText('de Koffi')).toBeTruthy();
    fireEvent(voice, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(screen.getByText('Supprimer pour tous')).toBeTruthy();
  });

  it('reports a refused deletion', async () => {
    server.deleteFails = true;
    await open();
    fireEvent(bubbleOf('de moi'), 'longPress');
    fireEvent.press(screen.getByText('Supprimer'));
    fireEvent.press(screen.getByText('Supprimer pour moi'));
    await advance(0);
    expect(screen.getByText('Erreur lors de la suppression')).toBeTruthy();
    // After a refusal the message must still be there, not just the error text.
    expect(screen.getByText('de moi')).toBeTruthy();
  });
});

// A single finger, in the shape the responder system hands to PanResponder.
function touchEvent(x: number, y: number, ts: number, active = true, from = [x, y]) {
  // PanResponder adds up the steps from the previous to the current position and skips a move
  // whose time stamp is not newer. Each move therefore needs the last position and a larger ts.
  const touch = {
    touchActive: active,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: ts,
    previousPageX: from[0],
    previousPageY: from[1],
    previousTimeStamp: ts - 1,
  };
  // For a release, active is false and the count of active touches drops to 0, which tells the
  // responder that the last finger has lifted.
  return {
    nativeEvent: {
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      timestamp: ts,
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: [touch],
    },
  };
}

describe('voice messages', () => {
  // Plays one whole press: touch, 400 ms until the long press begins, the given moves, ms more of
  // holding, then the release. Moves are offsets from the start and take no time, so ms is the
  // recording's length.
  async function hold(ms: number, moves: [number, number][] = []) {
    const mic = screen.getByTestId('mic-button');
    fireEvent(mic, 'responderGrant', touchEvent(0, 0, 1));
    await advance(400); // the long press begins
    await advance(0);
    let at = [0, 0];
    let ts = 2;
    for (const [dx, dy] of moves) {
      fireEvent(
        screen.getByTestId('mic-button'),
        'responderMove',
        touchEvent(dx, dy, ts++, true, at),
      );
      // Remembered as the next event's previous position. Moving to -80 and then to -10 gives
      // steps of -80 and +70, which add up to -10.
      at = [dx, dy];
    }
    await advance(ms);
    // Once hands-free, the send button has replaced the microphone, so there is nothing left to
    // release.
    const still = screen.queryByTestId('mic-button');
    if (still) fireEvent(still, 'responderRelease', touchEvent(0, 0, 3, false));
    await advance(0);
    await advance(0);
  }
  const sends = () => server.requests.filter((r) => r.action === 'send');

  it('discards a recording shorter than one second and sends one of 1.2 seconds', async () => {
    await open();
    // One millisecond under the 1000 needed: the recording does start, but nothing is sent and its
    // file is removed.
    await hold(999);
    expect(audioControl.started).toHaveLength(1);
    expect(audioControl.started[0]).toMatch(/\/audio_\d+\.m4a$/);
    expect(sends()).toHaveLength(0);
    expect(fileValues.has(audioControl.started[0])).toBe(false);
    expect(hapticImpacts).toEqual(['medium']);

    await hold(1200);
    expect(sends()).toHaveLength(1);
    // Strict equality also shows that no reply id is sent when no message is being answered.
    expect(sends()[0].body).toEqual({ message: '', receiver_id: '2' });
    expect(sends()[0].file).toBe(audioControl.started[1]);
    expect(fileValues.has(audioControl.started[1])).toBe(true);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
  });

  it('shows the bar with its clock while held, and a short tap records nothing', async () => {
    await open();
    const mic = screen.getByTestId('mic-button');
    fireEvent(mic, 'responderGrant', touchEvent(0, 0, 1));
    // Half of the 400 ms a long press needs. The extra second after the release shows that no
    // recording starts late either.
    await advance(200);
    fireEvent(mic, 'responderRelease', touchEvent(0, 0, 2, false));
    await advance(1000);
    expect(audioControl.started).toHaveLength(0);

    fireEvent(mic, 'responderGrant', touchEvent(0, 0, 1));
    await advance(400);
    // 75 seconds of recording must read 01:15 on the clock.
    await advance(75_000);
    expect(screen.getByText('01:15')).toBeTruthy();
    expect(screen.getByText('Tirer')).toBeTruthy();
  });

  it('sliding left arms the cancel and discards; sliding back sends', async () => {
    await open();
    // -80 is past the limit of -70, so the cancel is armed with a light tap on top of the medium
    // one from the start.
    await hold(1500, [[-80, 0]]);
    expect(sends()).toHaveLength(0);
    expect(fileValues.has(audioControl.started[0])).toBe(false);
    expect(hapticImpacts).toEqual(['medium', 'light']);
    // Back at -10 the cancel is no longer armed, so the release sends the recording as usual.
    await hold(1500, [
      [-80, 0],
      [-10, 0],
    ]);
    expect(sends()).toHaveLength(1);
  });

  it('hands-free keeps recording after the finger lifts; the send button sends it', async () => {
    server.messages = [message(4, { message: 'Question' })];
    await open();
    fireEvent(screen.getByTestId('message-bubble'), 'longPress');
    fireEvent.press(screen.getByText('Répondre'));
    // Past both limits at once: -70 is beyond the upward 60 and -80 beyond the leftward 70. Up is
    // checked first, so the recording goes hands-free and is not cancelled.
    await hold(1500, [[-80, -70]]);
    expect(screen.getByText('Mains libres')).toBeTruthy();
    expect(sends()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('send-button'));
    await advance(0);
    await advance(0);
    expect(sends()).toHaveLength(1);
    expect(sends()[0].body).toMatchObject({ reply_to_id: '4' });
    // A voice reply leaves the reply strip open.
    expect(screen.getByTestId('reply-strip')).toBeTruthy();
  });

  it('a refused microphone changes nothing, and a failed voice send shows the red bar', async () => {
    await open();
    // Refused before the press, so the long press begins but no recording and no bar may follow.
    audioControl.permission = false;
    await hold(1500);
    expect(audioControl.started).toHaveLength(0);
    expect(screen.queryByTestId('recording-bar')).toBeNull();
    audioControl.permission = true;
    server.offline = true;
    await hold(1500);
    await advance(0);
    expect(screen.getByText(SEND_FAILED_TEXT)).toBeTruthy();
  });
});
