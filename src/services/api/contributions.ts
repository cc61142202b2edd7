import { ALL_STATUSES, Cotisation } from '../../models/cotisation';
import type { JsonMap } from '../../models/json_read';
import { FormatException } from '../../utils/errors';
import { type ApiResult, failure, request, send } from './request';

/** Contributions per page; the same number is asked for and tells whether another page exists. */
export const PAGE_SIZE = 15;
/** The statistics view takes one request of at most this many contributions. */
const STATS_LIMIT = 100;
export const FETCH_FALLBACK_MESSAGE = 'Erreur lors de la récupération';
export const PDF_TYPE = 'application/pdf';

function readCotisations(envelope: JsonMap): Cotisation[] {
  const data = envelope.data;
  if (!Array.isArray(data)) throw new FormatException('"data": liste attendue');
  return data.map((item) => Cotisation.fromJson(item));
}

/** One page of one status ("all" for every status), of `limit` contributions. */
export function fetchPage(
  status: string,
  page: number,
  limit: number = PAGE_SIZE,
): Promise<ApiResult<Cotisation[]>> {
  return request(
    {
      endpoint: 'cotisations.php',
      query: [
        ['status', status],
        ['page', page],
        ['limit', limit],
      ],
    },
    readCotisations,
    { fallback: FETCH_FALLBACK_MESSAGE },
  );
}

/** At most STATS_LIMIT contributions of every status, of one month ("2024-05") when given. */
export function fetchMonth(periode: string | null): Promise<ApiResult<Cotisation[]>> {
  // An empty month is no month: it would filter every period away.
  const month = periode === null || periode === '' ? null : periode;
  return request(
    {
      endpoint: 'cotisations.php',
      query: [
        ['status', ALL_STATUSES],
        ['limit', STATS_LIMIT],
        ['periode', month],
      ],
    },
    readCotisations,
  );
}

/** The newest contributions still due, as many as one request gives (for the reminders). */
export function fetchDue(): Promise<ApiResult<Cotisation[]>> {
  return request(
    {
      endpoint: 'cotisations.php',
      query: [
        ['status', 'en_attente'],
        ['page', 1],
        ['limit', STATS_LIMIT],
      ],
    },
    readCotisations,
  );
}

/**
 * The PDF receipt's bytes of a paid contribution. Anything but a 200 with exactly that type is
 * refused with its status, and its content type as the detail.
 */
export async function fetchReceipt(id: number): Promise<ApiResult<Uint8Array>> {
  try {
    // The id names a file on the device: only an integer may do that.
    if (!Number.isSafeInteger(id)) throw new FormatException(`identifiant de reçu invalide: ${id}`);
    const response = await send({ endpoint: 'recu.php', query: [['id', id]] });
    const contentType = response.headers['content-type'] ?? '';
    if (response.statusCode !== 200 || contentType !== PDF_TYPE) {
      return { kind: 'refused', message: null, status: response.statusCode, detail: contentType };
    }
    return { kind: 'ok', value: response.bodyBytes };
  } catch (error) {
    return failure(error);
  }
}
