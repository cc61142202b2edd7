// The reference the grouped queries must answer exactly like. The conversation list is worked
// out in plain TypeScript over the rows of the tables, stating on its own who may talk to whom
// and which messages a member sees; the dashboard takes one query per figure and per tontine.
import type { Db } from '../src/db';
import type { JsonObject } from '../src/http_util';
import { periodCount, type TontineRow } from '../src/periods';
import type { UserRow } from '../src/users';
import { monthOf, wireAmount, wireFlag, wireId } from '../src/wire';

const DELETED_TEXT = 'Ce message a été supprimé';
const STAFF = new Set(['admin', 'super_admin']);

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number | null;
  tontine_id: number | null;
  message: string;
  attachment_path: string | null;
  attachment_type: string | null;
  is_read: number;
  deleted_for_everyone: number;
  created_at: string;
}

interface Tables {
  users: UserRow[];
  tontines: { id: number; nom: string }[];
  memberships: { tontine_id: number; user_id: number; statut: string }[];
  messages: MessageRow[];
  hidden: { message_id: number; user_id: number }[];
  reads: { message_id: number; user_id: number }[];
  clears: { user_id: number; peer_id: number; tontine_id: number; up_to_id: number }[];
}

function tables(db: Db): Tables {
  const all = <T>(table: string): T[] => db.prepare(`SELECT * FROM ${table}`).all() as T[];
  return {
    users: all('users'),
    tontines: all('tontines'),
    memberships: all('memberships'),
    messages: all('messages'),
    hidden: all('message_hidden'),
    reads: all('message_reads'),
    clears: all('chat_clears'),
  };
}

type Conv = { kind: 'private'; peerId: number } | { kind: 'group'; tontineId: number };

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Who may talk to whom, and in which groups. */
function rules(t: Tables) {
  const staff = (u: UserRow): boolean => STAFF.has(u.role);
  const activeIn = (userId: number): Set<number> =>
    new Set(
      t.memberships
        .filter((m) => m.user_id === userId && m.statut === 'actif')
        .map((m) => m.tontine_id),
    );
  return {
    staff,
    /**
     * A member talks privately with any validated account other than their own when one of the
     * two is staff, when both are active members of one tontine, or when the other one already
     * wrote to them.
     */
    mayTalk(me: UserRow, peer: UserRow): boolean {
      if (peer.id === me.id || peer.statut_inscription !== 'valide') return false;
      if (staff(me) || staff(peer)) return true;
      const mine = activeIn(me.id);
      if ([...activeIn(peer.id)].some((id) => mine.has(id))) return true;
      return t.messages.some((m) => m.sender_id === peer.id && m.receiver_id === me.id);
    },
    /** Staff see every tontine's group; a member the groups of the tontines they are active in. */
    groupsOf(me: UserRow): { id: number; nom: string }[] {
      const mine = activeIn(me.id);
      return t.tontines
        .filter((g) => staff(me) || mine.has(g.id))
        .sort((a, b) => byText(a.nom, b.nom));
    },
    /** A message of the conversation that the member has neither hidden nor cleared. */
    sees(me: UserRow, conv: Conv, m: MessageRow): boolean {
      const inConv =
        conv.kind === 'private'
          ? m.tontine_id === null &&
            ((m.sender_id === me.id && m.receiver_id === conv.peerId) ||
              (m.sender_id === conv.peerId && m.receiver_id === me.id))
          : m.tontine_id === conv.tontineId;
      if (!inConv) return false;
      if (t.hidden.some((h) => h.message_id === m.id && h.user_id === me.id)) return false;
      const peer = conv.kind === 'private' ? conv.peerId : 0;
      const tontine = conv.kind === 'group' ? conv.tontineId : 0;
      const cleared = t.clears.find(
        (c) => c.user_id === me.id && c.peer_id === peer && c.tontine_id === tontine,
      );
      return m.id > (cleared?.up_to_id ?? 0);
    },
    /** Unread: a private message sent to the member and not read; a group message of someone else that the member has not read. */
    unread(me: UserRow, conv: Conv, m: MessageRow): boolean {
      return conv.kind === 'private'
        ? m.receiver_id === me.id && m.is_read === 0
        : m.sender_id !== me.id &&
            !t.reads.some((r) => r.message_id === m.id && r.user_id === me.id);
    },
  };
}

function preview(m: MessageRow): string {
  if (m.deleted_for_everyone) return DELETED_TEXT;
  if (m.message !== '') return m.message;
  if (m.attachment_type?.startsWith('image/')) return '📷 Photo';
  if (m.attachment_type?.startsWith('audio/')) return '🎤 Message vocal';
  return m.attachment_path ? '📎 Fichier' : '';
}

/** The summary's `data`: unread total and the rows, most recent first. */
export function referenceSummary(db: Db, me: UserRow): JsonObject {
  const t = tables(db);
  const r = rules(t);
  const inConv = (conv: Conv): MessageRow[] => t.messages.filter((m) => r.sees(me, conv, m));
  const lastOf = (visible: MessageRow[]): MessageRow | undefined =>
    visible.reduce<MessageRow | undefined>((a, m) => (a && a.id > m.id ? a : m), undefined);
  const key = (last: MessageRow | undefined) =>
    last ? `${last.created_at}|${String(last.id).padStart(12, '0')}` : '';
  const rows: { sortKey: string; unread: number; wire: JsonObject }[] = [];
  const contacts = t.users
    .filter((u) => r.mayTalk(me, u))
    .sort((a, b) => byText(a.prenom, b.prenom) || byText(a.nom, b.nom));
  for (const peer of contacts) {
    const conv: Conv = { kind: 'private', peerId: peer.id };
    const visible = inConv(conv);
    const last = lastOf(visible);
    // Staff are shown only the people who wrote; members everyone they may write to.
    if (r.staff(me) && !last) continue;
    const unread = visible.filter((m) => r.unread(me, conv, m)).length;
    rows.push({
      sortKey: key(last),
      unread,
      wire: {
        contact_id: wireId(peer.id),
        tontine_id: null,
        name: `${peer.prenom} ${peer.nom}`.trim(),
        last_message: last ? preview(last) : '',
        last_date: last?.created_at ?? '',
        unread_count: peer.id % 2 === 0 ? String(unread) : unread,
        type: 'private',
        role: peer.role,
      },
    });
  }
  for (const g of r.groupsOf(me)) {
    const conv: Conv = { kind: 'group', tontineId: g.id };
    const visible = inConv(conv);
    const last = lastOf(visible);
    const unread = visible.filter((m) => r.unread(me, conv, m)).length;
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
    .map((row, i) => ({ row, i }))
    .sort((a, b) => byText(b.row.sortKey, a.row.sortKey) || a.i - b.i)
    .map((x) => x.row);
  return {
    unread_count: sorted.reduce((n, row) => n + row.unread, 0),
    conversations: sorted.map((row) => row.wire),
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
