import { getApiBaseUrl } from '../config';
import { type JsonMap, asJsonMap, isJsonMap } from '../models/json_read';
import { ChatMessage, ConversationSummary } from '../models/message';
import { debugLog } from '../platform/log';
import { ApiService } from '../services/api_service';
import { decodeEnvelope, isSuccess, messageOf } from '../services/envelope';
import { NotificationService } from '../services/notification_service';
import { sanitizeErrorMessage } from '../utils/error_utils';
import { FormatException, errorText } from '../utils/errors';
import { ChangeNotifier } from './change_notifier';

export { ChatMessage, ConversationSummary } from '../models/message';

/** A full page: fewer messages than this means the start of the history was reached. */
export const PAGE_SIZE = 20;
export const POLL_INTERVAL_MS = 3000;
export const DELETED_MESSAGE_TEXT = 'Ce message a été supprimé';

export type DeleteMode = 'me' | 'everyone';

/** A conversation is named by the other member's id or by the tontine's id. */
export interface ConversationKey {
  contactId: number | null;
  tontineId: number | null;
}

export interface SendOptions {
  receiverId?: number | null;
  replyToId?: number | null;
  tontineId?: number | null;
}

interface ListAnswer {
  messages: ChatMessage[];
  typing: unknown;
  online: boolean;
}

function sameConversation(a: ConversationKey, b: ConversationKey): boolean {
  return a.contactId === b.contactId && a.tontineId === b.tontineId;
}

function readList<T>(json: JsonMap, key: string, build: (element: unknown) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new FormatException(`"${key}": liste attendue`);
  return v.map(build);
}

function readListAnswer(envelope: JsonMap): ListAnswer {
  const data = asJsonMap(envelope.data, 'data');
  const status = data.contact_status;
  return {
    messages: readList(data, 'messages', ChatMessage.fromJson),
    typing: data.typing ?? null,
    online: isJsonMap(status) && status.online === true,
  };
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function sameSummaries(a: readonly ConversationSummary[], b: readonly ConversationSummary[]) {
  return (
    a.length === b.length &&
    a.every((s, i) => {
      const t = b[i];
      return (
        s.contactId === t.contactId &&
        s.tontineId === t.tontineId &&
        s.name === t.name &&
        s.lastMessage === t.lastMessage &&
        s.lastDate === t.lastDate &&
        s.unreadCount === t.unreadCount &&
        s.type === t.type &&
        s.role === t.role
      );
    })
  );
}

/** Request body or query fields: ids as decimal text, unset ones left out. */
function idFields(pairs: [string, number | null | undefined][]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of pairs) {
    if (value !== null && value !== undefined) fields[key] = String(value);
  }
  return fields;
}

function messagesUrl(query: Record<string, string>): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${getApiBaseUrl()}/messages.php?${text}`;
}

/**
 * The conversation list with the unread total, and the messages of the one open conversation,
 * kept fresh by a 3-second poll. Answers that belong to a list no longer shown are dropped.
 */
export class ChatProvider extends ChangeNotifier {
  readonly apiService = new ApiService();
  private _conversations: readonly ConversationSummary[] = [];
  private _messages: readonly ChatMessage[] = [];
  private _isLoading = false;
  private _unreadCount = 0;
  private _errorMessage: string | null = null;
  private _isTyping = false;
  private _typingUser: string | null = null;
  private _isContactOnline = false;
  private _oldestMessageId: number | null = null;
  private _hasMoreMessages = true;
  private _isLoadingMore = false;

  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  // A new object per startPolling: an answer applies only while its session is the current one.
  private _pollSession: ConversationKey | null = null;
  private _polledConversation: ConversationKey = { contactId: null, tontineId: null };
  private _openedConversation: ConversationKey | null = null;
  // Bumped by each first-page load: only the latest one may store its answer.
  private _openGeneration = 0;
  // Bumped whenever `messages` is replaced wholesale (a new first page, a clear): polls and
  // older pages asked for before that are dropped.
  private _listGeneration = 0;

  get conversations(): readonly ConversationSummary[] {
    return this._conversations;
  }
  get messages(): readonly ChatMessage[] {
    return this._messages;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get unreadCount(): number {
    return this._unreadCount;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get isTyping(): boolean {
    return this._isTyping;
  }
  get typingUser(): string | null {
    return this._typingUser;
  }
  get isContactOnline(): boolean {
    return this._isContactOnline;
  }
  get oldestMessageId(): number | null {
    return this._oldestMessageId;
  }
  get hasMoreMessages(): boolean {
    return this._hasMoreMessages;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get isPolling(): boolean {
    return this._pollTimer !== null;
  }
  get polledConversation(): ConversationKey {
    return this._polledConversation;
  }

  async fetchSummary(): Promise<void> {
    try {
      const response = await this.apiService.get(messagesUrl({ action: 'summary' }));
      const envelope = decodeEnvelope(response.body);
      if (!isSuccess(envelope)) return;
      const data = asJsonMap(envelope.data, 'data');
      const unread = data.unread_count ?? 0;
      if (typeof unread !== 'number' || !Number.isSafeInteger(unread)) {
        throw new FormatException('"unread_count": entier attendu');
      }
      const conversations = readList(data, 'conversations', ConversationSummary.fromJson);
      NotificationService.refreshBadgeCount().catch((e: unknown) => {
        debugLog(`Badge refresh error: ${errorText(e)}`);
      });
      // The list refreshes every few seconds; an unchanged answer must not redraw it.
      if (unread === this._unreadCount && sameSummaries(conversations, this._conversations)) {
        return;
      }
      this._unreadCount = unread;
      this._conversations = conversations;
      this.notifyListeners();
    } catch (error) {
      debugLog(`Chat Error: ${errorText(error)}`);
    }
  }

  async fetchMessages(contactId: number | null, tontineId: number | null): Promise<void> {
    const generation = ++this._openGeneration;
    this._listGeneration++;
    this._openedConversation = { contactId, tontineId };
    this._isLoading = true;
    this._errorMessage = null;
    this._hasMoreMessages = true;
    this._oldestMessageId = null;
    this.notifyListeners();

    let apply: () => void;
    try {
      const response = await this.apiService.get(this._newestPageUrl({ contactId, tontineId }));
      const envelope = decodeEnvelope(response.body);
      if (isSuccess(envelope)) {
        const answer = readListAnswer(envelope);
        apply = () => {
          const page = answer.messages;
          this._messages = page;
          if (page.length > 0) {
            this._oldestMessageId = page[0].id;
            this._hasMoreMessages = page.length >= PAGE_SIZE;
          } else {
            this._hasMoreMessages = false;
          }
          this._isTyping = answer.typing !== null;
          this._typingUser = answer.typing === null ? null : textForm(answer.typing);
          this._isContactOnline = answer.online;
        };
      } else {
        apply = () => {
          this._errorMessage = messageOf(envelope);
        };
      }
    } catch (error) {
      apply = () => {
        this._errorMessage = sanitizeErrorMessage(error);
      };
    }
    // Another conversation (or the same one again) was opened meanwhile: its load owns the state.
    if (generation !== this._openGeneration) return;
    apply();
    this._isLoading = false;
    this.notifyListeners();
  }

  startPolling(contactId: number | null, tontineId: number | null): void {
    this.stopPolling();
    const session: ConversationKey = { contactId, tontineId };
    this._pollSession = session;
    this._polledConversation = session;
    this._pollTimer = setInterval(() => {
      void this._pollMessages();
    }, POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
    // Answers still in flight belong to a stopped session and are dropped.
    this._pollSession = null;
  }

  async _pollMessages(): Promise<void> {
    const session = this._pollSession;
    if (session === null || (session.contactId === null && session.tontineId === null)) return;
    const generation = this._listGeneration;
    let answer: ListAnswer;
    try {
      const response = await this.apiService.get(this._newestPageUrl(session));
      const envelope = decodeEnvelope(response.body);
      if (!isSuccess(envelope)) return;
      answer = readListAnswer(envelope);
    } catch {
      return; // the next tick tries again
    }
    if (this._pollSession !== session || generation !== this._listGeneration) return;
    const opened = this._openedConversation;
    if (opened !== null && !sameConversation(opened, session)) return;

    let changed = false;
    const page = answer.messages;
    if (page.length > 0 && this._messages.length > 0) {
      const lastId = this._messages[this._messages.length - 1].id;
      const newer = page.filter((m) => m.id > lastId);
      if (newer.length > 0) {
        this._messages = [...this._messages, ...newer];
        changed = true;
      }
    } else if (page.length > 0) {
      this._messages = page;
      this._oldestMessageId = page[0].id;
      changed = true;
    }

    const typingUser = answer.typing === null ? null : textForm(answer.typing);
    const isTyping = typingUser !== null && typingUser !== '';
    if (isTyping !== this._isTyping || typingUser !== this._typingUser) {
      this._isTyping = isTyping;
      this._typingUser = typingUser;
      changed = true;
    }
    if (answer.online !== this._isContactOnline) {
      this._isContactOnline = answer.online;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  async loadMoreMessages(contactId: number | null, tontineId: number | null): Promise<void> {
    const before = this._oldestMessageId;
    if (this._isLoadingMore || !this._hasMoreMessages || before === null) return;
    const generation = this._listGeneration;
    this._isLoadingMore = true;
    this.notifyListeners();
    try {
      const url = messagesUrl({
        action: 'list',
        before_id: String(before),
        ...idFields([
          ['contact_id', contactId],
          ['tontine_id', tontineId],
        ]),
      });
      const envelope = decodeEnvelope((await this.apiService.get(url)).body);
      if (isSuccess(envelope)) {
        const page = readList(asJsonMap(envelope.data, 'data'), 'messages', ChatMessage.fromJson);
        // An older page of a list that was replaced meanwhile would mix two histories.
        if (generation === this._listGeneration) {
          if (page.length > 0) {
            this._messages = [...page, ...this._messages];
            this._oldestMessageId = page[0].id;
            this._hasMoreMessages = page.length >= PAGE_SIZE;
          } else {
            this._hasMoreMessages = false;
          }
        }
      }
    } catch (error) {
      debugLog(`Load more error: ${errorText(error)}`);
    }
    this._isLoadingMore = false;
    this.notifyListeners();
  }

  /** True only when the server accepted the message (its answer says success). */
  async sendMessage(
    message: string,
    attachmentPath: string | null,
    { receiverId = null, replyToId = null, tontineId = null }: SendOptions = {},
  ): Promise<boolean> {
    try {
      const fields: Record<string, string> = {
        message,
        ...idFields([
          ['receiver_id', receiverId],
          ['tontine_id', tontineId],
          ['reply_to_id', replyToId],
        ]),
      };
      const url = messagesUrl({ action: 'send' });
      const response =
        attachmentPath !== null && attachmentPath !== ''
          ? await this.apiService.postMultipart(url, fields, attachmentPath, 'attachment')
          : await this.apiService.post(url, fields);
      if (!isSuccess(decodeEnvelope(response.body))) return false;
      // The sent message enters the list through the normal merge.
      await this._pollMessages();
      await this.fetchSummary();
      return true;
    } catch {
      return false;
    }
  }

  async sendTypingStatus(contactId: number | null, tontineId: number | null): Promise<void> {
    try {
      await this.apiService.post(
        messagesUrl({ action: 'typing' }),
        this._keyFields(contactId, tontineId),
      );
    } catch {
      // A lost typing mark only delays what the other side sees.
    }
  }

  async deleteMessage(messageId: number, mode: DeleteMode): Promise<boolean> {
    try {
      const response = await this.apiService.post(messagesUrl({ action: 'delete' }), {
        message_id: String(messageId),
        mode,
      });
      if (!isSuccess(decodeEnvelope(response.body))) return false;
    } catch {
      return false;
    }
    if (mode === 'me') {
      this._messages = this._messages.filter((m) => m.id !== messageId);
    } else {
      const index = this._messages.findIndex((m) => m.id === messageId);
      if (index >= 0) {
        const old = this._messages[index];
        const placeholder = new ChatMessage({
          id: old.id,
          senderId: old.senderId,
          receiverId: null,
          message: DELETED_MESSAGE_TEXT,
          attachmentPath: null,
          attachmentType: null,
          createdAt: old.createdAt,
          isRead: old.isRead,
          senderName: old.senderName,
          replyToId: null,
          replyToSenderName: null,
          replyToMessage: null,
        });
        this._messages = this._messages.map((m, i) => (i === index ? placeholder : m));
      }
    }
    this.notifyListeners();
    return true;
  }

  async clearChat(contactId: number | null, tontineId: number | null): Promise<boolean> {
    const cleared: ConversationKey = { contactId, tontineId };
    try {
      const response = await this.apiService.post(
        messagesUrl({ action: 'clear' }),
        this._keyFields(contactId, tontineId),
      );
      if (!isSuccess(decodeEnvelope(response.body))) return false;
    } catch {
      return false;
    }
    // Only the list of the cleared conversation is emptied, not one opened since.
    const opened = this._openedConversation;
    if (opened === null || sameConversation(opened, cleared)) {
      this._listGeneration++;
      this._messages = [];
      this._oldestMessageId = null;
      this.notifyListeners();
    }
    return true;
  }

  dispose(): void {
    this.stopPolling();
    this._openGeneration++;
    this._listGeneration++;
  }

  private _keyFields(contactId: number | null, tontineId: number | null): Record<string, string> {
    return idFields([
      ['contact_id', contactId],
      ['tontine_id', tontineId],
    ]);
  }

  private _newestPageUrl({ contactId, tontineId }: ConversationKey): string {
    return messagesUrl({ action: 'list', ...this._keyFields(contactId, tontineId) });
  }
}
