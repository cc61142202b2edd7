import { type JsonMap, asJsonMap, isJsonMap } from '../../models/json_read';
import { ChatMessage, ConversationSummary } from '../../models/message';
import { FormatException } from '../../utils/errors';
import { scaledForUpload } from '../picture_upload';
import { type ApiResult, type QueryValue, nothing, request } from './request';

/** A conversation is named by the other member's id or by the tontine's id. */
export interface ConversationKey {
  contactId: number | null;
  tontineId: number | null;
}

export interface Summary {
  unreadCount: number;
  conversations: ConversationSummary[];
}

export interface MessagePage {
  messages: ChatMessage[];
  /** What the server sent under "typing": null when nobody types. */
  typing: unknown;
  online: boolean;
}

export interface SendFields {
  message: string;
  receiverId: number | null;
  tontineId: number | null;
  replyToId: number | null;
}

export type DeleteMode = 'me' | 'everyone';

const ENDPOINT = 'messages.php';

function readList<T>(json: JsonMap, key: string, build: (element: unknown) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatException(`"${key}": liste attendue`);
  return v.map(build);
}

/** Ids as decimal text; unset ones left out. */
function idFields(pairs: [string, number | null | undefined][]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of pairs) {
    if (value !== null && value !== undefined) fields[key] = String(value);
  }
  return fields;
}

function keyFields({ contactId, tontineId }: ConversationKey): Record<string, string> {
  return idFields([
    ['contact_id', contactId],
    ['tontine_id', tontineId],
  ]);
}

function keyQuery({ contactId, tontineId }: ConversationKey): [string, QueryValue][] {
  return [
    ['contact_id', contactId],
    ['tontine_id', tontineId],
  ];
}

function readPage(envelope: JsonMap): MessagePage {
  const data = asJsonMap(envelope.data, 'data');
  const status = data.contact_status;
  return {
    messages: readList(data, 'messages', ChatMessage.fromJson),
    typing: data.typing ?? null,
    online: isJsonMap(status) && status.online === true,
  };
}

export function fetchSummary(): Promise<ApiResult<Summary>> {
  return request({ endpoint: ENDPOINT, query: [['action', 'summary']] }, (envelope) => {
    const data = asJsonMap(envelope.data, 'data');
    const unread = data.unread_count ?? 0;
    if (typeof unread !== 'number' || !Number.isSafeInteger(unread)) {
      throw new FormatException('"unread_count": entier attendu');
    }
    return {
      unreadCount: unread,
      conversations: readList(data, 'conversations', ConversationSummary.fromJson),
    };
  });
}

/** The newest page of a conversation, with the typing and online marks. */
export function fetchNewestPage(key: ConversationKey): Promise<ApiResult<MessagePage>> {
  return request({ endpoint: ENDPOINT, query: [['action', 'list'], ...keyQuery(key)] }, readPage);
}

/** The page of messages older than `beforeId`. */
export function fetchOlderPage(
  key: ConversationKey,
  beforeId: number,
): Promise<ApiResult<ChatMessage[]>> {
  return request(
    { endpoint: ENDPOINT, query: [['action', 'list'], ['before_id', beforeId], ...keyQuery(key)] },
    (envelope) => readList(asJsonMap(envelope.data, 'data'), 'messages', ChatMessage.fromJson),
  );
}

/** A text, or a text with a file sent as the part "attachment". */
export async function sendMessage(
  fields: SendFields,
  attachmentPath: string | null,
  { isPicture = false }: { isPicture?: boolean } = {},
): Promise<ApiResult<null>> {
  const text: Record<string, string> = {
    message: fields.message,
    ...idFields([
      ['receiver_id', fields.receiverId],
      ['tontine_id', fields.tontineId],
      ['reply_to_id', fields.replyToId],
    ]),
  };
  const query: [string, QueryValue][] = [['action', 'send']];
  if (attachmentPath === null || attachmentPath === '') {
    return request({ endpoint: ENDPOINT, query, body: text }, nothing);
  }
  const filePath = isPicture ? await scaledForUpload(attachmentPath) : attachmentPath;
  return request(
    { endpoint: ENDPOINT, query, multipart: { fields: text, filePath, fileField: 'attachment' } },
    nothing,
  );
}

export function sendTyping(key: ConversationKey): Promise<ApiResult<null>> {
  return request(
    { endpoint: ENDPOINT, query: [['action', 'typing']], body: keyFields(key) },
    nothing,
  );
}

export function deleteMessage(messageId: number, mode: DeleteMode): Promise<ApiResult<null>> {
  return request(
    {
      endpoint: ENDPOINT,
      query: [['action', 'delete']],
      body: { message_id: String(messageId), mode },
    },
    nothing,
  );
}

export function clearConversation(key: ConversationKey): Promise<ApiResult<null>> {
  return request(
    { endpoint: ENDPOINT, query: [['action', 'clear']], body: keyFields(key) },
    nothing,
  );
}
