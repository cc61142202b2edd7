import type { Hono } from 'hono';

import type { Db } from '../db';
import type { AppEnv, Deps } from '../env';
import { fail, ok, readJsonBody, reqId, type JsonObject } from '../http_util';
import { tontineById, type TontineRow } from '../periods';
import { sqlDateTime, wireAmount, wireId } from '../wire';

interface CatalogueRow extends TontineRow {
  nombre_membres: number;
  mon_statut: string | null;
}

function catalogueToWire(t: CatalogueRow): JsonObject {
  return {
    id: wireId(t.id),
    nom_tontine: t.nom,
    nom: t.nom,
    montant_cotisation: wireAmount(t.montant_cotisation, t.id),
    frequence: t.frequence,
    statut: t.statut,
    date_debut: t.date_debut,
    date_fin: t.date_fin,
    numero_paiement: t.numero_paiement,
    mon_statut: t.mon_statut,
    nombre_membres: t.id % 2 === 0 ? String(t.nombre_membres) : t.nombre_membres,
    max_membres: t.max_membres === null ? null : wireId(t.max_membres, t.id),
    // The catalogue reader takes true, 1 or "1"; give each form somewhere.
    is_illimite:
      t.id % 3 === 0 ? t.is_illimite === 1 : t.id % 2 === 0 ? String(t.is_illimite) : t.is_illimite,
  };
}

function activeCount(db: Db, tontineId: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM memberships WHERE tontine_id = ? AND statut = 'actif'")
      .get(tontineId) as { n: number }
  ).n;
}

export function registerTontineRoutes(app: Hono<AppEnv>, { db, log }: Deps): void {
  app.get('/api/available_tontines.php', (c) => {
    const user = c.get('user');
    const rows = db
      .prepare(
        `SELECT t.*,
           (SELECT COUNT(*) FROM memberships m WHERE m.tontine_id = t.id AND m.statut = 'actif') AS nombre_membres,
           (SELECT m.statut FROM memberships m WHERE m.tontine_id = t.id AND m.user_id = ?) AS mon_statut
         FROM tontines t
         WHERE t.statut = 'active'
            OR EXISTS (SELECT 1 FROM memberships m WHERE m.tontine_id = t.id AND m.user_id = ?)
         ORDER BY t.date_debut DESC, t.id`,
      )
      .all(user.id, user.id) as CatalogueRow[];
    return ok(c, { tontines: rows.map(catalogueToWire) });
  });

  app.post('/api/join_tontine.php', async (c) => {
    const user = c.get('user');
    const tontineId = reqId((await readJsonBody(c)).tontine_id, 'tontine_id');
    const t = tontineById(db, tontineId);
    if (!t || t.statut !== 'active')
      return fail(c, "Cette tontine n'existe pas ou n'accepte plus d'adhésions.", 404);
    const mine = db
      .prepare('SELECT statut FROM memberships WHERE tontine_id = ? AND user_id = ?')
      .get(tontineId, user.id) as { statut: string } | undefined;
    if (mine?.statut === 'actif') return fail(c, 'Vous êtes déjà membre de cette tontine.', 409);
    if (mine?.statut === 'en_attente')
      return fail(c, 'Vous avez déjà une demande en attente pour cette tontine.', 409);
    if (!t.is_illimite && t.max_membres && activeCount(db, tontineId) >= t.max_membres)
      return fail(c, 'Cette tontine est complète.', 409);
    db.prepare(
      "INSERT INTO memberships (tontine_id, user_id, statut, created_at) VALUES (?, ?, 'en_attente', ?)",
    ).run(tontineId, user.id, sqlDateTime());
    log(`join: user ${user.id} asks to join tontine ${tontineId}`);
    return ok(
      c,
      { tontine_id: tontineId, mon_statut: 'en_attente' },
      "Votre demande d'adhésion a été envoyée.",
    );
  });

  app.post('/api/cancel_join_tontine.php', async (c) => {
    const user = c.get('user');
    const tontineId = reqId((await readJsonBody(c)).tontine_id, 'tontine_id');
    const info = db
      .prepare(
        "DELETE FROM memberships WHERE tontine_id = ? AND user_id = ? AND statut = 'en_attente'",
      )
      .run(tontineId, user.id);
    if (info.changes === 0)
      return fail(c, "Aucune demande d'adhésion en attente pour cette tontine.", 404);
    return ok(c, { tontine_id: tontineId }, "Votre demande d'adhésion a été annulée.");
  });
}
