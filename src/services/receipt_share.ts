import type { Cotisation } from '../models/cotisation';
import { files } from '../platform/files';
import { debugLog } from '../platform/log';
import { errorText } from '../utils/errors';
import { PDF_TYPE, fetchReceipt } from './api/contributions';

export const SHARE_FAILED_MESSAGE = 'Impossible de partager le reçu. Réessayez plus tard.';
const MAX_PART = 40;

/** Letters and digits of `text` without accents, words joined by "-", lower case. */
function namePart(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, MAX_PART)
    .replace(/^-+|-+$/g, '');
}

/**
 * The name the member recognises in the group's conversation: "recu-<tontine>-<période>.pdf",
 * safe characters only (no accent, space or slash can leave the temporary directory).
 */
export function receiptFileName(c: Pick<Cotisation, 'id' | 'nomTontine' | 'periode'>): string {
  const tontine = namePart(c.nomTontine) || 'tontine';
  const periode = namePart(c.periode) || String(c.id);
  return `recu-${tontine}-${periode}.pdf`;
}

/**
 * Fetches the receipt of a paid contribution and hands it to the share sheet. True once it has
 * been handed over; false (with the reason in the debug log) when it could not be.
 */
export async function shareReceipt(c: Cotisation): Promise<boolean> {
  const result = await fetchReceipt(c.id);
  if (result.kind === 'refused') {
    debugLog(`Receipt share failed: ${result.status} - ${result.detail}`);
    return false;
  }
  if (result.kind === 'failed') {
    debugLog(`Error sharing receipt: ${result.detail}`);
    return false;
  }
  try {
    const path = await files.writeTempFile(receiptFileName(c), result.value);
    await files.shareFile(path, PDF_TYPE, `Reçu ${c.nomTontine}`);
    return true;
  } catch (error) {
    debugLog(`Error sharing receipt: ${errorText(error)}`);
    return false;
  }
}
