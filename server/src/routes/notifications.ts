import type { Hono } from 'hono';

import { unreadMessageTotal } from '../chat';
import type { AppEnv, Deps } from '../env';
import { fail, ok, optText, readJsonBody, reqId, type JsonObject } from '../http_util';
import { wireId } from '../wire';

export interface NotificationRow {
  id: number;
  user_id: number;
  titre: string;
  message: string;
  type: string;
  is_read: number;
  created_at: string;
}

export function notificationToWire(n: NotificationRow): JsonObject {
  return {
    id: wireId(n.id),
    titre: n.titre,
    message: n.message,
    type: n.type,
    // The list reads true, 1 or "1" as read; MySQL drivers give either 0/1 or "0"/"1".
    is_read: n.id % 2 === 0 ? String(n.is_read) : n.is_read,
    created_at: n.created_at,
  };
}

const FCM_DEVICE_TYPES = ['android', 'ios', 'web'];

export function registerNotificationRoutes(app: Hono<AppEnv>, { db, log }: Deps): void {
  app.get('/api/notifications.php', (c) => {
    const user = c.get('user');
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
      )
      .all(user.id) as NotificationRow[];
    return ok(c, { notifications: rows.map(notificationToWire) });
  });

  app.post('/api/notifications.php', async (c) => {
    const user = c.get('user');
    const body = await readJsonBody(c);
    const action = optText(body.action, 'action', 40);
    if (action === 'marquer_lue') {
      const id = reqId(body.notification_id, 'notification_id');
      const info = db
        .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?')
        .run(id, user.id);
      if (info.changes === 0) return fail(c, 'Notification introuvable.', 404);
      return ok(c, { notification_id: String(id) }, 'Notification marquée comme lue');
    }
    if (action === 'marquer_tout_lu') {
      const info = db
        .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
        .run(user.id);
      return ok(
        c,
        { updated: info.changes },
        'Toutes les notifications ont été marquées comme lues',
      );
    }
    return fail(c, 'Action inconnue.');
  });

  app.get('/api/unread_count.php', (c) => {
    const user = c.get('user');
    const notifications = (
      db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
        .get(user.id) as {
        n: number;
      }
    ).n;
    const messages = unreadMessageTotal(db, user);
    return ok(c, {
      total_unread: notifications + messages,
      unread_notifications: notifications,
      unread_messages: messages,
    });
  });

  app.post('/api/register_fcm_token.php', async (c) => {
    const user = c.get('user');
    const body = await readJsonBody(c);
    const token = optText(body.fcm_token, 'fcm_token', 4096)?.trim() ?? '';
    const device = optText(body.device_type, 'device_type', 20) ?? 'android';
    if (token === '') return fail(c, 'Jeton de notification manquant.');
    if (!FCM_DEVICE_TYPES.includes(device)) return fail(c, "Type d'appareil inconnu.");
    db.prepare('UPDATE users SET fcm_token = ?, device_type = ? WHERE id = ?').run(
      token,
      device,
      user.id,
    );
    log(
      `fcm: push token stored for user ${user.id} (${device}); this server delivers no push messages`,
    );
    return ok(c, null, 'Jeton enregistré');
  });
}
