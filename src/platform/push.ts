// Push client: Firebase Cloud Messaging through @react-native-firebase/messaging, the only
// library that registers a Firebase messaging service on Android (expo-notifications is used
// for display only, never for push, or the two services would compete for the messages).
import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { type BackgroundHandler, toPushMessage } from './push_message';

export type { BackgroundHandler, PushMessage } from './push_message';

export interface PushStartupContract {
  /** Connects to Firebase with the app's default configuration; throws when there is none. */
  initializeFirebase(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
}

export const pushStartup: PushStartupContract = {
  async initializeFirebase() {
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (raw) => handler(toPushMessage(raw)));
  },
};
