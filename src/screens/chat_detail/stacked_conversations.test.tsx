// Conversation screens stacked on the real navigation stack, as a notification tap stacks
// them: each one owns its conversation whenever it is the screen in front.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSignedInUser } from '../../../test/auth_state';
import { type FakeChatServer, message, useFakeChatServer } from '../../../test/chat_server';
import { localControl } from '../../../test/fakes/local_notifications';
import { secureValues } from '../../../test/fakes/secure_store';
import { setApiBaseUrl } from '../../config';
import { User } from '../../models/user';
import type { PushMessage } from '../../platform/push';
import { AuthProvider } from '../../providers/auth_provider';
import { HolderRegistry, RegistryProvider } from '../../providers/registry';
import { type RootStackParamList, navigatorKey } from '../../services/navigation';
import { NotificationService } from '../../services/notification_service';
import { lightTheme } from '../../theme/themes';
import { ChatDetailScreen } from '.';
import { endNotificationSession } from '../../../test/notification_session';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given as initial metrics, these let SafeAreaProvider draw its children without waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Lies under the conversations, so that going back from the only one open has somewhere to land.
 */
function Home() {
  return <Text>accueil</Text>;
}

let server: FakeChatServer;
let registry: HolderRegistry;

beforeEach(() => {
  // Timers move by hand so that polls can be counted, while the functions listed stay real and let
  // asynchronous work settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setApiBaseUrl('http://chat.test/api');
  server = useFakeChatServer(1);
  // The two threads have different texts, so a message shown on the wrong screen is noticed.
  server.threads = {
    c2: [message(1, { message: 'de Koffi' })],
    c3: [message(50, { sender_id: 3, sender_name: 'Fatou', message: 'de Fatou' })],
  };
  secureValues.set('jwt_token', 'tok');
  // A new registry for each test, so the holders of one test do not reach the next. The user is
  // signed in before anything is drawn.
  registry = new HolderRegistry();
  setSignedInUser(
    registry.get(AuthProvider),
    new User(1, 'Koné', 'Awa', 'awa@x', 'membre', 'actif', null, null, null, null),
  );
});
afterEach(async () => {
  // Runs before the real timers come back, while the timers set during the test still belong to
  // the fake clock.
  await endNotificationSession();
  jest.useRealTimers();
});

/**
 * The async advance lets promises run between timers, and act applies the state updates they
 * cause. advance(0) settles what is already due without reaching the 3-second poll.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The container takes navigatorKey as its ref, which lets the tests navigate and read the stack
 * from outside the tree.
 */
function renderStack() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RegistryProvider registry={registry}>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate" component={Home} />
              <Stack.Screen name="ChatDetail" component={ChatDetailScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </RegistryProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The sender's id travels as text: chatPush(3) carries sender_id '3'.
 */
const chatPush = (senderId: number): PushMessage => ({
  messageId: `m${senderId}`,
  data: { type: 'chat', sender_id: String(senderId) },
  notification: { title: 'Nouveau message', body: 'Bonjour', android: {} },
});

/** What the screen in front shows (covered screens stay mounted underneath). */
const front = () => screen.getAllByTestId('composer-input').at(-1);

/**
 * Requests with a before_id are left out, so the count covers the first load and the polls.
 */
const listsOf = (contact: string) =>
  server
    .listRequests()
    .filter((r) => r.query.get('contact_id') === contact && !r.query.has('before_id'));

describe('stacked conversation screens', () => {
  // Columns: the name, the contact whose notification is tapped, and a text of that conversation.
  // In the second row both screens have the same ids, so comparing keys cannot tell them apart.
  it.each([
    ['another conversation', 3, 'de Fatou'],
    ['a second copy of the same one', 2, 'de Koffi'],
  ])(
    'A covered by %s owns its conversation again once uncovered',
    async (_name, pushed, pushedText) => {
      renderStack();
      await act(async () => {
        navigatorKey.navigate('ChatDetail', { contactId: 2, tontineId: null, title: 'Koffi' });
      });
      await advance(0);
      expect(screen.getByText('de Koffi')).toBeTruthy();

      // A chat notification tap pushes the second screen over the first.
      await act(() => NotificationService._handleNotificationClick(chatPush(pushed).data));
      await advance(0);
      // The text may be found twice when both screens show the same conversation, hence
      // getAllByText.
      expect(screen.getAllByText(pushedText).length).toBeGreaterThan(0);
      expect(NotificationService.activeContactId).toBe(pushed);

      await act(async () => navigatorKey.goBack());
      await advance(0);
      // One step back must leave the first conversation in place; had the tap replaced that
      // screen, only 'Gate' would remain.
      expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
        'Gate',
        'ChatDetail',
      ]);
      // A lists A's own messages, and nothing of the conversation that covered it.
      expect(screen.getByText('de Koffi')).toBeTruthy();
      expect(screen.queryByText('de Fatou')).toBeNull();

      // A is polled every 3 seconds again.
      const before = listsOf('2').length;
      await advance(3000);
      // Exactly one more request per 3 seconds: none would mean that polling had not resumed, two
      // that the closed copy was still polling as well.
      expect(listsOf('2').length).toBe(before + 1);
      await advance(3000);
      expect(listsOf('2').length).toBe(before + 2);
      // Contact 3 is listed at most once, when its screen opens in the first row, and not at all
      // in the second. A higher count would mean polling went on after that screen closed.
      expect(listsOf('3').length).toBeLessThanOrEqual(pushed === 3 ? 1 : 0);

      // A text sent from A appears in A.
      fireEvent.changeText(front(), 'Me revoici');
      // Covered screens stay mounted, so the last button found is the one in front.
      fireEvent.press(screen.getAllByTestId('send-button').at(-1)!);
      await advance(0);
      expect(screen.getByText('Me revoici')).toBeTruthy();

      // A notification for A is not shown while A is on screen.
      localControl.shown.clear();
      await NotificationService._showLocalNotification(chatPush(2));
      expect(localControl.shown.size).toBe(0);
      // The control case: contact 4 has no screen open, so its notification must appear. It shows
      // that the zero above comes from the open conversation and not from notifications being off.
      await NotificationService._showLocalNotification(chatPush(4));
      expect(localControl.shown.size).toBe(1);
    },
  );

  it('a conversation opened after another shows its loader, then its error with Réessayer', async () => {
    renderStack();
    await act(async () => {
      navigatorKey.navigate('ChatDetail', { contactId: 2, tontineId: null, title: 'Koffi' });
    });
    await advance(0);
    await act(async () => navigatorKey.goBack());
    // Cut off after Koffi's messages were loaded and before Fatou's screen opens, so her first
    // page fails while the same registry has already served another conversation.
    server.offline = true;
    await act(async () => {
      navigatorKey.navigate('ChatDetail', { contactId: 3, tontineId: null, title: 'Fatou' });
    });
    await advance(0);
    // The earlier conversation must not stand in for the page that failed.
    expect(screen.queryByText('de Koffi')).toBeNull();
    expect(screen.getByText(/Impossible de se connecter au serveur/)).toBeTruthy();
    // Back online before the press, so the retry itself has to bring the messages in.
    server.offline = false;
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await advance(0);
    expect(screen.getByText('de Fatou')).toBeTruthy();
  });
});
