import type { Hono } from 'hono';

import {
  COTISATION_SELECT,
  cotisationForUser,
  cotisationToWire,
  type CotisationRow,
} from '../cotisation_rows';
import type { AppEnv, Deps } from '../env';
import { fail, InputError, ok, reqId } from '../http_util';
import { markLate } from '../periods';
import { receiptPdf } from '../receipt';

const STATUSES = ['en_attente', 'en_attente_validation', 'paye', 'en_retard'];
const MAX_LIMIT = 100;

function intParam(value: string | undefined, label: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,6}$/.test(value)) throw new InputError(`Paramètre invalide : ${label}.`);
  const n = Number(value);
  if (n < 1) throw new InputError(`Paramètre invalide : ${label}.`);
  return Math.min(n, max);
}

export function registerCotisationRoutes(app: Hono<AppEnv>, { db }: Deps): void {
  app.get('/api/cotisations.php', (c) => {
    const user = c.get('user');
    const status = c.req.query('status') ?? 'all';
    if (status !== 'all' && !STATUSES.includes(status))
      return fail(c, 'Statut de cotisation inconnu.');
    const page = intParam(c.req.query('page'), 'page', 1, 100000);
    const limit = intParam(c.req.query('limit'), 'limit', 15, MAX_LIMIT);
    const periode = c.req.query('periode');
    if (periode !== undefined && periode !== '' && !/^\d{4}-\d{2}$/.test(periode))
      return fail(c, 'Période invalide : mois attendu au format AAAA-MM.');

    markLate(db, user.id);
    const where = ['c.user_id = ?'];
    const params: (string | number)[] = [user.id];
    if (status !== 'all') {
      where.push('c.statut = ?');
      params.push(status);
    }
    if (periode) {
      where.push('substr(c.periode, 1, 7) = ?');
      params.push(periode);
    }
    const rows = db
      .prepare(
        `${COTISATION_SELECT} WHERE ${where.join(' AND ')} ORDER BY c.periode DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (page - 1) * limit) as CotisationRow[];
    return ok(c, rows.map(cotisationToWire));
  });

  app.get('/api/recu.php', async (c) => {
    const user = c.get('user');
    const id = reqId(c.req.query('id'), 'id');
    const row = cotisationForUser(db, id, user.id);
    if (!row) return fail(c, 'Cotisation introuvable.', 404);
    if (row.statut !== 'paye')
      return fail(c, "Le reçu n'est disponible que pour une cotisation payée.", 409);
    const pdf = await receiptPdf(row, user);
    return new Response(new Uint8Array(pdf), {
      status: 200,
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `inline; filename="recu_${row.id}.pdf"`,
        'Cache-Control': 'no-store',
      },
    });
  });
}
