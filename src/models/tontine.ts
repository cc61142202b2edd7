import {
  type JsonMap,
  asJsonMap,
  readInt,
  readNum,
  readOptInt,
  readOptText,
  readText,
} from './json_read';

/** One tontine of the catalogue, with the member's own standing in it. Immutable. */
export class Tontine {
  constructor(
    readonly id: number,
    readonly nom: string,
    readonly montantCotisation: number,
    readonly frequence: string,
    readonly statut: string,
    readonly dateDebut: string,
    readonly dateFin: string | null,
    readonly numeroPaiement: string | null,
    /** "actif" (member), "en_attente" (join request pending), anything else: may join. */
    readonly monStatut: string | null,
    readonly nombreMembres: number,
    readonly maxMembres: number | null,
    readonly isIllimite: boolean,
  ) {}

  static fromJson(value: unknown): Tontine {
    const json = asJsonMap(value, 'tontine');
    return new Tontine(
      readInt(json, 'id', 0),
      readNom(json),
      readNum(json, 'montant_cotisation', 0),
      readText(json, 'frequence', ''),
      readText(json, 'statut', ''),
      readText(json, 'date_debut', ''),
      readOptText(json, 'date_fin'),
      readOptText(json, 'numero_paiement'),
      readOptText(json, 'mon_statut'),
      readInt(json, 'nombre_membres', 0),
      readOptInt(json, 'max_membres'),
      readIllimite(json.is_illimite),
    );
  }

  /** "12/20 membres" when the tontine has a limit, else "12 membres". */
  get membresCountFormatted(): string {
    if (!this.isIllimite && this.maxMembres !== null && this.maxMembres !== 0) {
      return `${this.nombreMembres}/${this.maxMembres} membres`;
    }
    return `${this.nombreMembres} membres`;
  }
}

function readNom(json: JsonMap): string {
  const primary = json.nom_tontine;
  if (primary !== undefined && primary !== null) return readText(json, 'nom_tontine', '');
  return readText(json, 'nom', '');
}

// Stricter than the shared flag reader: only true, 1 and "1" count, and nothing else fails.
function readIllimite(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
