// Push client: Firebase Cloud Messaging through @react-native-firebase/messaging, the only
// library here that owns Firebase messaging on Android. expo-notifications also declares a
// FirebaseMessagingService (at priority -1, so Firebase's own service receives the messages);
// the app uses it for the channel, display, taps, badge and the Android 13 permission prompt
// only, never for push tokens, so the two never compete for a message or a token.
//
// The permission goes through expo-notifications because messaging's requestPermission is a
// no-op on Android that always answers "authorized", even when POST_NOTIFICATIONS is refused.
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import { toPushMessage } from './push_message';
import type { PushClientContract, PushStartupContract } from './push.types';

export type {
  PushStartupContract,
  PushAuthorizationStatus,
  Unsubscribe,
  PushClientContract,
} from './push.types';

export type { BackgroundHandler, PushMessage, PushNotificationPart } from './push_message';

export const pushStartup: PushStartupContract = {
  async initializeFirebase() {
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (raw) => handler(toPushMessage(raw)));
  },
};

export const pushClient: PushClientContract = {
  async requestPermission() {
    const answer = await requestPermissionsAsync();
    if (answer.granted) return 'authorized';
    return answer.status === 'denied' ? 'denied' : 'not_determined';
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token.length > 0 ? token : null;
  },
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (raw) => listener(toPushMessage(raw))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (raw) => listener(toPushMessage(raw))),
  async getInitialNotification() {
    const raw = await getInitialNotification(getMessaging());
    return raw ? toPushMessage(raw) : null;
  },
};
