import type { BackgroundHandler, PushStartupContract } from '../../src/platform/push';

export const pushControl = {
  initError: null as Error | null,
  backgroundHandler: null as BackgroundHandler | null,
};

export const pushStartup: PushStartupContract = {
  async initializeFirebase() {
    if (pushControl.initError) throw pushControl.initError;
  },
  setBackgroundMessageHandler(handler) {
    pushControl.backgroundHandler = handler;
  },
};

export function resetPush(): void {
  pushControl.initError = null;
  pushControl.backgroundHandler = null;
}
