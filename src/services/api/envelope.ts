import { type JsonMap, isJsonMap } from '../../models/json_read';
import { FormatException } from '../../utils/errors';

/** Decodes a body as JSON; anything else (an HTML page, an empty body) is a FormatException. */
function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatException(`${reason}\n${body.slice(0, 80)}`);
  }
}

/** Decodes the response envelope, which must be a JSON object. */
export function decodeEnvelope(body: string): JsonMap {
  const value = decodeJson(body);
  if (!isJsonMap(value)) throw new FormatException('réponse inattendue du serveur');
  return value;
}

/** Only the JSON value true counts as success (not "true", not 1). */
export function isSuccess(envelope: JsonMap): boolean {
  return envelope.success === true;
}

/** The envelope's message when it is text; null when absent or of another kind. */
export function messageOf(envelope: JsonMap): string | null {
  return typeof envelope.message === 'string' ? envelope.message : null;
}
