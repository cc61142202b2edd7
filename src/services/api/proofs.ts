import { type JsonMap, isJsonMap, readInt } from '../../models/json_read';
import { scaledForUpload } from '../picture_upload';
import { proofFailureMessage } from '../proof_form';
import { AppException, errorText } from '../../utils/errors';
import { decodeEnvelope, isSuccess, messageOf } from './envelope';
import { endpointUrl, send } from './request';
import { type ApiResult, failure } from './result';

const PROOF_FILE_FIELD = 'preuve';
const ENDPOINT = 'upload_preuve.php';

export function proofUploadUrl(): string {
  return endpointUrl(ENDPOINT);
}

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

/**
 * The number of periods the proof settled. A refusal or failure carries the proof form's own
 * French words (a member spending money is told what happened to the proof) and its description
 * as the detail.
 */
export async function uploadProof(
  fields: Record<string, string>,
  filePath: string,
): Promise<ApiResult<number>> {
  try {
    const response = await send({
      endpoint: ENDPOINT,
      multipart: { fields, filePath: await scaledForUpload(filePath), fileField: PROOF_FILE_FIELD },
    });
    if (response.statusCode !== 200) {
      throw new AppException(`Erreur serveur: ${response.statusCode}`);
    }
    const envelope = decodeEnvelope(response.body);
    if (!isSuccess(envelope)) {
      const detail = errorText(new AppException(messageOf(envelope) ?? 'Erreur serveur'));
      return { kind: 'refused', message: proofFailureMessage(detail), detail };
    }
    return { kind: 'ok', value: periodsSettled(envelope) };
  } catch (error) {
    const failed = failure(error);
    return { ...failed, message: proofFailureMessage(failed.detail) };
  }
}
