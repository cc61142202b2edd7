// The web has no Firebase messaging: start-up succeeds, the handler is never called and the
// permission request answers denied, so the notification service stops at its first step.
import type { PushClientContract, PushStartupContract } from './push.types';

export type {
  BackgroundHandler,
  PushAuthorizationStatus,
  PushClientContract,
  PushMessage,
  PushNotificationPart,
  PushStartupContract,
  Unsubscribe,
} from './push.types';

export const pushStartup: PushStartupContract = {
  async initializeFirebase() {},
  setBackgroundMessageHandler() {},
};

const noop = () => undefined;

export const pushClient: PushClientContract = {
  requestPermission: async () => 'denied',
  getToken: async () => null,
  deleteToken: async () => undefined,
  onTokenRefresh: () => noop,
  onMessage: () => noop,
  onNotificationOpenedApp: () => noop,
  getInitialNotification: async () => null,
};
