import type { Db } from './db';
import type { JsonObject } from './http_util';
import { wireAmount, wireId } from './wire';

export interface CotisationRow {
  id: number;
  tontine_id: number;
  user_id: number;
  periode: string;
  montant: number;
  montant_paye: number;
  statut: string;
  date_paiement: string | null;
  justificatif_path: string | null;
  penalite: number;
  nom_tontine: string;
  jour_cotisation: number | null;
  frequence: string;
  numero_paiement: string | null;
}

export const COTISATION_SELECT = `
  SELECT c.*, t.nom AS nom_tontine, t.jour_cotisation, t.frequence, t.numero_paiement
  FROM cotisations c JOIN tontines t ON t.id = c.tontine_id`;

export function cotisationForUser(db: Db, id: number, userId: number): CotisationRow | undefined {
  return db.prepare(`${COTISATION_SELECT} WHERE c.id = ? AND c.user_id = ?`).get(id, userId) as
    CotisationRow | undefined;
}

export function cotisationToWire(r: CotisationRow): JsonObject {
  return {
    id: wireId(r.id),
    tontine_id: wireId(r.tontine_id, r.id),
    nom_tontine: r.nom_tontine,
    montant: wireAmount(r.montant, r.id),
    montant_paye: wireAmount(r.montant_paye, r.id),
    periode: r.periode,
    date_paiement: r.date_paiement,
    statut: r.statut,
    justificatif_path: r.justificatif_path,
    jour_cotisation: r.jour_cotisation === null ? null : wireId(r.jour_cotisation, r.id),
    frequence: r.frequence,
    numero_paiement: r.numero_paiement,
    penalite: wireAmount(r.penalite, r.id),
  };
}
