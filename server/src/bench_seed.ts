// Conversations for the benchmark only (never part of the demo data): one member who reads a
// long private conversation and a short one, on the bench's own database.
import { hashPassword } from './auth';
import type { Db } from './db';
import { sqlDateTime } from './wire';

export const BENCH_READER = 'bench.reader@bench.kalevo.app';
const BENCH_LONG_CONTACT = 'bench.long@bench.kalevo.app';
const BENCH_SHORT_CONTACT = 'bench.short@bench.kalevo.app';

export interface BenchConversations {
  readerId: number;
  longContactId: number;
  shortContactId: number;
}

export function seedBenchConversations(
  db: Db,
  {
    password,
    longCount = 2000,
    shortCount = 20,
  }: { password: string; longCount?: number; shortCount?: number },
): BenchConversations {
  const hash = hashPassword(password);
  const now = Date.now();
  const addUser = (prenom: string, email: string): number =>
    Number(
      db
        .prepare(
          `INSERT INTO users (nom, prenom, email, telephone, password_hash, role, statut_inscription, created_at)
           VALUES (?, ?, ?, ?, ?, 'membre', 'valide', ?)`,
        )
        .run(
          'Banc',
          prenom,
          email,
          '+229 01 00 00 00 00',
          hash,
          sqlDateTime(new Date(now - 86_400_000)),
        ).lastInsertRowid,
    );
  const insert = db.prepare(
    `INSERT INTO messages (sender_id, receiver_id, tontine_id, message, reply_to_id, is_read, created_at)
     VALUES (?, ?, NULL, ?, NULL, 1, ?)`,
  );
  const conversation = (a: number, b: number, count: number, label: string) => {
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
      // A minute apart, the last one a minute ago.
      const at = sqlDateTime(new Date(now - (count - i) * 60_000));
      insert.run(
        from,
        to,
        `${label} ${i + 1} : un message de longueur ordinaire pour la conversation.`,
        at,
      );
    }
  };
  return db.transaction(() => {
    const readerId = addUser('Lecteur', BENCH_READER);
    const longContactId = addUser('Long', BENCH_LONG_CONTACT);
    const shortContactId = addUser('Court', BENCH_SHORT_CONTACT);
    conversation(readerId, longContactId, longCount, 'Long');
    conversation(readerId, shortContactId, shortCount, 'Court');
    return { readerId, longContactId, shortContactId };
  })();
}

/**
 * Older paid contributions for a member, so the contributions list has several pages to scroll
 * through: `count` monthly periods before the member's earliest one, in a tontine they belong to.
 * Returns the member's contribution total afterwards.
 */
export function seedBenchContributions(db: Db, email: string, count: number): number {
  const member = db
    .prepare(
      `SELECT u.id AS userId, t.id AS tontineId, t.montant_cotisation AS montant
         FROM users u JOIN memberships m ON m.user_id = u.id AND m.statut = 'actif'
         JOIN tontines t ON t.id = m.tontine_id
        WHERE u.email = ? ORDER BY t.id LIMIT 1`,
    )
    .get(email) as { userId: number; tontineId: number; montant: number } | undefined;
  if (!member) throw new Error(`${email} belongs to no tontine`);
  const earliest = db
    .prepare('SELECT MIN(periode) AS p FROM cotisations WHERE user_id = ? AND tontine_id = ?')
    .get(member.userId, member.tontineId) as { p: string | null };
  const start = earliest.p ? new Date(`${earliest.p.slice(0, 10)}T00:00:00Z`) : new Date();
  const insert = db.prepare(
    `INSERT INTO cotisations (tontine_id, user_id, periode, montant, montant_paye, statut, date_paiement,
       penalite, created_at) VALUES (?, ?, ?, ?, ?, 'paye', ?, 0, ?)`,
  );
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const due = new Date(
        Date.UTC(start.getUTCFullYear(), start.getUTCMonth() - i, start.getUTCDate()),
      );
      const day = due.toISOString().slice(0, 10);
      const at = sqlDateTime(due);
      insert.run(member.tontineId, member.userId, day, member.montant, member.montant, at, at);
    }
  })();
  return (
    db.prepare('SELECT COUNT(*) AS n FROM cotisations WHERE user_id = ?').get(member.userId) as {
      n: number;
    }
  ).n;
}
