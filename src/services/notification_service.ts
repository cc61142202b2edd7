import type { PushMessage } from '../platform/push';

/** Push messages, local notifications and the launcher badge. */
export class NotificationService {
  static async initialize(): Promise<void> {}
}

/** Runs in the push client's background context: no registry, no screen. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
