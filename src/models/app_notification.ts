import type { JsonMap } from './json_read';

/** One in-app notification, read from the server's row with the tolerant rules of the app. */
export class AppNotification {
  constructor(
    /** The id as the decimal text the server expects back; null when the row has none. */
    readonly id: string | null,
    readonly title: string,
    readonly message: string,
    /** Chooses the icon and colour; any text, or null. */
    readonly type: string | null,
    readonly isRead: boolean,
    /** The server's date text, formatted when drawn (left out when it is not a date). */
    readonly createdAt: string | null,
  ) {}

  /** Never throws: a row whose fields cannot be read shows the defaults. */
  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification(
      idText(json.id),
      typeof json.titre === 'string' ? json.titre : 'Notification',
      typeof json.message === 'string' ? json.message : '',
      typeof json.type === 'string' ? json.type : null,
      json.is_read === true || json.is_read === 1 || json.is_read === '1',
      typeof json.created_at === 'string' ? json.created_at : null,
    );
  }

  markedRead(): AppNotification {
    if (this.isRead) return this;
    return new AppNotification(this.id, this.title, this.message, this.type, true, this.createdAt);
  }
}

function idText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return null;
}
