// The contract of local notifications, shared by local_notifications.ts and its web twin.
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** Android importance level, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: number;
  tag?: string;
  title?: string;
  body?: string;
  channelId: string;
  /** The count shown by launchers that display one; none when absent. */
  number?: number;
  /** Text handed back to the tap listener. */
  payload?: string;
}

export interface LocalNotificationsContract {
  /**
   * Lets notifications show while the app is in the foreground and wires the tap listener;
   * the tap that started the app, if any, reaches the listener too, once.
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** Whether notifications can be scheduled for later on this platform. */
  readonly canSchedule: boolean;
  /**
   * Shows the notification at `at`, surviving the app's end. A notification of the same
   * (id, tag) already scheduled is replaced; a time already past schedules nothing.
   */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  /** Removes every notification scheduled and not yet shown (shown ones stay). */
  cancelAllScheduled(): Promise<void>;
}
