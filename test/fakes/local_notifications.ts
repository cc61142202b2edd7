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
  /** Waiting alarms, keyed like the shade; as on Android, a time already past is not kept. */
  scheduled: new Map<string, { notification: LocalNotification; at: Date }>(),
  canSchedule: true,
  failSchedule: false,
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
  get canSchedule() {
    return localControl.canSchedule;
  },
  async schedule(n, at) {
    if (localControl.failSchedule) throw new Error('alarm manager unavailable');
    if (at.getTime() < Date.now()) {
      localControl.scheduled.delete(key(n.id, n.tag));
      return;
    }
    localControl.scheduled.set(key(n.id, n.tag), { notification: n, at: new Date(at) });
  },
  async cancelAllScheduled() {
    if (localControl.failSchedule) throw new Error('alarm manager unavailable');
    localControl.scheduled.clear();
  },
};

/** The system's alarm fires: the scheduled notification moves to the shade. */
export function fireScheduled(id: number, tag?: string): void {
  const entry = localControl.scheduled.get(key(id, tag));
  if (!entry) throw new Error(`nothing scheduled for ${key(id, tag)}`);
  localControl.scheduled.delete(key(id, tag));
  localControl.posted.push(entry.notification);
  localControl.shown.set(key(id, tag), entry.notification);
}

export function resetLocalNotifications(): void {
  localControl.channels = [];
  localControl.shown.clear();
  localControl.posted = [];
  localControl.cancelled = [];
  localControl.cancelAllCount = 0;
  localControl.tapListener = null;
  localControl.failCancel = false;
  localControl.scheduled.clear();
  localControl.canSchedule = true;
  localControl.failSchedule = false;
}
