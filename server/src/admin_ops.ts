import { conversationOf } from './chat';
import { checkOutgoing, insertMessage } from './chat_send';
import { cleanLine, cleanMessage } from './text_rules';
import { setSetting, type Db } from './db';
import { notify, NOTIFICATION_TYPES } from './notify';
import { dueDate, tontineById } from './periods';
import { rejectProof, validateProof } from './proofs';
import { userByEmail, userById, type UserRow } from './users';
import { sqlDate, sqlDateTime } from './wire';

/** A user named by e-mail or by id. */
function findUser(db: Db, ref: string): UserRow {
  const user = /^\d+$/.test(ref) ? userById(db, Number(ref)) : userByEmail(db, ref);
  if (!user) throw new Error(`Utilisateur introuvable : ${ref}`);
  return user;
}

export function validateRegistration(db: Db, ref: string): UserRow {
  const user = findUser(db, ref);
  if (user.statut_inscription === 'valide') throw new Error(`${user.email} est déjà validé.`);
  db.prepare("UPDATE users SET statut_inscription = 'valide' WHERE id = ?").run(user.id);
  notify(
    db,
    user.id,
    'validation',
    'Inscription validée',
    'Votre compte a été validé. Bienvenue sur Kalevo-Tontine !',
  );
  return user;
}

/** Accepts a join request; the new member owes the tontine's next period. */
export function acceptJoin(db: Db, ref: string, tontineId: number): void {
  const user = findUser(db, ref);
  const t = tontineById(db, tontineId);
  if (!t) throw new Error(`Tontine ${tontineId} introuvable.`);
  const info = db
    .prepare(
      "UPDATE memberships SET statut = 'actif' WHERE tontine_id = ? AND user_id = ? AND statut = 'en_attente'",
    )
    .run(tontineId, user.id);
  if (info.changes === 0)
    throw new Error(`Aucune demande en attente de ${user.email} pour la tontine ${tontineId}.`);
  const today = sqlDate();
  for (let n = 0; n < 1000; n++) {
    const d = dueDate(t, n);
    if (t.date_fin && d > t.date_fin) break;
    if (d >= today) {
      db.prepare(
        `INSERT OR IGNORE INTO cotisations (tontine_id, user_id, periode, montant, created_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(t.id, user.id, d, t.montant_cotisation, sqlDateTime());
      break;
    }
  }
  notify(
    db,
    user.id,
    'validation',
    'Adhésion acceptée',
    `Votre demande d'adhésion à « ${t.nom} » a été acceptée.`,
  );
}

export { validateProof, rejectProof };

export function createNotification(
  db: Db,
  ref: string,
  type: string,
  titre: string,
  message: string,
): number {
  if (!NOTIFICATION_TYPES.includes(type))
    throw new Error(`Type inconnu : ${type} (${NOTIFICATION_TYPES.join(', ')})`);
  return notify(db, findUser(db, ref).id, type, cleanLine(titre), cleanMessage(message));
}

export function setMinAppVersion(db: Db, version: string, url?: string): void {
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`Version invalide : ${version}`);
  setSetting(db, 'min_app_version', version);
  if (url !== undefined) setSetting(db, 'app_download_url', url);
}

export function sendAs(
  db: Db,
  fromRef: string,
  toRef: string,
  text: string,
  log: (l: string) => void,
): number {
  const me = findUser(db, fromRef);
  const group = /^tontine:(\d+)$/.exec(toRef);
  const conv = group
    ? conversationOf(null, Number(group[1]))
    : conversationOf(findUser(db, toRef).id, null);
  const msg = { conv, text: cleanMessage(text), replyToId: null };
  checkOutgoing(db, me, msg, false);
  const sent = insertMessage(db, me, { ...msg, attachment: null }, log);
  return Number(sent.id);
}

export function pendingItems(db: Db): {
  registrations: unknown[];
  joins: unknown[];
  proofs: unknown[];
} {
  return {
    registrations: db
      .prepare(
        "SELECT id, email, prenom, nom, created_at FROM users WHERE statut_inscription = 'en_attente'",
      )
      .all(),
    joins: db
      .prepare(
        `SELECT m.tontine_id, t.nom AS tontine, u.email FROM memberships m
         JOIN tontines t ON t.id = m.tontine_id JOIN users u ON u.id = m.user_id WHERE m.statut = 'en_attente'`,
      )
      .all(),
    proofs: db
      .prepare(
        `SELECT p.id, u.email, t.nom AS tontine, p.montant_paye,
           (SELECT COUNT(*) FROM preuve_cotisations pc WHERE pc.preuve_id = p.id) AS periodes, p.created_at
         FROM preuves p JOIN users u ON u.id = p.user_id JOIN tontines t ON t.id = p.tontine_id
         WHERE p.statut = 'en_attente' ORDER BY p.id`,
      )
      .all(),
  };
}
