// Data sizes for the benchmark only (never part of the demo data): the demo member given ten
// times (M) or a hundred times (L) the contributions, tontines, conversations and notifications
// of the demo (S), on a throw-away database that already holds the demo.
import { hashPassword } from './auth';
import type { Db } from './db';
import { dueDate, type TontineRow } from './periods';
import { sqlDate, sqlDateTime } from './wire';

export type DataSize = 'S' | 'M' | 'L';

export interface DataSizeTargets {
  contributions: number;
  tontines: number;
  conversations: number;
  notifications: number;
}

/** What the demo member holds at each size; S is the demo as seeded. */
export const DATA_SIZES: Record<Exclude<DataSize, 'S'>, DataSizeTargets> = {
  M: { contributions: 260, tontines: 20, conversations: 45, notifications: 100 },
  L: { contributions: 2600, tontines: 200, conversations: 400, notifications: 1000 },
};

const DAY = 86_400_000;

interface MemberCounts {
  userId: number;
  contributions: number;
  tontines: number;
  privates: number;
  notifications: number;
}

function countsOf(db: Db, email: string): MemberCounts {
  const user = db.prepare('SELECT id, role FROM users WHERE email = ?').get(email) as
    { id: number; role: string } | undefined;
  if (!user) throw new Error(`no member ${email}`);
  const n = (sql: string, ...params: number[]): number =>
    (db.prepare(sql).get(...params) as { n: number }).n;
  const tontines = n(
    "SELECT COUNT(*) AS n FROM memberships WHERE user_id = ? AND statut = 'actif'",
    user.id,
  );
  // Everyone the member may write to: staff, co-members, and whoever wrote to them.
  const privates = n(
    `SELECT COUNT(*) AS n FROM users u WHERE u.id <> ? AND u.statut_inscription = 'valide' AND (
       u.role IN ('admin', 'super_admin')
       OR EXISTS (SELECT 1 FROM memberships a JOIN memberships b ON a.tontine_id = b.tontine_id
                  WHERE a.user_id = ? AND b.user_id = u.id AND a.statut = 'actif' AND b.statut = 'actif')
       OR EXISTS (SELECT 1 FROM messages m WHERE m.sender_id = u.id AND m.receiver_id = ?))`,
    user.id,
    user.id,
    user.id,
  );
  return {
    userId: user.id,
    contributions: n('SELECT COUNT(*) AS n FROM cotisations WHERE user_id = ?', user.id),
    tontines,
    privates,
    notifications: n('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', user.id),
  };
}

/** `total` spread over `parts` as evenly as whole numbers allow, the larger shares first. */
function spread(total: number, parts: number): number[] {
  return Array.from(
    { length: parts },
    (_, i) => Math.floor(total / parts) + (i < total % parts ? 1 : 0),
  );
}

/**
 * Grows the demo member `email` to the size given, adding tontines they belong to (each with its
 * contributions and group conversation), fellow members who each open a private conversation,
 * and notifications. Returns the member's counts afterwards.
 */
export function seedDataSize(
  db: Db,
  email: string,
  size: Exclude<DataSize, 'S'>,
  { password }: { password: string },
): DataSizeTargets {
  const target = DATA_SIZES[size];
  const start = countsOf(db, email);
  const me = start.userId;
  const now = Date.now();
  const today = sqlDate();
  const at = (msAgo: number): string => sqlDateTime(new Date(now - msAgo));
  const hash = hashPassword(password);

  const newTontines = target.tontines - start.tontines;
  const newContacts = target.conversations - target.tontines - start.privates;
  const newContributions = target.contributions - start.contributions;
  const newNotifications = target.notifications - start.notifications;
  if (newTontines < 1 || newContacts < 0 || newContributions < newTontines || newNotifications < 0)
    throw new Error(`the member already holds more than size ${size}`);

  const insertTontine = db.prepare(
    `INSERT INTO tontines (nom, montant_cotisation, frequence, jour_cotisation, statut, date_debut, date_fin,
       numero_paiement, max_membres, is_illimite, penalite_retard, created_at)
     VALUES (?, ?, 'mois', ?, 'active', ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const join = db.prepare(
    "INSERT INTO memberships (tontine_id, user_id, statut, created_at) VALUES (?, ?, 'actif', ?)",
  );
  const insertCotisation = db.prepare(
    `INSERT INTO cotisations (tontine_id, user_id, periode, montant, montant_paye, statut, date_paiement,
       justificatif_path, penalite, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (nom, prenom, email, telephone, password_hash, role, statut_inscription, created_at)
     VALUES (?, ?, ?, ?, ?, 'membre', 'valide', ?)`,
  );
  const insertMessage = db.prepare(
    `INSERT INTO messages (sender_id, receiver_id, tontine_id, message, is_read, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const markRead = db.prepare(
    'INSERT OR IGNORE INTO message_reads (message_id, user_id) VALUES (?, ?)',
  );
  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, titre, message, type, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  db.transaction(() => {
    const created = at(400 * DAY);
    const counts = spread(newContributions, newTontines);
    const tontines: TontineRow[] = [];
    counts.forEach((count, i) => {
      const first = new Date();
      first.setDate(1);
      first.setMonth(first.getMonth() - (count - 1));
      const jour = 5 + (i % 20);
      const illimite = i % 2 === 1 ? 1 : 0;
      const montant = 1000 * (1 + (i % 10));
      const row = {
        nom: `Tontine Banc ${String(i + 1).padStart(3, '0')}`,
        montant_cotisation: montant,
        frequence: 'mois' as const,
        jour_cotisation: jour,
        statut: 'active',
        date_debut: sqlDate(new Date(first.getFullYear(), first.getMonth(), jour)),
        date_fin: illimite
          ? null
          : sqlDate(new Date(first.getFullYear(), first.getMonth() + count + 6, jour)),
        numero_paiement: `+229 01 90 ${String(i % 100).padStart(2, '0')} 00 00`,
        max_membres: null,
        is_illimite: illimite,
        penalite_retard: montant / 10,
      };
      const id = Number(
        insertTontine.run(
          row.nom,
          row.montant_cotisation,
          row.jour_cotisation,
          row.date_debut,
          row.date_fin,
          row.numero_paiement,
          row.is_illimite,
          row.penalite_retard,
          created,
        ).lastInsertRowid,
      );
      const t: TontineRow = { ...row, id };
      tontines.push(t);
      join.run(id, me, created);
      for (let n = 0; n < count; n++) {
        const periode = dueDate(t, n);
        const back = count - 1 - n;
        let statut = 'paye';
        if (back === 0) statut = 'en_attente';
        else if (back === 1 && i % 5 === 0) statut = 'en_attente_validation';
        else if (back === 2 && i % 3 === 0) statut = 'en_retard';
        const paid = statut === 'paye';
        insertCotisation.run(
          id,
          me,
          periode,
          montant,
          paid ? montant : 0,
          // A period still ahead stays awaited; one already due becomes late as usual.
          statut === 'en_attente' && periode < today ? 'en_retard' : statut,
          paid ? `${periode} 1${n % 10}:15:00` : null,
          statut === 'en_attente_validation' ? 'assets/images/exemple_preuve.png' : null,
          statut === 'en_retard' || (statut === 'en_attente' && periode < today)
            ? row.penalite_retard
            : 0,
          created,
        );
      }
    });

    // Fellow members, each in one of the new tontines, each with a short private exchange.
    for (let j = 0; j < newContacts; j++) {
      const label = String(j + 1).padStart(3, '0');
      const contact = Number(
        insertUser.run(
          'Banc',
          `Membre ${label}`,
          `bench.membre.${label}@bench.kalevo.app`,
          '+229 01 00 00 00 00',
          hash,
          created,
        ).lastInsertRowid,
      );
      join.run(tontines[j % tontines.length].id, contact, created);
      const minutes = 60 + j * 37;
      insertMessage.run(
        contact,
        me,
        null,
        `Bonjour, c'est le membre ${label} : as-tu reçu le rappel ?`,
        j % 3 === 0 ? 0 : 1,
        at(minutes * 60_000),
      );
      insertMessage.run(
        me,
        contact,
        null,
        `Oui, merci membre ${label}, je paie cette semaine.`,
        j % 3 === 0 ? 0 : 1,
        at((minutes - 5) * 60_000),
      );
    }

    // One message in each new group, the older ones already read by the member.
    const admin = (
      db.prepare("SELECT id FROM users WHERE role = 'admin' ORDER BY id LIMIT 1").get() as {
        id: number;
      }
    ).id;
    tontines.forEach((t, i) => {
      const mine = i % 4 === 0;
      const info = insertMessage.run(
        mine ? me : admin,
        null,
        t.id,
        mine ? 'Bonjour à tous !' : `Bienvenue dans le groupe ${t.nom}.`,
        0,
        at((90 + i * 53) * 60_000),
      );
      if (!mine && i % 2 === 1) markRead.run(info.lastInsertRowid, me);
    });

    for (let k = 0; k < newNotifications; k++) {
      insertNotification.run(
        me,
        k % 2 === 0 ? 'Paiement validé' : 'Rappel de cotisation',
        k % 2 === 0
          ? `Votre cotisation n° ${k + 1} a été validée.`
          : `Pensez à la cotisation n° ${k + 1} avant sa date limite.`,
        k % 2 === 0 ? 'paiement' : 'rappel',
        k % 5 === 0 ? 0 : 1,
        at((2 * 24 * 60 + k * 41) * 60_000),
      );
    }
  })();

  const end = countsOf(db, email);
  return {
    contributions: end.contributions,
    tontines: end.tontines,
    conversations: end.privates + end.tontines,
    notifications: end.notifications,
  };
}
