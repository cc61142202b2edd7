// The web shows no local notifications: every operation does nothing.
import type { LocalNotificationsContract } from './local_notifications.types';

export type {
  LocalNotification,
  LocalNotificationsContract,
  NotificationChannelSpec,
} from './local_notifications.types';

export function notificationKey(id: number, tag?: string): string {
  return tag ? `${tag}:${id}` : String(id);
}

export const localNotifications: LocalNotificationsContract = {
  async initialize() {},
  async createChannel() {},
  async show() {},
  async cancel() {},
  async cancelAll() {},
  // Browsers cannot wake a closed page at a given time.
  canSchedule: false,
  async schedule() {},
  async cancelAllScheduled() {},
};
