import { getApiBaseUrl } from '../../config';
import type { JsonMap } from '../../models/json_read';
import { FormatException } from '../../utils/errors';
import { ApiService } from '../api_service';
import { sessionToken } from '../session_token';
import { conditionalGet } from './conditional_get';
import { decodeEnvelope, isSuccess, messageOf } from './envelope';
import type { ApiResponse } from './response';
import { type ApiResult, failure } from './result';

export type { ApiResult } from './result';
export { failure } from './result';

export type QueryValue = string | number | null | undefined;

export interface RequestSpec {
  /** The endpoint under the API base URL, such as "messages.php". */
  endpoint: string;
  /** Query values in order; null and undefined leave the key out, the rest is URL-encoded. */
  query?: [string, QueryValue][];
  /** A JSON body makes a POST. */
  body?: JsonMap;
  /** A multipart POST: text fields plus one file. */
  multipart?: { fields: Record<string, string>; filePath: string; fileField: string };
  /** The account endpoints send only Content-Type (and the token where one is needed). */
  headers?: 'api' | 'account' | 'account-with-token';
}

export interface EnvelopeOptions {
  /** The text of a refusal whose envelope carries no message. */
  fallback?: string | null;
  /** A `success` that is not a JSON boolean is a malformed answer, not a refusal. */
  booleanSuccess?: boolean;
}

const client = new ApiService();

export function endpointUrl(endpoint: string, query: [string, QueryValue][] = []): string {
  const parts = query
    .filter((pair): pair is [string, string | number] => pair[1] !== null && pair[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  const base = `${getApiBaseUrl()}/${endpoint}`;
  return parts.length > 0 ? `${base}?${parts.join('&')}` : base;
}

/**
 * Sends one request and hands back the whole response; transport failures throw. A request made
 * with the session's token and answered 401 ends that session (a sign-in refused with 401 is
 * only a wrong password): the auth holder signs the member out once, and every answer of that
 * session still on its way is stale.
 */
export async function send(spec: RequestSpec): Promise<ApiResponse> {
  const generation = sessionToken.generation;
  const response = await sendOnce(spec);
  if (response.statusCode === 401 && spec.headers !== 'account') {
    sessionToken.ended(generation, refusalText(response.body));
  }
  return response;
}

function refusalText(body: string): string | null {
  try {
    return messageOf(decodeEnvelope(body));
  } catch {
    return null;
  }
}

function sendOnce(spec: RequestSpec): Promise<ApiResponse> {
  const url = endpointUrl(spec.endpoint, spec.query);
  if (spec.multipart) {
    const { fields, filePath, fileField } = spec.multipart;
    return client.postMultipart(url, fields, filePath, fileField);
  }
  if (spec.headers === 'account' || spec.headers === 'account-with-token') {
    return client.postAccount(url, spec.body ?? {}, spec.headers === 'account-with-token');
  }
  return spec.body ? client.post(url, spec.body) : conditionalGet(url);
}

/** Reads a decoded envelope: success only for the JSON value true, else its French message. */
function readEnvelope<T>(
  envelope: JsonMap,
  read: (envelope: JsonMap) => T,
  { fallback = null, booleanSuccess = false }: EnvelopeOptions = {},
): ApiResult<T> {
  try {
    if (booleanSuccess && typeof envelope.success !== 'boolean') {
      throw new FormatException('"success": booléen attendu');
    }
    if (!isSuccess(envelope)) return { kind: 'refused', message: messageOf(envelope) ?? fallback };
    return { kind: 'ok', value: read(envelope) };
  } catch (error) {
    return failure(error);
  }
}

/**
 * Sends, decodes the envelope and reads it. Never throws: a transport failure, a body that is
 * not JSON and a value that does not read all come back as `failed` with the French message.
 */
export async function request<T>(
  spec: RequestSpec,
  read: (envelope: JsonMap) => T,
  options?: EnvelopeOptions,
): Promise<ApiResult<T>> {
  try {
    const response = await send(spec);
    return readEnvelope(decodeEnvelope(response.body), read, options);
  } catch (error) {
    return failure(error);
  }
}

/** For operations whose answer carries nothing but its success. */
export const nothing = (): null => null;
