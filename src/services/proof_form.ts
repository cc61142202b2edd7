// The proof-of-payment form's rules, kept apart from the screen so they can be checked alone:
// the amount as the member types it and as the server reads it, and the multipart fields.
import { getSiteRoot } from '../config';
import type { Cotisation } from '../models/cotisation';

export function examplePictureUrl(): string {
  return `${getSiteRoot()}/assets/images/exemple_preuve.png`;
}

/** The amount field's first text: the contribution's amount, whole, without grouping. */
export function initialAmountText(cotisation: Cotisation | null | undefined): string {
  return cotisation ? String(Math.round(cotisation.montant)) : '';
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
