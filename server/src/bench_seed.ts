// Conversations for the benchmark only (never part of the demo data): one member who reads a
// long private conversation and a short one, on the bench's own database.
import { hashPassword } from './auth';
import type { Db } from './db';
import { sqlDateTime } from './wire';

export const BENCH_READER = 'bench.reader@bench.kalevo.app';
export const BENCH_LONG_CONTACT = 'bench.long@bench.kalevo.app';
export const BENCH_SHORT_CONTACT = 'bench.short@bench.kalevo.app';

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
