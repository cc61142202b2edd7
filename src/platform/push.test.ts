// The push client over a model of the libraries under it: the Android 13 prompt is
// expo-notifications' (messaging's own request answers "authorized" on Android whatever the
// member chose); Firebase hands out a token until it is deleted, then a new one; the
// notification that started the app is answered once.
import type { PushClientContract } from './push';

jest.unmock('./push');

const mockFcm = {
  token: 'token-1',
  deleted: 0,
  initial: null as { messageId: string; data: Record<string, string> } | null,
  prompt: { granted: false, status: 'denied' as string },
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getToken: async () => mockFcm.token,
  deleteToken: async () => {
    mockFcm.deleted++;
    mockFcm.token = `token-${mockFcm.deleted + 1}`;
  },
  getInitialNotification: async () => {
    const initial = mockFcm.initial;
    mockFcm.initial = null;
    return initial;
  },
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: async () => mockFcm.prompt,
}));

const { pushClient } = jest.requireActual<{ pushClient: PushClientContract }>('./push');

test.each<[string, { granted: boolean; status: string }, string]>([
  ['allowed', { granted: true, status: 'granted' }, 'authorized'],
  ['refused', { granted: false, status: 'denied' }, 'denied'],
  ['dismissed', { granted: false, status: 'undetermined' }, 'not_determined'],
])('the prompt %s', async (_name, answer, expected) => {
  mockFcm.prompt = answer;
  await expect(pushClient.requestPermission()).resolves.toBe(expected);
});

test('a deleted token is replaced by a new one at the next request', async () => {
  await expect(pushClient.getToken()).resolves.toBe('token-1');
  await pushClient.deleteToken();
  await expect(pushClient.getToken()).resolves.toBe('token-2');
});

test.each<[string, typeof mockFcm.initial]>([
  ['present', { messageId: 'm1', data: { type: 'chat', sender_id: '5' } }],
  ['absent', null],
])('the launching notification %s is answered once', async (_name, initial) => {
  mockFcm.initial = initial;
  const first = await pushClient.getInitialNotification();
  expect(first?.data ?? null).toEqual(initial?.data ?? null);
  await expect(pushClient.getInitialNotification()).resolves.toBeNull();
});
