// Push client: Firebase Cloud Messaging through @react-native-firebase/messaging, the only
// library that registers a Firebase messaging service on Android (expo-notifications is used
// for display only, never for push, or the two services would compete for the messages).
import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

/** A push message's data payload, as text keys and text values. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

export interface PushStartupContract {
  /** Connects to Firebase with the app's default configuration; throws when there is none. */
  initializeFirebase(): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
}

export function toPushMessage(raw: {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw.data ?? {})) {
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return { messageId: raw.messageId, data, notification: raw.notification };
}

export const pushStartup: PushStartupContract = {
  async initializeFirebase() {
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (raw) => handler(toPushMessage(raw)));
  },
};
