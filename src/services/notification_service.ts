import { StackActions } from '@react-navigation/native';

import { type JsonMap, isDecimalIntText, isJsonMap } from '../models/json_read';
import { badge } from '../platform/badge';
import {
  type LocalNotificationsContract,
  type NotificationChannelSpec,
  localNotifications,
} from '../platform/local_notifications';
import { debugLog } from '../platform/log';
import {
  type PushClientContract,
  type PushMessage,
  pushClient,
  pushStartup,
} from '../platform/push';
import { navigatorKey } from './navigation';
import { DUE_REMINDER_TYPE } from './due_reminder_plan';
import { openDueReminder } from './due_reminder_tap';
import { errorText } from '../utils/errors';
import { TimeoutException, withTimeout } from '../utils/timeout';
import { fetchUnreadTotal, registerPushToken } from './api/push';
import { sessionToken } from './session_token';

export const CHANNEL: NotificationChannelSpec = {
  id: 'high_importance_channel',
  name: 'Notifications importantes',
  description: 'Messages de vos discussions et alertes de vos tontines.',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const CHAT_TAG = 'chat';
/** Group threads are numbered above every member id. */
const GROUP_THREAD_OFFSET = 1000000;
const PUSH_WAIT_MS = 5000;

/** A data value as a decimal integer; anything that does not parse counts as absent. */
export function parseDataInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  if (!isDecimalIntText(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The conversation of a chat message: no tontine (0, "" or absent) means a private one. */
function chatThread(data: Record<string, unknown>): {
  senderId: number | null;
  tontineId: number | null;
} {
  const senderId = parseDataInt(data.sender_id);
  let tontineId = parseDataInt(data.tontine_id);
  if (tontineId === 0 || data.tontine_id === '') tontineId = null;
  return { senderId, tontineId };
}

function threadIdentifier(senderId: number | null, tontineId: number | null): number | null {
  if (tontineId !== null) return tontineId + GROUP_THREAD_OFFSET;
  return senderId;
}

/**
 * Shows a count of 1 or more; a lower count removes the badge, but only when one is shown:
 * removing it also dismisses every notification in the tray, which a zero total refreshed
 * every few seconds would otherwise do again and again.
 */
async function applyBadgeCount(count: number): Promise<void> {
  if (count >= 1) await badge.set(count);
  // Unknown (a new process, the background one included): the launcher may still show one.
  else if ((await badge.shownCount()) !== 0) await badge.remove();
}

/** A stable non-negative 31-bit number for a non-chat notification (FNV-1a). */
function notificationHash(message: PushMessage): number {
  const text = JSON.stringify([message.messageId ?? '', message.notification ?? {}]);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/**
 * Push messages, local notifications and the launcher badge. Static only: start-up, the gate,
 * the home shell, the holders and the chat screens call it directly. None of its operations
 * reports a failure to the caller: each logs it and returns.
 */
export class NotificationService {
  private static _firebaseMessagingInstance: PushClientContract | null = null;
  private static _localNotificationsInstance: LocalNotificationsContract | null = null;
  private static _pendingNotification: Record<string, unknown> | null = null;
  private static _activeContactId: number | null = null;
  private static _activeTontineId: number | null = null;
  private static _activeOwner: object | null = null;
  /**
   * Whether a member is signed in, as AuthProvider holds it: a stored token alone (kept for
   * fingerprint sign-in, while every run starts signed out) is no sign-in.
   */
  private static _signedInSource: () => boolean = () => false;
  /** The device token was deleted at a sign-out and no sign-in has fetched a new one since. */
  private static _tokenDeleted = false;

  private static get _firebaseMessaging(): PushClientContract {
    return (this._firebaseMessagingInstance ??= pushClient);
  }

  private static get _localNotificationsPlugin(): LocalNotificationsContract {
    return (this._localNotificationsInstance ??= localNotifications);
  }

  private static get _signedIn(): boolean {
    return this._signedInSource();
  }

  static get activeContactId(): number | null {
    return this._activeContactId;
  }

  static get activeTontineId(): number | null {
    return this._activeTontineId;
  }

  static get hasPendingNotification(): boolean {
    return this._pendingNotification !== null;
  }

  /** Called once by AuthProvider, with a reader of its own state. */
  static setSignedInSource(source: () => boolean): void {
    this._signedInSource = source;
  }

  /**
   * The channel and the taps come first: they need no permission, a tap that started the
   * app must not wait for a prompt, and a channel made late leaves Firebase's fallback one to
   * the first pushes. The prompt then waits for the member as long as it takes.
   */
  static async initialize(): Promise<void> {
    try {
      const messaging = this._firebaseMessaging;
      const local = this._localNotificationsPlugin;
      await local.createChannel(CHANNEL);
      await local.initialize((payload) => this._onLocalTap(payload));
      // The listeners last as long as the process: none is ever taken back.
      messaging.onNotificationOpenedApp(
        (message) => void this._handleNotificationClick(message.data),
      );
      const initial = await messaging.getInitialNotification();
      if (initial) void this._handleNotificationClick(initial.data);

      const status = await messaging.requestPermission();
      if (status !== 'authorized') return;
      debugLog('User granted permission');

      // Only a signed-in member's token is registered: the sign-in registers it otherwise.
      if (this._signedIn) await this.registerToken();
      messaging.onTokenRefresh((token) => {
        if (this._signedIn) void this.registerToken(token);
      });
      messaging.onMessage((message) => void this._showLocalNotification(message));
      void this.refreshBadgeCount();
    } catch (error) {
      debugLog(`Notification Service initialization error: ${errorText(error)}`);
    }
  }

  /**
   * The member's part of the service ends with the session: a kept tap, the conversation
   * marked on screen, and the device token, deleted once so that no push of that member
   * reaches the phone any more (the next sign-in registers a new one).
   */
  static async signOut(): Promise<void> {
    this._pendingNotification = null;
    this._activeOwner = null;
    this._activeContactId = null;
    this._activeTontineId = null;
    if (this._tokenDeleted) return;
    this._tokenDeleted = true;
    try {
      await this._firebaseMessaging.deleteToken();
      debugLog('Notification Service: push token deleted');
    } catch (error) {
      debugLog(`Error deleting FCM token: ${errorText(error)}`);
    }
  }

  private static _onLocalTap(payload: string | null): void {
    if (payload === null || payload === '') return;
    try {
      const data: unknown = JSON.parse(payload);
      if (!isJsonMap(data)) throw new Error('payload is not a JSON object');
      void this._handleNotificationClick(data);
    } catch (error) {
      debugLog(`Error reading notification payload: ${errorText(error)}`);
    }
  }

  static async registerToken(token?: string): Promise<void> {
    try {
      let current: string | null = token ?? null;
      if (current === null) {
        try {
          current = await withTimeout(
            this._firebaseMessaging.getToken(),
            PUSH_WAIT_MS,
            'FCM token',
          );
        } catch (error) {
          if (!(error instanceof TimeoutException)) throw error;
          current = null;
        }
      }
      if (current === null || current === '') return;
      this._tokenDeleted = false;
      debugLog('Registering FCM Token');
      const status = await registerPushToken(current);
      debugLog(`FCM Token Registration Response: ${status}`);
    } catch (error) {
      debugLog(`Error registering FCM token: ${errorText(error)}`);
    }
  }

  static async refreshBadgeCount(): Promise<void> {
    try {
      if (!this._signedIn) return;
      const session = sessionToken.generation;
      const total = await fetchUnreadTotal();
      // The total of a member who has signed out since must not reach the badge.
      if (total === null || session !== sessionToken.generation) return;
      await this.updateBadgeCount(total);
    } catch (error) {
      debugLog(`Error refreshing badge count: ${errorText(error)}`);
    }
  }

  static async updateBadgeCount(count: number): Promise<void> {
    try {
      if (!(await badge.isSupported())) return;
      await applyBadgeCount(count);
    } catch (error) {
      debugLog(`Error updating badge count: ${errorText(error)}`);
    }
  }

  static async clearBadge(): Promise<void> {
    try {
      if (await badge.isSupported()) await applyBadgeCount(0);
    } catch (error) {
      debugLog(`Error clearing badge: ${errorText(error)}`);
    }
  }

  /**
   * `owner` names the screen that set it: a screen that closes after another conversation
   * screen took over must not clear that screen's conversation.
   */
  static setActiveChat(
    contactId: number | null,
    tontineId: number | null,
    owner: object | null = null,
  ): void {
    this._activeContactId = contactId;
    this._activeTontineId = tontineId;
    this._activeOwner = owner;
    debugLog(
      `Notification Service: Active chat set - contactId: ${contactId}, tontineId: ${tontineId}`,
    );
  }

  static clearActiveChat(owner: object | null = null): void {
    if (owner !== null && owner !== this._activeOwner) return;
    this._activeOwner = null;
    this._activeContactId = null;
    this._activeTontineId = null;
    debugLog('Notification Service: Active chat cleared');
  }

  static async clearChatNotifications(
    senderId: number | null,
    tontineId: number | null,
  ): Promise<void> {
    try {
      const identifier = threadIdentifier(senderId, tontineId);
      if (identifier === null) return;
      await this._localNotificationsPlugin.cancel(identifier, CHAT_TAG);
      debugLog(`Notification Service: Cleared notifications for thread ${identifier}`);
    } catch (error) {
      debugLog(`Error clearing chat notifications: ${errorText(error)}`);
    }
  }

  static async clearAllNotifications(): Promise<void> {
    try {
      await this._localNotificationsPlugin.cancelAll();
      debugLog('Notification Service: All local notifications cleared');
    } catch (error) {
      debugLog(`Error clearing all notifications: ${errorText(error)}`);
    }
  }

  static async checkAndHandlePendingNotification(): Promise<void> {
    const data = this._pendingNotification;
    if (data === null) return;
    debugLog('Handling pending notification');
    this._pendingNotification = null;
    await this._handleNotificationClick(data);
  }

  static async _showLocalNotification(message: PushMessage): Promise<void> {
    try {
      const data = message.data;
      const count = parseDataInt(data.notification_count);
      // Waited for: removing the badge also clears the shade, which must not take this one.
      if (count !== null) await this.updateBadgeCount(count);

      const part = message.notification;
      if (!part || !part.android) return;

      let identifier = notificationHash(message);
      const isChat = data.type === 'chat';
      if (isChat) {
        const { senderId, tontineId } = chatThread(data);
        identifier = threadIdentifier(senderId, tontineId) ?? identifier;
        if (tontineId !== null && tontineId === this._activeTontineId) {
          debugLog(`Smart Notification: Skipping Heads-up for active group chat (${tontineId})`);
          return;
        }
        if (tontineId === null && senderId !== null && senderId === this._activeContactId) {
          debugLog(`Smart Notification: Skipping Heads-up for active private chat (${senderId})`);
          return;
        }
      }
      await this._localNotificationsPlugin.show({
        id: identifier,
        tag: isChat ? CHAT_TAG : undefined,
        title: part.title,
        body: part.body,
        channelId: CHANNEL.id,
        number: count ?? undefined,
        payload: JSON.stringify(data),
      });
    } catch (error) {
      debugLog(`Error showing notification: ${errorText(error)}`);
    }
  }

  static async _handleNotificationClick(data: Record<string, unknown>): Promise<void> {
    try {
      debugLog(`Handling notification click with data: ${JSON.stringify(data)}`);
      void this.refreshBadgeCount();
      if (!this._signedIn) {
        debugLog('User not logged in, storing notification as pending');
        this._pendingNotification = data;
        return;
      }
      if (data.type === DUE_REMINDER_TYPE) return openDueReminder(data);
      if (data.type !== 'chat') return;
      if (!navigatorKey.isReady()) {
        // Opened by the navigator's ready signal (main), or the next signed-in frame.
        debugLog('Navigator not ready, storing notification as pending');
        this._pendingNotification = data;
        return;
      }
      const { senderId, tontineId } = chatThread(data);
      void this.clearChatNotifications(senderId, tontineId);
      if (!navigatorKey.getRootState()?.routeNames.includes('ChatDetail')) {
        debugLog('Notification Service: no conversation screen to open');
        return;
      }
      navigatorKey.dispatch(
        StackActions.push('ChatDetail', {
          contactId: tontineId === null ? senderId : null,
          tontineId,
          title: tontineId === null ? 'Discussion privée' : 'Discussion de groupe',
        }),
      );
    } catch (error) {
      debugLog(`Error handling notification click: ${errorText(error)}`);
    }
  }
}

/**
 * Runs in the push client's background context: no registry, no screen, none of the
 * service's state. It only sets the launcher badge from the message's data.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushStartup.initializeFirebase();
    debugLog(`Handling a background message: ${message.messageId}`);
    const data: JsonMap = message.data;
    let count: number | null = null;
    if ('notification_count' in data) count = parseDataInt(data.notification_count);
    else if ('badge' in data) count = parseDataInt(data.badge);
    if (count === null || !(await badge.isSupported())) return;
    await applyBadgeCount(count);
  } catch (error) {
    debugLog(`Error handling background message: ${errorText(error)}`);
  }
}
