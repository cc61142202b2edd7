import type {
  LocalNotification,
  LocalNotificationsContract,
  NotificationChannelSpec,
} from '../../src/platform/local_notifications';

/** Fake notification shade: what is shown, keyed like Android by (id, tag). */
export const localControl = {
  channels: [] as NotificationChannelSpec[],
  shown: new Map<string, LocalNotification>(),
  posted: [] as LocalNotification[],
  cancelled: [] as { id: number; tag?: string }[],
  cancelAllCount: 0,
  tapListener: null as ((payload: string | null) => void) | null,
  failCancel: false,
};

const key = (id: number, tag?: string) => `${tag ?? ''}|${id}`;

/** Simulates the member tapping a notification this app showed. */
export function tapNotification(id: number, tag?: string): void {
  const n = localControl.shown.get(key(id, tag));
  localControl.shown.delete(key(id, tag));
  localControl.tapListener?.(n?.payload ?? null);
}

export const localNotifications: LocalNotificationsContract = {
  async initialize(onTap) {
    localControl.tapListener = onTap;
  },
  async createChannel(channel) {
    localControl.channels.push(channel);
  },
  async show(n) {
    localControl.posted.push(n);
    localControl.shown.set(key(n.id, n.tag), n);
  },
  async cancel(id, tag) {
    if (localControl.failCancel) throw new Error('notification manager unavailable');
    localControl.cancelled.push({ id, tag });
    localControl.shown.delete(key(id, tag));
  },
  async cancelAll() {
    if (localControl.failCancel) throw new Error('notification manager unavailable');
    localControl.cancelAllCount++;
    localControl.shown.clear();
  },
};

export function resetLocalNotifications(): void {
  localControl.channels = [];
  localControl.shown.clear();
  localControl.posted = [];
  localControl.cancelled = [];
  localControl.cancelAllCount = 0;
  localControl.tapListener = null;
  localControl.failCancel = false;
}
