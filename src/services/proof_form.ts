// The proof-of-payment form's rules, kept apart from the screen so they can be checked alone:
// the amount as the member types it and as the server reads it, and the multipart fields.
import { getSiteRoot } from '../config';
import type { Cotisation } from '../models/cotisation';
import { SERVER_UNAVAILABLE_MESSAGE, sanitizeErrorMessage } from '../utils/error_utils';

export function examplePictureUrl(): string {
  return `${getSiteRoot()}/assets/images/exemple_preuve.png`;
}

/** The amount field's first text: what the contribution owes, whole, without grouping. */
export function initialAmountText(cotisation: Cotisation | null | undefined): string {
  return cotisation ? String(Math.round(cotisation.totalDue)) : '';
}

/** Whether a typed amount leaves part of the contribution's total unpaid (asked to confirm). */
export function isBelowTotalDue(
  cotisation: Cotisation | null | undefined,
  montant: number,
): boolean {
  return cotisation !== null && cotisation !== undefined && montant < cotisation.totalDue;
}

export const PROOF_REFUSED_MESSAGE = "Le serveur n'a pas accepté la preuve. Veuillez réessayer.";
export const PROOF_FAILED_MESSAGE = "L'envoi de la preuve a échoué. Veuillez réessayer.";

const OWN_FAILURE = 'Exception: ';
const BARE_SERVER_FAILURE = /^Erreur serveur(?:: \d+)?$/;

/**
 * The French words of a failed upload, from the failure's description: the server's own
 * explanation of a refusal, else the app's connection, server or time-limit message. Never an
 * exception's text or an address, which mean nothing to a member spending money.
 */
export function proofFailureMessage(description: string): string {
  if (description.startsWith(OWN_FAILURE)) {
    const text = description.slice(OWN_FAILURE.length).trim();
    if (text === 'Erreur serveur') return PROOF_REFUSED_MESSAGE;
    if (BARE_SERVER_FAILURE.test(text)) return SERVER_UNAVAILABLE_MESSAGE;
    if (text !== '') return text;
  }
  const words = sanitizeErrorMessage(description);
  // Text no rule recognised is a platform's own (English, maybe an address): not for the member.
  return words === description || words === '' ? PROOF_FAILED_MESSAGE : words;
}

// Digits with an optional decimal point (never a comma), as a decimal reader takes them.
const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The typed amount, or null when it is not a finite number above 0 ("Montant invalide"). */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The shortest decimal form with at least one digit after the point: 500 is "500.0". */
export function wireAmount(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export interface ProofFormInput {
  /** The signed-in member's id; null when nobody is signed in. */
  userId: number | null;
  cotisation?: Cotisation | null;
  /** The tontine chosen for an advance payment. */
  tontineId?: number | null;
  montant: number;
  remarques: string;
}

/** The text fields of the upload; the picture goes as its own part. */
export function buildProofFields(input: ProofFormInput): Record<string, string> {
  const tontineId = input.tontineId ?? input.cotisation?.tontineId ?? 0;
  return {
    user_id: input.userId === null ? '' : String(input.userId),
    cotisation_id: String(input.cotisation?.id ?? 0),
    tontine_id: String(tontineId),
    montant_paye: wireAmount(input.montant),
    remarques: input.remarques,
  };
}
