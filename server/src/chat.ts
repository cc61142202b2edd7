import type { Db } from './db';
import { InputError, type JsonObject } from './http_util';
import { displayName, isStaff, userById, type UserRow } from './users';
import { sqlDateTime, wireFlag, wireId, wireOptId } from './wire';

const PAGE_SIZE = 20;
export const TYPING_MS = 5000;
const ONLINE_MS = 60_000;
const DELETED_TEXT = 'Ce message a été supprimé';

export type Conversation =
  { kind: 'private'; peerId: number } | { kind: 'group'; tontineId: number };

export function conversationOf(contactId: number | null, tontineId: number | null): Conversation {
  const contact = contactId || null;
  const tontine = tontineId || null;
  if ((contact === null) === (tontine === null))
    throw new InputError('Indiquez soit le contact, soit la tontine de la conversation.');
  return contact !== null
    ? { kind: 'private', peerId: contact }
    : { kind: 'group', tontineId: tontine! };
}

function canTalkPrivately(db: Db, me: UserRow, peerId: number): boolean {
  if (peerId === me.id) return false;
  const peer = userById(db, peerId);
  if (!peer || peer.statut_inscription !== 'valide') return false;
  if (isStaff(me) || isStaff(peer)) return true;
  const shared = db
    .prepare(
      `SELECT 1 FROM memberships a JOIN memberships b ON a.tontine_id = b.tontine_id
       WHERE a.user_id = ? AND b.user_id = ? AND a.statut = 'actif' AND b.statut = 'actif'`,
    )
    .get(me.id, peerId);
  // A conversation someone else already started stays open to its addressee.
  const exchanged = db
    .prepare('SELECT 1 FROM messages WHERE sender_id = ? AND receiver_id = ? LIMIT 1')
    .get(peerId, me.id);
  return shared !== undefined || exchanged !== undefined;
}

function canSeeGroup(db: Db, me: UserRow, tontineId: number): boolean {
  if (isStaff(me))
    return db.prepare('SELECT 1 FROM tontines WHERE id = ?').get(tontineId) !== undefined;
  return (
    db
      .prepare(
        "SELECT 1 FROM memberships WHERE user_id = ? AND tontine_id = ? AND statut = 'actif'",
      )
      .get(me.id, tontineId) !== undefined
  );
}

export function assertMember(db: Db, me: UserRow, conv: Conversation): void {
  const allowed =
    conv.kind === 'private'
      ? canTalkPrivately(db, me, conv.peerId)
      : canSeeGroup(db, me, conv.tontineId);
  if (!allowed) throw new InputError("Vous n'avez pas accès à cette conversation.", 403);
}

/** Messages of a conversation that the caller still sees (not hidden, not cleared). */
function visibleFilter(me: number, conv: Conversation): { sql: string; params: number[] } {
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

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number | null;
  tontine_id: number | null;
  message: string;
  attachment_path: string | null;
  attachment_type: string | null;
  reply_to_id: number | null;
  is_read: number;
  group_read: number;
  deleted_for_everyone: number;
  created_at: string;
  sender_prenom: string;
  sender_nom: string;
  reply_message: string | null;
  reply_deleted: number | null;
  reply_prenom: string | null;
  reply_nom: string | null;
}

const MESSAGE_SELECT = `
  SELECT m.*, u.prenom AS sender_prenom, u.nom AS sender_nom,
    r.message AS reply_message, r.deleted_for_everyone AS reply_deleted,
    ru.prenom AS reply_prenom, ru.nom AS reply_nom,
    EXISTS (SELECT 1 FROM message_reads mr WHERE mr.message_id = m.id AND mr.user_id <> m.sender_id) AS group_read
  FROM messages m
  JOIN users u ON u.id = m.sender_id
  LEFT JOIN messages r ON r.id = m.reply_to_id
  LEFT JOIN users ru ON ru.id = r.sender_id`;

function messageToWire(m: MessageRow): JsonObject {
  const deleted = m.deleted_for_everyone === 1;
  const hasReply = !deleted && m.reply_to_id !== null && m.reply_prenom !== null;
  return {
    id: wireId(m.id),
    sender_id: wireId(m.sender_id, m.id),
    receiver_id: wireOptId(m.receiver_id, m.id),
    tontine_id: wireOptId(m.tontine_id, m.id),
    message: deleted ? DELETED_TEXT : m.message,
    attachment_path: deleted ? null : m.attachment_path,
    attachment_type: deleted ? null : m.attachment_type,
    created_at: m.created_at,
    // The chat reader takes only 1 or true as read, so this stays a number.
    is_read: wireFlag(m.tontine_id === null ? m.is_read : m.group_read),
    sender_name: `${m.sender_prenom} ${m.sender_nom}`.trim(),
    reply_to_id: hasReply ? wireId(m.reply_to_id!, m.id) : null,
    reply_to_sender_name: hasReply ? `${m.reply_prenom} ${m.reply_nom}`.trim() : null,
    reply_to_message: hasReply ? (m.reply_deleted ? DELETED_TEXT : (m.reply_message ?? '')) : null,
    is_deleted: wireFlag(deleted),
  };
}

export function messageById(db: Db, id: number): JsonObject | null {
  const row = db.prepare(`${MESSAGE_SELECT} WHERE m.id = ?`).get(id) as MessageRow | undefined;
  return row ? messageToWire(row) : null;
}

export function listMessages(
  db: Db,
  me: UserRow,
  conv: Conversation,
  beforeId: number | null,
): JsonObject[] {
  const f = visibleFilter(me.id, conv);
  const before = beforeId !== null ? 'AND m.id < ?' : '';
  const params = beforeId !== null ? [...f.params, beforeId] : f.params;
  const rows = db
    .prepare(`${MESSAGE_SELECT} WHERE ${f.sql} ${before} ORDER BY m.id DESC LIMIT ${PAGE_SIZE}`)
    .all(...params) as MessageRow[];
  return rows.reverse().map(messageToWire);
}

export function markConversationRead(db: Db, me: UserRow, conv: Conversation): void {
  if (conv.kind === 'private') {
    db.prepare(
      'UPDATE messages SET is_read = 1 WHERE sender_id = ? AND receiver_id = ? AND is_read = 0',
    ).run(conv.peerId, me.id);
  } else {
    db.prepare(
      `INSERT OR IGNORE INTO message_reads (message_id, user_id)
       SELECT id, ? FROM messages WHERE tontine_id = ? AND sender_id <> ?`,
    ).run(me.id, conv.tontineId, me.id);
  }
}

export function typingOf(db: Db, me: UserRow, conv: Conversation, now = Date.now()): string | null {
  const rows =
    conv.kind === 'private'
      ? db
          .prepare(
            `SELECT u.prenom, u.nom FROM typing t JOIN users u ON u.id = t.user_id
             WHERE t.user_id = ? AND t.peer_id = ? AND t.tontine_id = 0 AND t.until_ms > ?`,
          )
          .all(conv.peerId, me.id, now)
      : db
          .prepare(
            `SELECT u.prenom, u.nom FROM typing t JOIN users u ON u.id = t.user_id
             WHERE t.tontine_id = ? AND t.user_id <> ? AND t.until_ms > ? ORDER BY u.prenom`,
          )
          .all(conv.tontineId, me.id, now);
  const names = (rows as { prenom: string; nom: string }[]).map(displayName);
  return names.length > 0 ? names.join(', ') : null;
}

export function setTyping(db: Db, me: UserRow, conv: Conversation, until: number): void {
  db.prepare(
    `INSERT INTO typing (user_id, peer_id, tontine_id, until_ms) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, peer_id, tontine_id) DO UPDATE SET until_ms = excluded.until_ms`,
  ).run(
    me.id,
    conv.kind === 'private' ? conv.peerId : 0,
    conv.kind === 'group' ? conv.tontineId : 0,
    until,
  );
}

export function contactStatus(db: Db, conv: Conversation, now = Date.now()): JsonObject | null {
  if (conv.kind !== 'private') return null;
  const peer = userById(db, conv.peerId);
  const seen = peer?.last_seen_ms ?? null;
  return {
    online: seen !== null && now - seen < ONLINE_MS,
    last_seen: seen !== null ? sqlDateTime(new Date(seen)) : null,
  };
}

export function clearConversation(db: Db, me: UserRow, conv: Conversation): void {
  const f = visibleFilter(me.id, conv);
  const top = (
    db.prepare(`SELECT MAX(m.id) AS id FROM messages m WHERE ${f.sql}`).get(...f.params) as {
      id: number | null;
    }
  ).id;
  db.prepare(
    `INSERT INTO chat_clears (user_id, peer_id, tontine_id, up_to_id) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, peer_id, tontine_id) DO UPDATE SET up_to_id = MAX(up_to_id, excluded.up_to_id)`,
  ).run(
    me.id,
    conv.kind === 'private' ? conv.peerId : 0,
    conv.kind === 'group' ? conv.tontineId : 0,
    top ?? 0,
  );
}

/** Whether a message belongs to a conversation the caller sees, and which one. */
export function conversationOfMessage(db: Db, me: UserRow, messageId: number): Conversation | null {
  const m = db
    .prepare('SELECT sender_id, receiver_id, tontine_id FROM messages WHERE id = ?')
    .get(messageId) as
    { sender_id: number; receiver_id: number | null; tontine_id: number | null } | undefined;
  if (!m) return null;
  if (m.tontine_id !== null)
    return canSeeGroup(db, me, m.tontine_id) ? { kind: 'group', tontineId: m.tontine_id } : null;
  if (m.sender_id === me.id) return { kind: 'private', peerId: m.receiver_id! };
  if (m.receiver_id === me.id) return { kind: 'private', peerId: m.sender_id };
  return null;
}

export function isVisible(db: Db, me: UserRow, conv: Conversation, messageId: number): boolean {
  const f = visibleFilter(me.id, conv);
  return (
    db
      .prepare(`SELECT 1 FROM messages m WHERE ${f.sql} AND m.id = ?`)
      .get(...f.params, messageId) !== undefined
  );
}

type PreviewRow = Pick<
  MessageRow,
  'id' | 'message' | 'attachment_path' | 'attachment_type' | 'deleted_for_everyone' | 'created_at'
>;

function preview(m: PreviewRow): string {
  if (m.deleted_for_everyone) return DELETED_TEXT;
  if (m.message !== '') return m.message;
  if (m.attachment_type?.startsWith('image/')) return '📷 Photo';
  if (m.attachment_type?.startsWith('audio/')) return '🎤 Message vocal';
  return m.attachment_path ? '📎 Fichier' : '';
}

export interface SummaryRow {
  sortKey: string;
  wire: JsonObject;
  unread: number;
}

interface ConversationStats {
  lastId: number;
  unread: number;
}

/**
 * Everyone the caller may talk to and every group they see, with, per conversation, its last
 * visible message and its unread count: a fixed number of grouped queries, whatever the number
 * of conversations.
 */
function conversationStats(db: Db, me: UserRow) {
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

  // The same visibility as one conversation's list: not hidden by the caller, after their clear.
  const privates = db
    .prepare(
      `SELECT peer, MAX(id) AS last_id, SUM(receiver_id = @me AND is_read = 0) AS unread
       FROM (SELECT m.id, m.receiver_id, m.is_read,
               CASE WHEN m.sender_id = @me THEN m.receiver_id ELSE m.sender_id END AS peer
             FROM messages m
             WHERE m.tontine_id IS NULL AND (m.sender_id = @me OR m.receiver_id = @me)
               AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.message_id = m.id AND h.user_id = @me)) v
       WHERE v.id > COALESCE((SELECT up_to_id FROM chat_clears
                              WHERE user_id = @me AND peer_id = v.peer AND tontine_id = 0), 0)
       GROUP BY peer`,
    )
    .all({ me: me.id }) as { peer: number; last_id: number; unread: number }[];
  const groupRows =
    groups.length === 0
      ? []
      : (db
          .prepare(
            `SELECT m.tontine_id AS tontine, MAX(m.id) AS last_id,
               SUM(m.sender_id <> @me AND NOT EXISTS (
                 SELECT 1 FROM message_reads mr WHERE mr.message_id = m.id AND mr.user_id = @me)) AS unread
             FROM messages m
             WHERE m.tontine_id IN (SELECT value FROM json_each(@groups))
               AND NOT EXISTS (SELECT 1 FROM message_hidden h WHERE h.message_id = m.id AND h.user_id = @me)
               AND m.id > COALESCE((SELECT up_to_id FROM chat_clears
                                    WHERE user_id = @me AND peer_id = 0 AND tontine_id = m.tontine_id), 0)
             GROUP BY m.tontine_id`,
          )
          .all({ me: me.id, groups: JSON.stringify(groups.map((g) => g.id)) }) as {
          tontine: number;
          last_id: number;
          unread: number;
        }[]);
  const byPeer = new Map<number, ConversationStats>(
    privates.map((r) => [r.peer, { lastId: r.last_id, unread: r.unread }]),
  );
  const byGroup = new Map<number, ConversationStats>(
    groupRows.map((r) => [r.tontine, { lastId: r.last_id, unread: r.unread }]),
  );
  return { contacts, groups, byPeer, byGroup };
}

export function summary(db: Db, me: UserRow): SummaryRow[] {
  const { contacts, groups, byPeer, byGroup } = conversationStats(db, me);
  const lastIds = [...byPeer.values(), ...byGroup.values()].map((s) => s.lastId);
  const lasts = new Map<number, PreviewRow>(
    lastIds.length === 0
      ? []
      : (
          db
            .prepare(
              `SELECT id, message, attachment_path, attachment_type, deleted_for_everyone, created_at
               FROM messages WHERE id IN (SELECT value FROM json_each(?))`,
            )
            .all(JSON.stringify(lastIds)) as PreviewRow[]
        ).map((m) => [m.id, m]),
  );
  const lastOf = (stats: ConversationStats | undefined): PreviewRow | undefined =>
    stats ? lasts.get(stats.lastId) : undefined;
  const sortKeyOf = (last: PreviewRow | undefined): string =>
    last ? `${last.created_at}|${String(last.id).padStart(12, '0')}` : '';

  const rows: SummaryRow[] = [];
  for (const peer of contacts) {
    const stats = byPeer.get(peer.id);
    const last = lastOf(stats);
    // Staff see only the members who actually wrote; members see everyone they may write to.
    if (isStaff(me) && !last) continue;
    const unread = stats?.unread ?? 0;
    rows.push({
      sortKey: sortKeyOf(last),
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
    const stats = byGroup.get(g.id);
    const last = lastOf(stats);
    const unread = stats?.unread ?? 0;
    rows.push({
      sortKey: sortKeyOf(last),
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
  // Most recent conversation first; the ones without messages keep their name order.
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.sortKey < b.r.sortKey ? 1 : a.r.sortKey > b.r.sortKey ? -1 : a.i - b.i))
    .map((x) => x.r);
}

/** Unread messages over every conversation of the summary, without building its rows. */
export function unreadMessageTotal(db: Db, me: UserRow): number {
  const { contacts, groups, byPeer, byGroup } = conversationStats(db, me);
  let total = 0;
  for (const peer of contacts) total += byPeer.get(peer.id)?.unread ?? 0;
  for (const g of groups) total += byGroup.get(g.id)?.unread ?? 0;
  return total;
}
