import { attachmentUrl } from '../utils/attachment_url';
import { asJsonMap, readInt, readOptInt, readOptText, readText } from './json_read';

export interface ChatMessageFields {
  id: number;
  senderId: number;
  receiverId: number | null;
  message: string;
  attachmentPath: string | null;
  attachmentType: string | null;
  createdAt: string;
  isRead: boolean;
  senderName: string;
  replyToId: number | null;
  replyToSenderName: string | null;
  replyToMessage: string | null;
}

/** One message of a conversation. Immutable: a deletion for everyone makes a new record. */
export class ChatMessage implements ChatMessageFields {
  readonly id: number;
  readonly senderId: number;
  readonly receiverId: number | null;
  readonly message: string;
  readonly attachmentPath: string | null;
  readonly attachmentType: string | null;
  readonly createdAt: string;
  readonly isRead: boolean;
  readonly senderName: string;
  readonly replyToId: number | null;
  readonly replyToSenderName: string | null;
  readonly replyToMessage: string | null;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.receiverId = fields.receiverId;
    this.message = fields.message;
    this.attachmentPath = fields.attachmentPath;
    this.attachmentType = fields.attachmentType;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.senderName = fields.senderName;
    this.replyToId = fields.replyToId;
    this.replyToSenderName = fields.replyToSenderName;
    this.replyToMessage = fields.replyToMessage;
  }

  static fromJson(value: unknown): ChatMessage {
    const json = asJsonMap(value, 'message');
    // Checked like every id although the record does not keep it.
    readOptInt(json, 'tontine_id');
    return new ChatMessage({
      id: readInt(json, 'id', 0),
      senderId: readInt(json, 'sender_id', 0),
      receiverId: readOptInt(json, 'receiver_id'),
      message: readText(json, 'message', ''),
      attachmentPath: readOptText(json, 'attachment_path'),
      attachmentType: readOptText(json, 'attachment_type'),
      createdAt: readText(json, 'created_at', ''),
      // Only the number 1 or true: the text "1" reads as unread.
      isRead: json.is_read === 1 || json.is_read === true,
      senderName: readText(json, 'sender_name', 'Inconnu'),
      replyToId: readOptInt(json, 'reply_to_id'),
      replyToSenderName: readOptText(json, 'reply_to_sender_name'),
      replyToMessage: readOptText(json, 'reply_to_message'),
    });
  }

  /** Where the attachment is fetched from; null without one or for a path outside the site. */
  get attachmentUrl(): string | null {
    return attachmentUrl(this.attachmentPath);
  }
}

export interface ConversationSummaryFields {
  contactId: number | null;
  tontineId: number | null;
  name: string;
  lastMessage: string;
  lastDate: string;
  unreadCount: number;
  type: string;
  role: string | null;
}

/** One row of the conversation list. */
export class ConversationSummary implements ConversationSummaryFields {
  readonly contactId: number | null;
  readonly tontineId: number | null;
  readonly name: string;
  readonly lastMessage: string;
  readonly lastDate: string;
  readonly unreadCount: number;
  readonly type: string;
  readonly role: string | null;

  constructor(fields: ConversationSummaryFields) {
    this.contactId = fields.contactId;
    this.tontineId = fields.tontineId;
    this.name = fields.name;
    this.lastMessage = fields.lastMessage;
    this.lastDate = fields.lastDate;
    this.unreadCount = fields.unreadCount;
    this.type = fields.type;
    this.role = fields.role;
  }

  static fromJson(value: unknown): ConversationSummary {
    const json = asJsonMap(value, 'conversation');
    return new ConversationSummary({
      contactId: readOptInt(json, 'contact_id'),
      tontineId: readOptInt(json, 'tontine_id'),
      name: readText(json, 'name', ''),
      lastMessage: readText(json, 'last_message', ''),
      lastDate: readText(json, 'last_date', ''),
      unreadCount: readInt(json, 'unread_count', 0),
      type: readText(json, 'type', 'private'),
      role: readOptText(json, 'role'),
    });
  }

  /** Exact, case-sensitive: "Group" is a private conversation. */
  get isGroup(): boolean {
    return this.type === 'group' || this.type === 'tontine';
  }

  get isAdminContact(): boolean {
    return this.role === 'admin' || this.role === 'super_admin';
  }
}
