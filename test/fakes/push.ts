import type {
  BackgroundHandler,
  PushAuthorizationStatus,
  PushClientContract,
  PushMessage,
  PushStartupContract,
} from '../../src/platform/push';

type Listener<T> = (value: T) => void;

/** Fake push client: tests answer the permission, hand out tokens and deliver messages. */
export const pushControl = {
  initError: null as Error | null,
  backgroundHandler: null as BackgroundHandler | null,
  /** The permission answer; null = the prompt stays up until answerPermission. */
  permission: 'authorized' as PushAuthorizationStatus | null,
  permissionRequests: 0,
  /** Prompts waiting for the member (permission null), answered by answerPermission. */
  waitingPrompts: [] as ((status: PushAuthorizationStatus) => void)[],
  deletedTokens: 0,
  /** The device token; undefined = getToken never answers. */
  token: 'device-token-1' as string | null | undefined,
  initialMessage: null as PushMessage | null,
  tokenListeners: new Set<Listener<string>>(),
  messageListeners: new Set<Listener<PushMessage>>(),
  openedListeners: new Set<Listener<PushMessage>>(),
};

/** Total listeners subscribed to the push client right now. */
export function pushListenerCount(): number {
  return (
    pushControl.tokenListeners.size +
    pushControl.messageListeners.size +
    pushControl.openedListeners.size
  );
}

export function deliverForeground(message: PushMessage): void {
  pushControl.messageListeners.forEach((l) => l(message));
}

export function deliverOpened(message: PushMessage): void {
  pushControl.openedListeners.forEach((l) => l(message));
}

/** The member answers the system prompt that is up. */
export function answerPermission(status: PushAuthorizationStatus): void {
  const waiting = pushControl.waitingPrompts.splice(0);
  waiting.forEach((answer) => answer(status));
}

export function refreshToken(token: string): void {
  pushControl.tokenListeners.forEach((l) => l(token));
}

export const pushStartup: PushStartupContract = {
  async initializeFirebase() {
    if (pushControl.initError) throw pushControl.initError;
  },
  setBackgroundMessageHandler(handler) {
    // As the library without a Firebase app: taking the messaging instance throws.
    if (pushControl.initError) throw pushControl.initError;
    pushControl.backgroundHandler = handler;
  },
};

const never = <T>() => new Promise<T>(() => undefined);

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export const pushClient: PushClientContract = {
  requestPermission() {
    pushControl.permissionRequests++;
    const answer = pushControl.permission;
    if (answer !== null) return Promise.resolve(answer);
    return new Promise((resolve) => pushControl.waitingPrompts.push(resolve));
  },
  getToken() {
    const token = pushControl.token;
    return token === undefined ? never() : Promise.resolve(token);
  },
  async deleteToken() {
    pushControl.deletedTokens++;
    // As Firebase: the next getToken hands out a new token.
    if (typeof pushControl.token === 'string') pushControl.token = `${pushControl.token}-new`;
  },
  onTokenRefresh: (l) => subscribe(pushControl.tokenListeners, l),
  onMessage: (l) => subscribe(pushControl.messageListeners, l),
  onNotificationOpenedApp: (l) => subscribe(pushControl.openedListeners, l),
  getInitialNotification: async () => pushControl.initialMessage,
};

export function resetPush(): void {
  pushControl.initError = null;
  pushControl.backgroundHandler = null;
  pushControl.permission = 'authorized';
  pushControl.permissionRequests = 0;
  pushControl.waitingPrompts = [];
  pushControl.deletedTokens = 0;
  pushControl.token = 'device-token-1';
  pushControl.initialMessage = null;
  pushControl.tokenListeners.clear();
  pushControl.messageListeners.clear();
  pushControl.openedListeners.clear();
}
