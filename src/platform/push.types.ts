// The contract of push, shared by push.ts and its web twin.
import type { BackgroundHandler, PushMessage } from './push_message';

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
  /** Invalidates the device's token: no push reaches this phone under it any more. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A system notification tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a stopped state, once. */
  getInitialNotification(): Promise<PushMessage | null>;
}
