import { type JsonMap, isJsonMap, readInt } from '../../models/json_read';
import { scaledForUpload } from '../picture_upload';
import { AppException, errorText } from '../../utils/errors';
import { decodeEnvelope, isSuccess, messageOf } from './envelope';
import { endpointUrl, send } from './request';

export const PROOF_FILE_FIELD = 'preuve';
const ENDPOINT = 'upload_preuve.php';

export function proofUploadUrl(): string {
  return endpointUrl(ENDPOINT);
}

/**
 * The outcome of a proof upload. A failure carries the description the member is shown
 * after "Erreur: ", not passed through the French message rules.
 */
export type ProofResult = { kind: 'ok'; periods: number } | { kind: 'failed'; description: string };

/**
 * The number of periods a successful upload settled: "periodes_traitees" of `data`, 1 when it is
 * missing. The proof is already recorded then, so an unreadable count also gives 1 rather than
 * a failure that would invite the member to send it again.
 */
export function periodsSettled(envelope: JsonMap): number {
  const data = envelope.data;
  if (!isJsonMap(data)) return 1;
  try {
    return readInt(data, 'periodes_traitees', 1);
  } catch {
    return 1;
  }
}

export async function uploadProof(
  fields: Record<string, string>,
  filePath: string,
): Promise<ProofResult> {
  try {
    const response = await send({
      endpoint: ENDPOINT,
      multipart: { fields, filePath: await scaledForUpload(filePath), fileField: PROOF_FILE_FIELD },
    });
    if (response.statusCode !== 200) {
      throw new AppException(`Erreur serveur: ${response.statusCode}`);
    }
    const envelope = decodeEnvelope(response.body);
    if (!isSuccess(envelope)) throw new AppException(messageOf(envelope) ?? 'Erreur serveur');
    return { kind: 'ok', periods: periodsSettled(envelope) };
  } catch (error) {
    return { kind: 'failed', description: errorText(error) };
  }
}
