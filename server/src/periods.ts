import type { Db } from './db';
import { sqlDate } from './wire';

export interface TontineRow {
  id: number;
  nom: string;
  montant_cotisation: number;
  frequence: 'mois' | 'semaine';
  jour_cotisation: number | null;
  statut: string;
  date_debut: string;
  date_fin: string | null;
  numero_paiement: string | null;
  max_membres: number | null;
  is_illimite: number;
  penalite_retard: number;
}

export function tontineById(db: Db, id: number): TontineRow | undefined {
  return db.prepare('SELECT * FROM tontines WHERE id = ?').get(id) as TontineRow | undefined;
}

function parseDate(text: string): Date {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The n-th due date of a tontine (n = 0 is the first), as "YYYY-MM-DD". */
export function dueDate(t: TontineRow, n: number): string {
  const start = parseDate(t.date_debut);
  if (t.frequence === 'semaine') {
    return sqlDate(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * n));
  }
  const month = new Date(start.getFullYear(), start.getMonth() + n, 1);
  const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const day = Math.min(t.jour_cotisation ?? start.getDate(), lastDay);
  return sqlDate(new Date(month.getFullYear(), month.getMonth(), day));
}

const MAX_PERIODS = 1000;

/** Due dates after `after` (exclusive), up to `count` of them, never past the end date. */
export function periodsAfter(t: TontineRow, after: string | null, count: number): string[] {
  const out: string[] = [];
  for (let n = 0; n < MAX_PERIODS && out.length < count; n++) {
    const d = dueDate(t, n);
    if (t.date_fin && d > t.date_fin) break;
    if (after === null || d > after) out.push(d);
  }
  return out;
}

/** Number of periods of a tontine with an end date; null for an open-ended one. */
export function periodCount(t: TontineRow): number | null {
  if (!t.date_fin || t.is_illimite) return null;
  let n = 0;
  while (n < MAX_PERIODS && dueDate(t, n) <= t.date_fin) n++;
  return n;
}

/**
 * Contributions still unpaid after their due date become late, with the tontine's penalty; one
 * that was late before (then partly paid) keeps the penalty it had.
 */
export function markLate(db: Db, userId: number, today: string = sqlDate()): void {
  db.prepare(
    `UPDATE cotisations SET statut = 'en_retard',
       penalite = CASE WHEN penalite > 0 THEN penalite
         ELSE (SELECT penalite_retard FROM tontines WHERE tontines.id = cotisations.tontine_id) END
     WHERE user_id = ? AND statut = 'en_attente' AND periode < ?`,
  ).run(userId, today);
}
