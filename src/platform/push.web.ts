// The web has no Firebase messaging: start-up succeeds and the handler is never called;
// the permission request answers denied.
import type { PushStartupContract } from './push';

export type { BackgroundHandler, PushMessage, PushStartupContract } from './push';

export const pushStartup: PushStartupContract = {
  async initializeFirebase() {},
  setBackgroundMessageHandler() {},
};
