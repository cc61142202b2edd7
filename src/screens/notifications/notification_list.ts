import type { JsonMap } from '../../models/json_read';

export {
  FETCH_FALLBACK_TEXT,
  SERVICE_MISSING_TEXT,
  UNREADABLE_TEXT,
} from '../../services/api/notifications';

/** A notification counts as read for true, the integer 1 or the text "1". */
export function isRead(row: JsonMap): boolean {
  const v = row.is_read;
  return v === true || v === 1 || v === '1';
}

/** The id as the decimal text the server expects, or null when the row has none. */
export function idText(row: JsonMap): string | null {
  const id = row.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return null;
}
