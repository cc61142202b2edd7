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
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';

import { type BackgroundHandler, type PushMessage, toPushMessage } from './push_message';

export type { BackgroundHandler, PushMessage, PushNotificationPart } from './push_message';

export interface PushStartupContract {
  /** Connects to Firebase with the app's default configuration; throws when there is none. */
  initializeFirebase(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
}

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';
export type Unsubscribe = () => void;

export interface PushClientContract {
  /** Asks the member for notification permission (the system prompt on Android 13+). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's registration token; null when Firebase has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A system notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a stopped state, once. */
  getInitialNotification(): Promise<PushMessage | null>;
}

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
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), (raw) => listener(toPushMessage(raw))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (raw) => listener(toPushMessage(raw))),
  async getInitialNotification() {
    const raw = await getInitialNotification(getMessaging());
    return raw ? toPushMessage(raw) : null;
  },
};
