/** The notification part of a push message, as the app reads it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries a notification for Android. */
  android?: { channelId?: string; count?: number };
}

/** A push message: its data map, its id (for the log only) and an optional notification part. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: PushNotificationPart;
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

interface RawNotification {
  title?: string;
  body?: string;
  android?: { channelId?: string; count?: number } | object;
}

/** Normalises the push client's message (data may be missing; values stay as sent). */
export function toPushMessage(raw: {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: RawNotification;
}): PushMessage {
  const message: PushMessage = { messageId: raw.messageId, data: { ...(raw.data ?? {}) } };
  const n = raw.notification;
  if (n) {
    message.notification = { title: n.title, body: n.body };
    if (n.android) message.notification.android = { ...(n.android as object) };
  }
  return message;
}
