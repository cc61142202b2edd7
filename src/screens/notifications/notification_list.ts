import { getApiBaseUrl } from '../../config';
import { type JsonMap, isJsonMap } from '../../models/json_read';
import type { ApiService } from '../../services/api_service';
import { decodeEnvelope, isSuccess, messageOf } from '../../services/envelope';
import { FormatException } from '../../utils/errors';

export const SERVICE_MISSING_TEXT =
  "Le service des notifications n'est pas encore disponible sur le serveur (Fichier introuvable).";
export const FETCH_FALLBACK_TEXT = 'Erreur lors de la récupération des notifications';
export const UNREADABLE_TEXT = 'Impossible de lire les données. Vérifiez votre connexion.';

export type FetchOutcome = { list: JsonMap[] } | { error: string };

const url = () => `${getApiBaseUrl()}/notifications.php`;

/** A notification counts as read for true, the integer 1 or the text "1". */
export function isRead(row: JsonMap): boolean {
  const v = row.is_read;
  return v === true || v === 1 || v === '1';
}

/** The list as the server sends it, or the text to show; never throws. */
export async function fetchNotificationList(api: ApiService): Promise<FetchOutcome> {
  try {
    const response = await api.get(url());
    const body = response.body;
    // A web server without the endpoint answers with its own page, not JSON.
    if (!body.startsWith('{') && !body.startsWith('[')) return { error: SERVICE_MISSING_TEXT };
    const envelope = decodeEnvelope(body);
    if (!isSuccess(envelope)) return { error: messageOf(envelope) ?? FETCH_FALLBACK_TEXT };
    if (!isJsonMap(envelope.data)) throw new FormatException('"data": objet attendu');
    const list = envelope.data.notifications ?? [];
    // Rows are drawn from their fields: anything but a list of objects is unreadable.
    if (!Array.isArray(list) || !list.every(isJsonMap)) {
      throw new FormatException('"notifications": liste d\'objets attendue');
    }
    return { list };
  } catch {
    return { error: UNREADABLE_TEXT };
  }
}

/** The id as the decimal text the server expects, or null when the row has none. */
export function idText(row: JsonMap): string | null {
  const id = row.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return id;
  return null;
}

/** Posts a mark action; true only for an answer whose "success" is true. */
export async function postMark(api: ApiService, body: Record<string, string>): Promise<boolean> {
  try {
    const response = await api.post(url(), body);
    return isSuccess(decodeEnvelope(response.body));
  } catch {
    return false;
  }
}
