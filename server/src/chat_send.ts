import { assertMember, isVisible, messageById, setTyping, type Conversation } from './chat';
import type { Db } from './db';
import { InputError, type JsonObject } from './http_util';
import type { UserRow } from './users';
import { sqlDateTime } from './wire';

const MAX_MESSAGE_LENGTH = 5000;

export interface OutgoingMessage {
  conv: Conversation;
  text: string;
  replyToId: number | null;
  attachment: { relativePath: string; type: string } | null;
}

/** Checks a message before its attachment is stored. */
export function checkOutgoing(
  db: Db,
  me: UserRow,
  msg: Omit<OutgoingMessage, 'attachment'>,
  hasFile: boolean,
): void {
  assertMember(db, me, msg.conv);
  if (msg.text.length > MAX_MESSAGE_LENGTH) throw new InputError('Message trop long.', 413);
  if (msg.text.trim() === '' && !hasFile) throw new InputError('Le message est vide.');
  if (msg.replyToId !== null && !isVisible(db, me, msg.conv, msg.replyToId))
    throw new InputError('Le message auquel vous répondez est introuvable.', 404);
}

export function insertMessage(
  db: Db,
  me: UserRow,
  msg: OutgoingMessage,
  log: (l: string) => void,
): JsonObject {
  const id = Number(
    db
      .prepare(
        `INSERT INTO messages (sender_id, receiver_id, tontine_id, message, attachment_path, attachment_type,
           reply_to_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        me.id,
        msg.conv.kind === 'private' ? msg.conv.peerId : null,
        msg.conv.kind === 'group' ? msg.conv.tontineId : null,
        msg.text,
        msg.attachment?.relativePath ?? null,
        msg.attachment?.type ?? null,
        msg.replyToId,
        sqlDateTime(),
      ).lastInsertRowid,
  );
  // Sending ends the sender's typing mark at once.
  setTyping(db, me, msg.conv, 0);
  const to =
    msg.conv.kind === 'private' ? `user ${msg.conv.peerId}` : `tontine ${msg.conv.tontineId}`;
  log(
    `chat: message ${id} from user ${me.id} to ${to}; no push delivery from the development server`,
  );
  return messageById(db, id)!;
}
