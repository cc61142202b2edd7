import { AppNotification } from '../../models/app_notification';
import { isJsonMap } from '../../models/json_read';
import { FormatException } from '../../utils/errors';
import { decodeEnvelope, isSuccess, messageOf } from './envelope';
import { type ApiResult, send } from './request';

export const SERVICE_MISSING_TEXT =
  "Le service des notifications n'est pas encore disponible sur le serveur (Fichier introuvable).";
export const FETCH_FALLBACK_TEXT = 'Erreur lors de la récupération des notifications';
export const UNREADABLE_TEXT = 'Impossible de lire les données. Vérifiez votre connexion.';

/** The list in the server's order, or the text to show (a refusal always has one); never throws. */
export async function fetchNotificationList(): Promise<ApiResult<AppNotification[]>> {
  try {
    const body = (await send({ endpoint: 'notifications.php' })).body;
    // A web server without the endpoint answers with its own page, not JSON.
    if (!body.startsWith('{') && !body.startsWith('[')) {
      return { kind: 'failed', message: SERVICE_MISSING_TEXT, detail: body.slice(0, 80) };
    }
    const envelope = decodeEnvelope(body);
    if (!isSuccess(envelope)) {
      return { kind: 'refused', message: messageOf(envelope) ?? FETCH_FALLBACK_TEXT };
    }
    if (!isJsonMap(envelope.data)) throw new FormatException('"data": objet attendu');
    const list = envelope.data.notifications ?? [];
    // Rows are drawn from their fields: anything but a list of objects is unreadable.
    if (!Array.isArray(list) || !list.every(isJsonMap)) {
      throw new FormatException('"notifications": liste d\'objets attendue');
    }
    return { kind: 'ok', value: list.map((row) => AppNotification.fromJson(row)) };
  } catch (error) {
    return { kind: 'failed', message: UNREADABLE_TEXT, detail: String(error) };
  }
}

async function postMark(body: Record<string, string>): Promise<boolean> {
  try {
    return isSuccess(decodeEnvelope((await send({ endpoint: 'notifications.php', body })).body));
  } catch {
    return false;
  }
}

/** True only for an answer whose "success" is true; the id goes as decimal text. */
export function markRead(id: string): Promise<boolean> {
  return postMark({ action: 'marquer_lue', notification_id: id });
}

export function markAllRead(): Promise<boolean> {
  return postMark({ action: 'marquer_tout_lu' });
}
