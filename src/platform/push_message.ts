/** A push message's data payload, as text keys and text values. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** Normalises the push client's message: data values are always text. */
export function toPushMessage(raw: {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw.data ?? {})) {
    data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return { messageId: raw.messageId, data, notification: raw.notification };
}
