import type { Db } from './db';
import { sqlDateTime } from './wire';

export const NOTIFICATION_TYPES = ['alerte', 'rappel', 'info', 'paiement', 'validation'];

export function notify(
  db: Db,
  userId: number,
  type: string,
  titre: string,
  message: string,
): number {
  return Number(
    db
      .prepare(
        'INSERT INTO notifications (user_id, titre, message, type, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
      )
      .run(userId, titre, message, type, sqlDateTime()).lastInsertRowid,
  );
}
