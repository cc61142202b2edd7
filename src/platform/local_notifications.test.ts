// Local notifications over a model of expo-notifications' Android emitter: a tap is sent as an
// event to the listeners present and kept as the last response; a tap that started the app
// came before any listener, so only the last response holds it, until it is cleared.
import type { LocalNotificationsContract } from './local_notifications';

jest.unmock('./local_notifications');

type Response = {
  actionIdentifier: string;
  notification: { date: number; request: { identifier: string; content: { data: object } } };
};
const mockEmitter = {
  last: null as Response | null,
  listeners: new Set<(r: Response) => void>(),
  channels: [] as [string, Record<string, unknown>][],
  scheduled: [] as Record<string, unknown>[],
  dismissed: [] as string[],
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: (listener: (r: Response) => void) => {
    mockEmitter.listeners.add(listener);
    return { remove: () => mockEmitter.listeners.delete(listener) };
  },
  getLastNotificationResponse: () => mockEmitter.last,
  clearLastNotificationResponse: () => {
    mockEmitter.last = null;
  },
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    mockEmitter.channels.push([id, channel]);
  },
  scheduleNotificationAsync: async (request: Record<string, unknown>) => {
    mockEmitter.scheduled.push(request);
  },
  dismissNotificationAsync: async (id: string) => {
    mockEmitter.dismissed.push(id);
  },
  dismissAllNotificationsAsync: async () => undefined,
}));

/** The member taps a notification: the module keeps it and tells the listeners present. */
function tap(identifier: string, payload?: string, date = 1000) {
  const response: Response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date,
      request: { identifier, content: { data: payload === undefined ? {} : { payload } } },
    },
  };
  mockEmitter.last = response;
  mockEmitter.listeners.forEach((l) => l(response));
}

let local: LocalNotificationsContract;
beforeEach(() => {
  jest.isolateModules(() => {
    local = jest.requireActual<{ localNotifications: LocalNotificationsContract }>(
      './local_notifications',
    ).localNotifications;
  });
  mockEmitter.last = null;
  mockEmitter.listeners.clear();
  mockEmitter.channels = [];
  mockEmitter.scheduled = [];
  mockEmitter.dismissed = [];
});

test.each<[string, boolean, (string | null)[]]>([
  ['a cold start from a tap: the kept response is delivered once, then cleared', true, ['{"a":1}']],
  ['no tap before start: nothing', false, []],
])('%s', async (_name, tappedBefore, expected) => {
  if (tappedBefore) tap('chat:5', '{"a":1}');
  const taps: (string | null)[] = [];
  await local.initialize((payload) => taps.push(payload));
  expect(taps).toEqual(expected);
  expect(mockEmitter.last).toBeNull();
  // Wired again in the same process (a new start-up): the old tap does not come back.
  await local.initialize((payload) => taps.push(payload));
  expect(taps).toEqual(expected);
});

test('later taps reach the listener once each; one without payload reads as null', async () => {
  const taps: (string | null)[] = [];
  await local.initialize((payload) => taps.push(payload));
  tap('chat:5', '{"b":2}', 2000);
  tap('7', undefined, 3000);
  expect(taps).toEqual(['{"b":2}', null]);
  expect(mockEmitter.listeners.size).toBe(1);
});

test('a notification is named by tag and id, on its channel, with its payload', async () => {
  await local.createChannel({
    id: 'high_importance_channel',
    name: 'Notifications importantes',
    description: 'd',
    importance: 5,
    showBadge: true,
    sound: true,
    vibration: true,
    lights: false,
  });
  expect(mockEmitter.channels).toEqual([
    [
      'high_importance_channel',
      expect.objectContaining({ name: 'Notifications importantes', importance: 5 }),
    ],
  ]);
  await local.show({ id: 5, tag: 'chat', channelId: 'high_importance_channel', payload: '{}' });
  await local.cancel(5, 'chat');
  expect(mockEmitter.scheduled[0]).toEqual(
    expect.objectContaining({
      identifier: 'chat:5',
      trigger: { channelId: 'high_importance_channel' },
      content: expect.objectContaining({ data: { payload: '{}' } }),
    }),
  );
  expect(mockEmitter.dismissed).toEqual(['chat:5']);
});
