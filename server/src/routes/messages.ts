import type { Context, Hono } from 'hono';

import {
  assertMember,
  clearConversation,
  contactStatus,
  conversationOf,
  conversationOfMessage,
  listMessages,
  markConversationRead,
  setTyping,
  summary,
  typingOf,
  TYPING_MS,
  type Conversation,
} from '../chat';
import { checkOutgoing, insertMessage } from '../chat_send';
import type { AppEnv, Deps } from '../env';
import { fail, InputError, ok, optId, optText, readJsonBody, reqId } from '../http_util';
import { cleanMessage } from '../text_rules';
import { removeUpload, storeUpload } from '../uploads';
import { readMultipart } from './multipart';

const ATTACHMENT_TYPES = (type: string): boolean =>
  type.startsWith('image/') || type.startsWith('audio/') || type === 'application/pdf';

function convFromBody(body: Record<string, unknown>): Conversation {
  return conversationOf(optId(body.contact_id, 'contact_id'), optId(body.tontine_id, 'tontine_id'));
}

export function registerMessageRoutes(app: Hono<AppEnv>, { db, siteDir, log }: Deps): void {
  const handlers: Record<
    string,
    { method: 'GET' | 'POST'; run: (c: Context<AppEnv>) => Promise<Response> | Response }
  > = {
    summary: {
      method: 'GET',
      run: (c) => {
        const rows = summary(db, c.get('user'));
        return ok(c, {
          unread_count: rows.reduce((n, r) => n + r.unread, 0),
          conversations: rows.map((r) => r.wire),
        });
      },
    },
    list: {
      method: 'GET',
      run: (c) => {
        const me = c.get('user');
        const conv = conversationOf(
          optId(c.req.query('contact_id'), 'contact_id'),
          optId(c.req.query('tontine_id'), 'tontine_id'),
        );
        assertMember(db, me, conv);
        const beforeId = optId(c.req.query('before_id'), 'before_id');
        const messages = listMessages(db, me, conv, beforeId);
        if (beforeId === null) markConversationRead(db, me, conv);
        return ok(c, {
          messages,
          typing: typingOf(db, me, conv),
          contact_status: contactStatus(db, conv),
        });
      },
    },
    send: {
      method: 'POST',
      run: async (c) => {
        const me = c.get('user');
        const multipart = (c.req.header('content-type') ?? '')
          .toLowerCase()
          .startsWith('multipart/form-data');
        let fields: Record<string, unknown>;
        let file: File | undefined;
        if (multipart) {
          const form = await readMultipart(c);
          fields = {
            message: form.text('message'),
            receiver_id: form.text('receiver_id'),
            tontine_id: form.text('tontine_id'),
            reply_to_id: form.text('reply_to_id'),
          };
          file = form.file('attachment');
        } else {
          fields = await readJsonBody(c);
        }
        const msg = {
          conv: conversationOf(
            optId(fields.receiver_id, 'receiver_id'),
            optId(fields.tontine_id, 'tontine_id'),
          ),
          text: cleanMessage(optText(fields.message, 'message', 100_000) ?? ''),
          replyToId: optId(fields.reply_to_id, 'reply_to_id') || null,
        };
        checkOutgoing(db, me, msg, file !== undefined);
        const attachment = file
          ? await storeUpload(
              siteDir,
              'messages',
              file,
              ATTACHMENT_TYPES,
              'Format de pièce jointe non accepté : image, message vocal ou PDF.',
            )
          : null;
        try {
          const message = insertMessage(db, me, { ...msg, attachment }, log);
          return ok(c, { message, id: message.id }, 'Message envoyé');
        } catch (e) {
          if (attachment) removeUpload(siteDir, attachment.relativePath);
          throw e;
        }
      },
    },
    typing: {
      method: 'POST',
      run: async (c) => {
        const me = c.get('user');
        const conv = convFromBody(await readJsonBody(c));
        assertMember(db, me, conv);
        setTyping(db, me, conv, Date.now() + TYPING_MS);
        return ok(c, null);
      },
    },
    delete: {
      method: 'POST',
      run: async (c) => {
        const me = c.get('user');
        const body = await readJsonBody(c);
        const id = reqId(body.message_id, 'message_id');
        const mode = body.mode;
        if (mode !== 'me' && mode !== 'everyone') return fail(c, 'Mode de suppression inconnu.');
        const conv = conversationOfMessage(db, me, id);
        if (!conv) return fail(c, 'Message introuvable.', 404);
        if (mode === 'me') {
          db.prepare(
            'INSERT OR IGNORE INTO message_hidden (message_id, user_id) VALUES (?, ?)',
          ).run(id, me.id);
          return ok(c, { message_id: String(id) }, 'Message supprimé pour vous');
        }
        const m = db
          .prepare('SELECT sender_id, attachment_path FROM messages WHERE id = ?')
          .get(id) as {
          sender_id: number;
          attachment_path: string | null;
        };
        if (m.sender_id !== me.id)
          return fail(
            c,
            'Vous ne pouvez supprimer pour tout le monde que vos propres messages.',
            403,
          );
        db.prepare(
          "UPDATE messages SET deleted_for_everyone = 1, message = '', attachment_path = NULL, attachment_type = NULL WHERE id = ?",
        ).run(id);
        if (m.attachment_path) removeUpload(siteDir, m.attachment_path);
        return ok(c, { message_id: String(id) }, 'Message supprimé pour tout le monde');
      },
    },
    clear: {
      method: 'POST',
      run: async (c) => {
        const me = c.get('user');
        const conv = convFromBody(await readJsonBody(c));
        assertMember(db, me, conv);
        clearConversation(db, me, conv);
        return ok(c, null, 'Conversation effacée');
      },
    },
  };

  app.on(['GET', 'POST'], '/api/messages.php', async (c) => {
    const action = c.req.query('action') ?? '';
    const handler = Object.hasOwn(handlers, action) ? handlers[action] : undefined;
    if (!handler) return fail(c, 'Action inconnue.');
    if (c.req.method !== handler.method)
      throw new InputError('Méthode non autorisée pour cette action.');
    return handler.run(c);
  });
}
