// Android local notifications through expo-notifications (display, channel, cancel, taps only;
// push stays with @react-native-firebase/messaging, see push.ts).
//
// Android names a notification by (id, tag). expo-notifications names it by one text
// identifier, so the pair is written `${tag}:${id}` (just the id when there is no tag): a
// newer notification with the same pair replaces the older one, and cancel(id, tag) finds it.
// The small icon is the one given to the expo-notifications config plugin (app.config.ts);
// it cannot be chosen per notification.
import {
  AndroidImportance,
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  cancelAllScheduledNotificationsAsync,
  dismissAllNotificationsAsync,
  dismissNotificationAsync,
  getLastNotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  SchedulableTriggerInputTypes,
  setNotificationHandler,
} from 'expo-notifications';
import type { NotificationResponse } from 'expo-notifications';
import type {
  NotificationChannelSpec,
  LocalNotification,
  LocalNotificationsContract,
} from './local_notifications.types';

export type {
  NotificationChannelSpec,
  LocalNotification,
  LocalNotificationsContract,
} from './local_notifications.types';

export function notificationKey(id: number, tag?: string): string {
  return tag ? `${tag}:${id}` : String(id);
}

const IMPORTANCE: Record<NotificationChannelSpec['importance'], AndroidImportance> = {
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

const PAYLOAD_KEY = 'payload';

function content(n: LocalNotification) {
  return {
    title: n.title ?? null,
    body: n.body ?? null,
    data: n.payload === undefined ? {} : { [PAYLOAD_KEY]: n.payload },
    badge: n.number,
    sound: 'default',
    priority: AndroidNotificationPriority.HIGH,
    autoDismiss: true,
  };
}
let tapSubscription: { remove(): void } | null = null;
/** The last tap handed on: the stored response and the event can name the same tap. */
let lastTap: string | null = null;

function tapKey(response: NotificationResponse): string {
  const n = response.notification;
  return `${n.request.identifier}@${n.date}:${response.actionIdentifier}`;
}

export const localNotifications: LocalNotificationsContract = {
  async initialize(onTap) {
    // Without a handler expo-notifications drops notifications posted in the foreground.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: AndroidNotificationPriority.MAX,
      }),
    });
    const deliver = (response: NotificationResponse) => {
      const key = tapKey(response);
      if (key === lastTap) return;
      lastTap = key;
      const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
      onTap(typeof payload === 'string' ? payload : null);
    };
    tapSubscription?.remove();
    tapSubscription = addNotificationResponseReceivedListener(deliver);
    // A tap that started the app came before any listener: the module keeps it as the last
    // response. Read once and cleared, so that a later start of the same process skips it.
    const launching = getLastNotificationResponse();
    if (launching) {
      clearLastNotificationResponse();
      deliver(launching);
    }
  },
  async createChannel(channel) {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
    });
  },
  async show(n) {
    await scheduleNotificationAsync({
      identifier: notificationKey(n.id, n.tag),
      content: content(n),
      trigger: { channelId: n.channelId },
    });
  },
  cancel: (id, tag) => dismissNotificationAsync(notificationKey(id, tag)),
  cancelAll: () => dismissAllNotificationsAsync(),
  canSchedule: true,
  // An alarm of the system keeps the request (replaced by identifier); the module drops a date
  // already past without showing it. Requests survive a restart of the phone only through the
  // module's boot receiver, which needs RECEIVE_BOOT_COMPLETED (app.config.ts).
  async schedule(n, at) {
    await scheduleNotificationAsync({
      identifier: notificationKey(n.id, n.tag),
      content: content(n),
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: at.getTime(),
        channelId: n.channelId,
      },
    });
  },
  cancelAllScheduled: () => cancelAllScheduledNotificationsAsync(),
};
