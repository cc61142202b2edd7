// The conversation list, unread count and dashboard computed the plain way, one query per
// conversation and per tontine: the reference the grouped queries must answer exactly like.
import type { Db } from '../src/db';
import type { JsonObject } from '../src/http_util';
import { periodCount, type TontineRow } from '../src/periods';
import { displayName, isStaff, type UserRow } from '../src/users';
import { monthOf, wireAmount, wireFlag, wireId } from '../src/wire';

const DELETED_TEXT = 'Ce message a été supprimé';

type Conv = { kind: 'private'; peerId: number } | { kind: 'group'; tontineId: number };

function visibleFilter(me: number, conv: Conv): { sql: string; params: number[] } {
  const peer = conv.kind === 'private' ? conv.peerId : 0;
  const tontine = conv.kind === 'group' ? conv.tontineId : 0;
  const base =
    conv.kind === 'private'
      ? '((m.sender_id = ? AND m.receiver_id = ?) OR (m.sender_id = ? AND m.receiver_id = ?))'
      : 'm.tontine_id = ?';
  const baseParams = conv.kind === 'private' ? [me, peer, peer, me] : [tontine];
  return {
    sql: `${base}
      AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.message_id = m.id AND h.user_id = ?)
      AND m.id > COALESCE((SELECT up_to_id FROM chat_clears
                           WHERE user_id = ? AND peer_id = ? AND tontine_id = ?), 0)`,
    params: [...baseParams, me, me, peer, tontine],
  };
}

interface Last {
  id: number;
  message: string;
  attachment_path: string | null;
  attachment_type: string | null;
  deleted_for_everyone: number;
  created_at: string;
}

function lastMessage(db: Db, me: UserRow, conv: Conv): Last | undefined {
  const f = visibleFilter(me.id, conv);
  return db
    .prepare(`SELECT m.* FROM messages m WHERE ${f.sql} ORDER BY m.id DESC LIMIT 1`)
    .get(...f.params) as Last | undefined;
}

function unreadIn(db: Db, me: UserRow, conv: Conv): number {
  const f = visibleFilter(me.id, conv);
  const unread =
    conv.kind === 'private'
      ? 'm.receiver_id = ? AND m.is_read = 0'
      : 'm.sender_id <> ? AND NOT EXISTS (SELECT 1 FROM message_reads mr WHERE mr.message_id = m.id AND mr.user_id = ?)';
  const params = conv.kind === 'private' ? [me.id] : [me.id, me.id];
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM messages m WHERE ${f.sql} AND ${unread}`)
      .get(...f.params, ...params) as { n: number }
  ).n;
}

function preview(m: Last): string {
  if (m.deleted_for_everyone) return DELETED_TEXT;
  if (m.message !== '') return m.message;
  if (m.attachment_type?.startsWith('image/')) return '📷 Photo';
  if (m.attachment_type?.startsWith('audio/')) return '🎤 Message vocal';
  return m.attachment_path ? '📎 Fichier' : '';
}

/** The summary's `data`: unread total and the rows, most recent first. */
export function referenceSummary(db: Db, me: UserRow): JsonObject {
  const contacts = db
    .prepare(
      `SELECT DISTINCT u.* FROM users u
       WHERE u.id <> ? AND u.statut_inscription = 'valide' AND (
         u.role IN ('admin', 'super_admin')
         OR ? = 1
         OR EXISTS (SELECT 1 FROM memberships a JOIN memberships b ON a.tontine_id = b.tontine_id
                    WHERE a.user_id = ? AND b.user_id = u.id AND a.statut = 'actif' AND b.statut = 'actif')
         OR EXISTS (SELECT 1 FROM messages m WHERE m.sender_id = u.id AND m.receiver_id = ?))
       ORDER BY u.prenom, u.nom`,
    )
    .all(me.id, isStaff(me) ? 1 : 0, me.id, me.id) as UserRow[];
  const groups = (
    isStaff(me)
      ? db.prepare('SELECT id, nom FROM tontines ORDER BY nom').all()
      : db
          .prepare(
            `SELECT t.id, t.nom FROM tontines t JOIN memberships m ON m.tontine_id = t.id
             WHERE m.user_id = ? AND m.statut = 'actif' ORDER BY t.nom`,
          )
          .all(me.id)
  ) as { id: number; nom: string }[];
  const rows: { sortKey: string; unread: number; wire: JsonObject }[] = [];
  const key = (last: Last | undefined) =>
    last ? `${last.created_at}|${String(last.id).padStart(12, '0')}` : '';
  for (const peer of contacts) {
    const conv: Conv = { kind: 'private', peerId: peer.id };
    const last = lastMessage(db, me, conv);
    if (isStaff(me) && !last) continue;
    const unread = unreadIn(db, me, conv);
    rows.push({
      sortKey: key(last),
      unread,
      wire: {
        contact_id: wireId(peer.id),
        tontine_id: null,
        name: displayName(peer),
        last_message: last ? preview(last) : '',
        last_date: last?.created_at ?? '',
        unread_count: peer.id % 2 === 0 ? String(unread) : unread,
        type: 'private',
        role: peer.role,
      },
    });
  }
  for (const g of groups) {
    const conv: Conv = { kind: 'group', tontineId: g.id };
    const last = lastMessage(db, me, conv);
    const unread = unreadIn(db, me, conv);
    rows.push({
      sortKey: key(last),
      unread,
      wire: {
        contact_id: null,
        tontine_id: wireId(g.id),
        name: g.nom,
        last_message: last ? preview(last) : '',
        last_date: last?.created_at ?? '',
        unread_count: unread,
        type: 'group',
        role: null,
      },
    });
  }
  const sorted = rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.sortKey < b.r.sortKey ? 1 : a.r.sortKey > b.r.sortKey ? -1 : a.i - b.i))
    .map((x) => x.r);
  return {
    unread_count: sorted.reduce((n, r) => n + r.unread, 0),
    conversations: sorted.map((r) => r.wire),
  };
}

/** The dashboard's stats counters and tontine progress, one query per figure and tontine. */
export function referenceDashboard(db: Db, userId: number): JsonObject {
  const one = (sql: string, ...params: (string | number)[]): number =>
    Number((db.prepare(sql).get(...params) as { v: number | null }).v ?? 0);
  const month = monthOf();
  const stats = {
    paye_ce_mois: one(
      "SELECT SUM(montant_paye) AS v FROM cotisations WHERE user_id = ? AND statut = 'paye' AND substr(date_paiement, 1, 7) = ?",
      userId,
      month,
    ),
    total_tontines: one(
      "SELECT COUNT(*) AS v FROM memberships WHERE user_id = ? AND statut = 'actif'",
      userId,
    ),
    cotisations_attente: one(
      "SELECT COUNT(*) AS v FROM cotisations WHERE user_id = ? AND statut = 'en_attente'",
      userId,
    ),
    cotisations_validation: one(
      "SELECT COUNT(*) AS v FROM cotisations WHERE user_id = ? AND statut = 'en_attente_validation'",
      userId,
    ),
    cotisations_retard: one(
      "SELECT COUNT(*) AS v FROM cotisations WHERE user_id = ? AND statut = 'en_retard'",
      userId,
    ),
    total_penalites: one(
      "SELECT SUM(penalite) AS v FROM cotisations WHERE user_id = ? AND statut <> 'paye'",
      userId,
    ),
    unread_notifications: one(
      'SELECT COUNT(*) AS v FROM notifications WHERE user_id = ? AND is_read = 0',
      userId,
    ),
  };
  const tontines = db
    .prepare(
      `SELECT t.* FROM tontines t JOIN memberships m ON m.tontine_id = t.id
       WHERE m.user_id = ? AND m.statut = 'actif' ORDER BY t.nom`,
    )
    .all(userId) as TontineRow[];
  const progress = tontines.map((t) => {
    const paye = one(
      "SELECT SUM(montant_paye) AS v FROM cotisations WHERE user_id = ? AND tontine_id = ? AND statut = 'paye'",
      userId,
      t.id,
    );
    const cagnotte = one(
      "SELECT SUM(montant_paye) AS v FROM cotisations WHERE tontine_id = ? AND statut = 'paye'",
      t.id,
    );
    const periods = periodCount(t);
    const objectif = periods === null ? 0 : periods * t.montant_cotisation;
    const pourcentage = objectif > 0 ? Math.min(100, Math.round((paye / objectif) * 1000) / 10) : 0;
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
  return { stats, tontines_progress: progress };
}
