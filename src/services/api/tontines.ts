import { type JsonMap, isJsonMap } from '../../models/json_read';
import { Tontine } from '../../models/tontine';
import { FormatException } from '../../utils/errors';
import { type ApiResult, nothing, request } from './request';

const CANCEL_FALLBACK_MESSAGE = "Erreur lors de l'annulation de la demande";

function readCatalogue(envelope: JsonMap): Tontine[] {
  const data = envelope.data;
  const list = isJsonMap(data) ? data.tontines : undefined;
  if (!Array.isArray(list)) throw new FormatException('"tontines": liste attendue');
  return list.map((item) => Tontine.fromJson(item));
}

/** The tontines open to the member; a `success` that is not a boolean is malformed. */
export function fetchAvailableTontines(): Promise<ApiResult<Tontine[]>> {
  return request({ endpoint: 'available_tontines.php' }, readCatalogue, { booleanSuccess: true });
}

export function joinTontine(id: number): Promise<ApiResult<null>> {
  return request({ endpoint: 'join_tontine.php', body: { tontine_id: id } }, nothing, {
    booleanSuccess: true,
  });
}

/** Any answer but true is a refusal, with a text of its own when the server gives none. */
export function cancelJoinTontine(id: number): Promise<ApiResult<null>> {
  return request({ endpoint: 'cancel_join_tontine.php', body: { tontine_id: id } }, nothing, {
    fallback: CANCEL_FALLBACK_MESSAGE,
  });
}
