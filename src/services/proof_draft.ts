// Android may stop the app while the camera or the gallery is open over the proof form (a phone
// short of memory). The picture then waits in the picker's module, and the form is gone with
// the process: the form is kept here before the picker opens, and after the next sign-in of
// the same member it opens again with the picture, the amount and the remarks.
import { StackActions } from '@react-navigation/native';

import { isJsonMap } from '../models/json_read';
import { imagePicker } from '../platform/image_picker';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { errorText } from '../utils/errors';
import { type RootStackParamList, navigatorKey } from './navigation';

const PROOF_DRAFT_KEY = 'proof_draft';

type ProofParams = Omit<RootStackParamList['UploadProof'], 'resume'>;

export interface ProofDraft {
  userId: number;
  params: ProofParams;
  amount: string;
  remarques: string;
}

/** Kept just before the picker opens; a failure to keep it never stops the picker. */
export async function keepProofDraft(draft: ProofDraft): Promise<void> {
  try {
    await preferences.setString(PROOF_DRAFT_KEY, JSON.stringify(draft));
  } catch (error) {
    debugLog(`Error keeping the proof form: ${errorText(error)}`);
  }
}

/** The picker answered in this process: nothing to bring back. */
export async function dropProofDraft(): Promise<void> {
  try {
    await preferences.remove(PROOF_DRAFT_KEY);
  } catch (error) {
    debugLog(`Error dropping the proof form: ${errorText(error)}`);
  }
}

function readDraft(text: string): ProofDraft | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value) || !isJsonMap(value.params)) return null;
    const { userId, amount, remarques, params } = value;
    if (typeof userId !== 'number' || typeof amount !== 'string' || typeof remarques !== 'string')
      return null;
    const kept: ProofParams = {};
    if (isJsonMap(params.cotisation)) kept.cotisation = params.cotisation;
    if (typeof params.tontineId === 'number') kept.tontineId = params.tontineId;
    if (typeof params.tontineName === 'string') kept.tontineName = params.tontineName;
    if (typeof params.numeroPaiement === 'string') kept.numeroPaiement = params.numeroPaiement;
    return { userId, amount, remarques, params: kept };
  } catch {
    return null;
  }
}

async function resume(userId: number): Promise<void> {
  try {
    const text = await preferences.getString(PROOF_DRAFT_KEY);
    if (text === null) return;
    await preferences.remove(PROOF_DRAFT_KEY);
    // Taken whoever signs in, so that another member never receives it later.
    const picture = await imagePicker.takePendingImage();
    const draft = readDraft(text);
    if (draft === null || draft.userId !== userId || picture === null) return;
    if (!navigatorKey.isReady()) return;
    const { amount, remarques } = draft;
    navigatorKey.dispatch(
      StackActions.push('UploadProof', { ...draft.params, resume: { amount, remarques, picture } }),
    );
    debugLog('Proof form reopened with the picture chosen before the app was stopped');
  } catch (error) {
    debugLog(`Error reopening the proof form: ${errorText(error)}`);
  }
}

let resuming: Promise<void> | null = null;

/** After a sign-in: reopens the proof form a stopped process left, at most once. */
export function resumeProofDraft(userId: number): Promise<void> {
  resuming ??= resume(userId).finally(() => {
    resuming = null;
  });
  return resuming;
}
