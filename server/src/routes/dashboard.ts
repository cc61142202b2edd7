import type { Hono } from 'hono';

import { getSetting } from '../db';
import type { AppEnv, Deps } from '../env';
import { ok, type JsonObject } from '../http_util';
import { markLate, periodCount, type TontineRow } from '../periods';
import { monthOf, wireAmount, wireFlag, wireId } from '../wire';
import { notificationToWire, type NotificationRow } from './notifications';

const DEFAULT_MIN_APP_VERSION = '1.1.5';
const DEFAULT_DOWNLOAD_URL = 'https://kalevo-tontine.com/telechargement';

const num = (row: unknown): number => Number((row as { v: number | null }).v ?? 0);

export function registerDashboardRoutes(app: Hono<AppEnv>, { db }: Deps): void {
  app.get('/api/dashboard.php', (c) => {
    const user = c.get('user');
    markLate(db, user.id);
    const month = monthOf();
    const one = (sql: string, ...params: (string | number)[]): number =>
      num(db.prepare(sql).get(...params));

    const historique = db
      .prepare(
        `SELECT substr(periode, 1, 7) AS mois, COUNT(*) AS nombre, SUM(montant) AS total_du,
           SUM(CASE WHEN statut = 'paye' THEN montant_paye ELSE 0 END) AS total_paye
         FROM cotisations WHERE user_id = ? GROUP BY mois ORDER BY mois DESC LIMIT 24`,
      )
      .all(user.id) as { mois: string; nombre: number; total_du: number; total_paye: number }[];
    const historiqueWire = historique.map((h) => ({
      mois: h.mois,
      nombre: h.nombre,
      total_du: h.total_du,
      total_paye: h.total_paye,
    }));

    // One pass over the member's contributions for every counter.
    const counters = db
      .prepare(
        `SELECT
           SUM(CASE WHEN statut = 'paye' AND substr(date_paiement, 1, 7) = ? THEN montant_paye END) AS paye_ce_mois,
           SUM(statut = 'en_attente') AS attente,
           SUM(statut = 'en_attente_validation') AS validation,
           SUM(statut = 'en_retard') AS retard,
           -- A penalty is owed until its contribution is paid, whatever the status meanwhile.
           SUM(CASE WHEN statut <> 'paye' THEN penalite END) AS penalites
         FROM cotisations WHERE user_id = ?`,
      )
      .get(month, user.id) as Record<string, number | null>;
    const count = (key: string): number => Number(counters[key] ?? 0);

    const stats: JsonObject = {
      paye_ce_mois: count('paye_ce_mois'),
      total_tontines: one(
        "SELECT COUNT(*) AS v FROM memberships WHERE user_id = ? AND statut = 'actif'",
        user.id,
      ),
      cotisations_attente: count('attente'),
      cotisations_validation: count('validation'),
      cotisations_retard: count('retard'),
      total_penalites: count('penalites'),
      unread_notifications: one(
        'SELECT COUNT(*) AS v FROM notifications WHERE user_id = ? AND is_read = 0',
        user.id,
      ),
      historique_paiements: historiqueWire,
    };

    // Each tontine with what the member paid in and its whole pot, in one query.
    const tontines = db
      .prepare(
        `SELECT t.*,
           (SELECT SUM(montant_paye) FROM cotisations c
             WHERE c.user_id = m.user_id AND c.tontine_id = t.id AND c.statut = 'paye') AS paye,
           (SELECT SUM(montant_paye) FROM cotisations c
             WHERE c.tontine_id = t.id AND c.statut = 'paye') AS cagnotte
         FROM tontines t JOIN memberships m ON m.tontine_id = t.id
         WHERE m.user_id = ? AND m.statut = 'actif' ORDER BY t.nom`,
      )
      .all(user.id) as (TontineRow & { paye: number | null; cagnotte: number | null })[];
    const progress = tontines.map((t) => {
      const paye = Number(t.paye ?? 0);
      const cagnotte = Number(t.cagnotte ?? 0);
      const periods = periodCount(t);
      const objectif = periods === null ? 0 : periods * t.montant_cotisation;
      const pourcentage =
        objectif > 0 ? Math.min(100, Math.round((paye / objectif) * 1000) / 10) : 0;
      return {
        id: wireId(t.id),
        nom: t.nom,
        paye: wireAmount(paye, t.id),
        total_cagnotte: wireAmount(cagnotte, t.id),
        objectif: wireAmount(objectif, t.id),
        pourcentage: t.id % 2 === 1 ? pourcentage.toFixed(1) : pourcentage,
        is_illimite: t.id % 3 === 0 ? t.is_illimite === 1 : wireFlag(t.is_illimite),
        date_fin: t.date_fin,
        numero_paiement: t.numero_paiement,
      };
    });

    const notifications = db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 5',
      )
      .all(user.id) as NotificationRow[];

    return ok(c, {
      stats,
      historique_paiements: historiqueWire,
      notifications: notifications.map(notificationToWire),
      tontines_progress: progress,
      min_app_version: getSetting(db, 'min_app_version') ?? DEFAULT_MIN_APP_VERSION,
      app_download_url: getSetting(db, 'app_download_url') ?? DEFAULT_DOWNLOAD_URL,
    });
  });
}
