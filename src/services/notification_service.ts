import type { PushMessage } from '../platform/push';

/**
 * Push messages, local notifications and the launcher badge. Static only: start-up, the gate,
 * the home shell, the holders and the chat screens call it directly. None of its operations
 * reports a failure to the caller.
 */
export class NotificationService {
  static async initialize(): Promise<void> {}
  static async registerToken(_token?: string): Promise<void> {}
  static async refreshBadgeCount(): Promise<void> {}
  static async updateBadgeCount(_count: number): Promise<void> {}
  static async clearBadge(): Promise<void> {}
  static setActiveChat(_contactId: number | null, _tontineId: number | null): void {}
  static clearActiveChat(): void {}
  static async clearChatNotifications(
    _senderId: number | null,
    _tontineId: number | null,
  ): Promise<void> {}
  static async clearAllNotifications(): Promise<void> {}
  static async checkAndHandlePendingNotification(): Promise<void> {}
}

/** Runs in the push client's background context: no registry, no screen. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
