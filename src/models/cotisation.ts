import {
  type JsonMap,
  asJsonMap,
  readInt,
  readNum,
  readOptNum,
  readOptInt,
  readOptText,
  readText,
} from './json_read';

/** The status codes the server gives a contribution. */
const COTISATION_STATUTS = ['en_attente', 'en_attente_validation', 'paye', 'en_retard'] as const;
export type CotisationStatut = (typeof COTISATION_STATUTS)[number];

/** The list filter that asks for every status; it is not a status itself. */
export const ALL_STATUSES = 'all';

/** The status a code is shown as: an unknown code looks like a due contribution. */
export function displayedStatut(statut: string): CotisationStatut {
  return (COTISATION_STATUTS as readonly string[]).includes(statut)
    ? (statut as CotisationStatut)
    : 'en_attente';
}

/** One payment owed for one period of one tontine. Immutable. */
export class Cotisation {
  constructor(
    readonly id: number,
    readonly tontineId: number,
    readonly nomTontine: string,
    readonly montant: number,
    readonly montantPaye: number,
    /** The period in the server's wording; often an ISO date, compared by "yyyy-MM" prefix. */
    readonly periode: string,
    /** ISO 8601 date of payment, once paid. */
    readonly datePaiement: string | null,
    readonly statut: string,
    readonly justificatifPath: string | null,
    /** Day of the month a contribution of frequency "mois" falls due. */
    readonly jourCotisation: number | null,
    readonly frequence: string | null,
    /** Where the member sends the money. */
    readonly numeroPaiement: string | null,
    /** The late-payment penalty added to this contribution, when the server sends one. */
    readonly penalite: number | null = null,
  ) {}

  /** The penalty the member owes on top of the amount; 0 when there is none. */
  get penaltyDue(): number {
    return this.penalite !== null && this.penalite > 0 ? this.penalite : 0;
  }

  /** What the member must send: the amount and the penalty, if any. */
  get totalDue(): number {
    return this.montant + this.penaltyDue;
  }

  static fromJson(value: unknown): Cotisation {
    const json = asJsonMap(value, 'cotisation');
    return new Cotisation(
      readInt(json, 'id', 0),
      readInt(json, 'tontine_id', 0),
      readText(json, 'nom_tontine', ''),
      readNum(json, 'montant', 0),
      readNum(json, 'montant_paye', 0),
      readText(json, 'periode', ''),
      readOptText(json, 'date_paiement'),
      readText(json, 'statut', 'en_attente'),
      readOptText(json, 'justificatif_path'),
      readOptInt(json, 'jour_cotisation'),
      readOptText(json, 'frequence'),
      readOptText(json, 'numero_paiement'),
      readPenalty(json),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tontine_id: this.tontineId,
      nom_tontine: this.nomTontine,
      montant: this.montant,
      montant_paye: this.montantPaye,
      periode: this.periode,
      date_paiement: this.datePaiement,
      statut: this.statut,
      justificatif_path: this.justificatifPath,
      jour_cotisation: this.jourCotisation,
      frequence: this.frequence,
      numero_paiement: this.numeroPaiement,
      // Written only when known, so a record without one reads back the same.
      ...(this.penalite === null ? {} : { penalite: this.penalite }),
    };
  }
}

// The penalty only adds to what a card shows: an unreadable one is left out rather than losing
// the whole contribution.
function readPenalty(json: JsonMap): number | null {
  try {
    return readOptNum(json, 'penalite');
  } catch {
    return null;
  }
}
