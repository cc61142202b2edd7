import type { Hono } from 'hono';

import { getSetting } from '../db';
import type { AppEnv, Deps } from '../env';
import { ok, type JsonObject } from '../http_util';
import { markLate, periodCount, type TontineRow } from '../periods';
import { monthOf, wireAmount, wireFlag, wireId } from '../wire';
import { notificationToWire, type NotificationRow } from './notifications';

export const DEFAULT_MIN_APP_VERSION = '1.1.5';
export const DEFAULT_DOWNLOAD_URL = 'https://kalevo-tontine.com/telechargement';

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

    const stats: JsonObject = {
      paye_ce_mois: one(
        "SELECT SUM(montant_paye) AS v FROM cotisations WHERE user_id = ? AND statut = 'paye' AND substr(date_paiement, 1, 7) = ?",
        user.id,
        month,
      ),
      total_tontines: one(
        "SELECT COUNT(*) AS v FROM memberships WHERE user_id = ? AND statut = 'actif'",
        user.id,
      ),
      cotisations_attente: one(
        "SELECT COUNT(*) AS v FROM cotisations WHERE user_id = ? AND statut = 'en_attente'",
        user.id,
      ),
      cotisations_validation: one(
        "SELECT COUNT(*) AS v FROM cotisations WHERE user_id = ? AND statut = 'en_attente_validation'",
        user.id,
      ),
      cotisations_retard: one(
        "SELECT COUNT(*) AS v FROM cotisations WHERE user_id = ? AND statut = 'en_retard'",
        user.id,
      ),
      total_penalites: one(
        "SELECT SUM(penalite) AS v FROM cotisations WHERE user_id = ? AND statut = 'en_retard'",
        user.id,
      ),
      unread_notifications: one(
        'SELECT COUNT(*) AS v FROM notifications WHERE user_id = ? AND is_read = 0',
        user.id,
      ),
      historique_paiements: historiqueWire,
    };

    const tontines = db
      .prepare(
        `SELECT t.* FROM tontines t JOIN memberships m ON m.tontine_id = t.id
         WHERE m.user_id = ? AND m.statut = 'actif' ORDER BY t.nom`,
      )
      .all(user.id) as TontineRow[];
    const progress = tontines.map((t) => {
      const paye = one(
        "SELECT SUM(montant_paye) AS v FROM cotisations WHERE user_id = ? AND tontine_id = ? AND statut = 'paye'",
        user.id,
        t.id,
      );
      const cagnotte = one(
        "SELECT SUM(montant_paye) AS v FROM cotisations WHERE tontine_id = ? AND statut = 'paye'",
        t.id,
      );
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
