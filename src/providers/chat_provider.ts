import { ChatMessage, type ConversationSummary } from '../models/message';
import { debugLog } from '../platform/log';
import * as api from '../services/api/messages';
import type { ConversationKey, DeleteMode, MessagePage } from '../services/api/messages';
import { NotificationService } from '../services/notification_service';
import { errorText } from '../utils/errors';
import { ChangeNotifier } from './change_notifier';
import { Latest, type Ticket } from './latest';

export { ChatMessage, ConversationSummary } from '../models/message';
export type { ConversationKey, DeleteMode } from '../services/api/messages';

/** A full page: fewer messages than this means the start of the history was reached. */
const PAGE_SIZE = 20;
const POLL_INTERVAL_MS = 3000;
const DELETED_MESSAGE_TEXT = 'Ce message a été supprimé';
/** An uncertain send that two polls did not show. */
export const SEND_UNCONFIRMED_MESSAGE =
  "Le message n'a pas pu être envoyé. Vérifiez votre connexion.";

export interface SendOptions {
  receiverId?: number | null;
  replyToId?: number | null;
  tontineId?: number | null;
  /** The member's own id: the server's copy of a send is recognised by it. */
  senderId?: number | null;
  /** What the pending bubble shows of the message it replies to. */
  replyTo?: { senderName: string; message: string } | null;
  /** What the attachment is, when its path does not say (a picked picture on the web). */
  attachmentKind?: PendingKind | null;
}

/** What became of a send. Only `failed` and `refused` hand the composer its text back. */
export type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string }
  /** Another send is on its way: one at a time, whatever it carries. */
  | { kind: 'busy' }
  /** The member left the conversation (or signed out) before its fate was known. */
  | { kind: 'abandoned' };

type PendingKind = 'image' | 'voice' | 'file';

/** A message on its way: drawn at once with a clock until the server's copy replaces it. */
export interface PendingMessage {
  readonly localId: number;
  readonly key: ConversationKey;
  readonly message: string;
  readonly attachmentPath: string | null;
  readonly attachmentKind: PendingKind | null;
  readonly replyTo: { senderName: string; message: string } | null;
  readonly startedAt: number;
  /** 'sent': accepted, its copy awaited; 'uncertain': the answer was lost, the polls decide. */
  readonly state: 'sending' | 'sent' | 'uncertain';
}

/** Successful polls that must miss an uncertain send before it counts as not sent. */
const UNCERTAIN_SEND_POLLS = 2;
export const SEND_REFUSED_FALLBACK = "Le message n'a pas pu être envoyé.";

const VOICE_ENDINGS = ['.m4a', '.webm', '.ogg', '.mp3', '.wav'];

function kindOf(path: string | null, type: string | null): PendingKind | null {
  if (path === null || path === '') return null;
  if (type !== null && type.startsWith('image/')) return 'image';
  if (type !== null && type.startsWith('audio/')) return 'voice';
  if (VOICE_ENDINGS.some((end) => path.endsWith(end)) || path.includes('voice_message')) {
    return 'voice';
  }
  return type === null && /\.(jpe?g|png|webp|gif|heic)$/i.test(path) ? 'image' : 'file';
}

interface SendInFlight extends PendingMessage {
  senderId: number | null;
  /** The newest id held when the send started: the server's copy comes after it. */
  afterId: number;
  state: 'sending' | 'sent' | 'uncertain';
  missedPolls: number;
  settle: (outcome: SendOutcome) => void;
}

/** What startPolling hands back: only its holder may stop that poll. */
export interface PollHandle {
  readonly key: ConversationKey;
}

function sameConversation(a: ConversationKey, b: ConversationKey): boolean {
  return a.contactId === b.contactId && a.tontineId === b.tontineId;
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

const SUMMARY_FALLBACK_MESSAGE = 'Erreur lors de la récupération des conversations';

/**
 * The conversation list with the unread total, and the messages of the one open conversation,
 * kept fresh by a 3-second poll. The messages held are always those of the conversation opened
 * last: opening another one empties them until its own first page arrives. Answers that belong
 * to a list no longer shown, to a stopped poll or to an earlier member are dropped.
 */
export class ChatProvider extends ChangeNotifier {
  private _conversations: readonly ConversationSummary[] = [];
  // Whether a summary has arrived for this member, and why the last one did not.
  private _summaryLoaded = false;
  private _summaryError: string | null = null;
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
  // A new object per startPolling: an answer applies only while its poll is the current one.
  private _pollSession: PollHandle | null = null;
  private _polledConversation: ConversationKey = { contactId: null, tontineId: null };
  private _openedConversation: ConversationKey | null = null;
  // Each first-page load: only the latest one may store its answer.
  private readonly _opens = new Latest();
  // Each wholesale replacement of `messages` (a first page, a clear): polls and older pages
  // asked for before it are dropped.
  private readonly _lists = new Latest();
  // Voided at reset only: the summary of an earlier member must not land.
  private readonly _member = new Latest();
  // A conversation list asked for while one is on its way shares it: the home and its Chat tab
  // both ask at sign-in, and at a member's full size each answer is tens of kilobytes to parse.
  private _summaryInFlight: { ticket: Ticket; done: Promise<void> } | null = null;
  private _sends: SendInFlight[] = [];
  private _nextLocalId = -1;

  get conversations(): readonly ConversationSummary[] {
    return this._conversations;
  }
  /** Whether the conversation list has arrived once (an empty list then means no conversation). */
  get summaryLoaded(): boolean {
    return this._summaryLoaded;
  }
  /** The French message of the last failed conversation list; null once one arrives. */
  get summaryError(): string | null {
    return this._summaryError;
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
  /** Messages of the open conversation still on their way, oldest first. */
  get pendingMessages(): readonly PendingMessage[] {
    const opened = this._openedConversation;
    if (opened === null) return [];
    return this._sends.filter((p) => sameConversation(p.key, opened));
  }
  /** A send is on its way (or its fate is not known yet): the next one waits. */
  get isSending(): boolean {
    return this._sends.some((p) => p.state !== 'sent');
  }
  /** The conversation whose messages are held (the one opened last), or null. */
  get openedConversation(): ConversationKey | null {
    return this._openedConversation;
  }

  /** The conversation list; a call while one is on its way (of the same member) joins it. */
  fetchSummary(): Promise<void> {
    const joined = this._summaryInFlight;
    if (joined !== null && joined.ticket.isCurrent()) return joined.done;
    return this._askSummary();
  }

  private _askSummary(): Promise<void> {
    const ticket = this._member.current();
    const flight = { ticket, done: this._readSummary(ticket) };
    this._summaryInFlight = flight;
    const settled = () => {
      if (this._summaryInFlight === flight) this._summaryInFlight = null;
    };
    void flight.done.then(settled, settled);
    return flight.done;
  }

  private async _readSummary(ticket: Ticket): Promise<void> {
    const result = await api.fetchSummary();
    if (!ticket.isCurrent()) return;
    if (result.kind === 'failed') debugLog(`Chat Error: ${result.detail}`);
    if (result.kind !== 'ok') {
      const message = result.message ?? SUMMARY_FALLBACK_MESSAGE;
      if (message !== this._summaryError) {
        this._summaryError = message;
        this.notifyListeners();
      }
      return;
    }
    const { unreadCount, conversations } = result.value;
    const stateChanged = !this._summaryLoaded || this._summaryError !== null;
    this._summaryLoaded = true;
    this._summaryError = null;
    NotificationService.refreshBadgeCount().catch((e: unknown) => {
      debugLog(`Badge refresh error: ${errorText(e)}`);
    });
    // The list refreshes every few seconds; an unchanged answer must not redraw it.
    if (
      !stateChanged &&
      unreadCount === this._unreadCount &&
      sameSummaries(conversations, this._conversations)
    ) {
      return;
    }
    this._unreadCount = unreadCount;
    this._conversations = conversations;
    this.notifyListeners();
  }

  async fetchMessages(contactId: number | null, tontineId: number | null): Promise<void> {
    const key: ConversationKey = { contactId, tontineId };
    const ticket = this._opens.next();
    this._lists.next();
    const previous = this._openedConversation;
    this._openedConversation = key;
    // Another conversation's messages must never show under this one's name.
    if (previous === null || !sameConversation(previous, key)) this._clearConversationState();
    this._isLoading = true;
    this._errorMessage = null;
    this._hasMoreMessages = true;
    this._oldestMessageId = null;
    this.notifyListeners();

    const result = await api.fetchNewestPage(key);
    // Another conversation (or the same one again) was opened meanwhile: its load owns the state.
    if (!ticket.isCurrent()) return;
    if (result.kind === 'ok') {
      const { messages: page, typing, online } = result.value;
      this._messages = page;
      if (page.length > 0) {
        this._oldestMessageId = page[0].id;
        this._hasMoreMessages = page.length >= PAGE_SIZE;
      } else {
        this._hasMoreMessages = false;
      }
      this._isTyping = typing !== null;
      this._typingUser = typing === null ? null : textForm(typing);
      this._isContactOnline = online;
    } else {
      this._errorMessage = result.message;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Polls the conversation every 3 seconds until the handle given back is stopped. */
  startPolling(contactId: number | null, tontineId: number | null): PollHandle {
    this.stopPolling();
    const session: PollHandle = { key: { contactId, tontineId } };
    this._pollSession = session;
    this._polledConversation = session.key;
    this._pollTimer = setInterval(() => {
      void this._pollMessages();
    }, POLL_INTERVAL_MS);
    return session;
  }

  /**
   * Stops the poll. With a handle, only that poll: a screen that was covered and closed late
   * must not stop the poll of the screen that took over.
   */
  stopPolling(handle?: PollHandle): void {
    if (handle !== undefined && handle !== this._pollSession) return;
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
    // Answers still in flight belong to a stopped session and are dropped.
    this._pollSession = null;
    this._abandonSends(false);
  }

  async _pollMessages(): Promise<void> {
    const session = this._pollSession;
    if (session === null) return;
    const key = session.key;
    if (key.contactId === null && key.tontineId === null) return;
    const ticket = this._lists.current();
    const result = await api.fetchNewestPage(key);
    if (result.kind !== 'ok') return; // the next tick tries again
    if (this._pollSession !== session || !ticket.isCurrent()) return;
    const opened = this._openedConversation;
    if (opened !== null && !sameConversation(opened, key)) return;
    this._merge(result.value);
    this._settleSends(key, result.value.messages);
  }

  /**
   * The page decides the sends still in question: the member's own message after the attempt,
   * with that text or that attachment kind, is the server's copy. An uncertain send missed by
   * two pages was not sent; an accepted one leaves the pending bubble at its first page.
   */
  private _settleSends(key: ConversationKey, page: readonly ChatMessage[]): void {
    let changed = false;
    const claimed = new Set<number>();
    for (const send of [...this._sends]) {
      if (send.state === 'sending' || !sameConversation(send.key, key)) continue;
      const copy = page.find(
        (m) =>
          !claimed.has(m.id) &&
          m.id > send.afterId &&
          send.senderId !== null &&
          m.senderId === send.senderId &&
          (send.attachmentKind === null
            ? m.attachmentPath === null && m.message === send.message
            : kindOf(m.attachmentPath, m.attachmentType) === send.attachmentKind),
      );
      if (copy !== undefined) {
        claimed.add(copy.id);
        this._dropSend(send);
        send.settle({ kind: 'sent' });
        changed = true;
        continue;
      }
      send.missedPolls++;
      // An accepted send is in the page if the server shows it at all: never drawn twice.
      if (send.state === 'sent' || send.missedPolls >= UNCERTAIN_SEND_POLLS) {
        this._dropSend(send);
        send.settle(
          send.state === 'sent'
            ? { kind: 'sent' }
            : { kind: 'failed', message: SEND_UNCONFIRMED_MESSAGE },
        );
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  private _dropSend(send: SendInFlight): void {
    this._sends = this._sends.filter((p) => p !== send);
  }

  /** Sends whose fate can no longer be learnt: the poll that would tell stopped. */
  private _abandonSends(all: boolean): void {
    const left = this._sends.filter((p) => all || p.state !== 'sending');
    if (left.length === 0) return;
    this._sends = this._sends.filter((p) => !left.includes(p));
    for (const send of left) send.settle({ kind: 'abandoned' });
  }

  private _merge(answer: MessagePage): void {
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
    const ticket = this._lists.current();
    const member = this._member.current();
    this._isLoadingMore = true;
    this.notifyListeners();
    const result = await api.fetchOlderPage({ contactId, tontineId }, before);
    if (!member.isCurrent()) return;
    // An older page of a list that was replaced meanwhile would mix two histories.
    if (result.kind === 'ok' && ticket.isCurrent()) {
      const page = result.value;
      if (page.length > 0) {
        this._messages = [...page, ...this._messages];
        this._oldestMessageId = page[0].id;
        this._hasMoreMessages = page.length >= PAGE_SIZE;
      } else {
        this._hasMoreMessages = false;
      }
    } else if (result.kind === 'failed') {
      debugLog(`Load more error: ${result.detail}`);
    }
    this._isLoadingMore = false;
    this.notifyListeners();
  }

  /**
   * Sends one message, drawn at once as pending. Resolves when its fate is known: accepted;
   * refused (the server's message); not sent (the request did not reach the server); or, when
   * the answer could not be read after the request went out, as the next polls decide. Only
   * one send at a time, text, picture or voice alike.
   */
  async sendMessage(
    message: string,
    attachmentPath: string | null,
    {
      receiverId = null,
      replyToId = null,
      tontineId = null,
      senderId = null,
      replyTo = null,
      attachmentKind = null,
    }: SendOptions = {},
  ): Promise<SendOutcome> {
    if (this.isSending) return { kind: 'busy' };
    const ticket = this._member.current();
    const key: ConversationKey = { contactId: receiverId, tontineId };
    const path = attachmentPath === '' ? null : attachmentPath;
    const held = this._messages;
    let settle: (outcome: SendOutcome) => void = () => undefined;
    const outcome = new Promise<SendOutcome>((resolve) => (settle = resolve));
    const send: SendInFlight = {
      localId: this._nextLocalId--,
      key,
      message,
      attachmentPath: path,
      attachmentKind: path === null ? null : (attachmentKind ?? kindOf(path, null)),
      replyTo,
      startedAt: Date.now(),
      senderId,
      afterId: held.length > 0 ? held[held.length - 1].id : 0,
      state: 'sending',
      missedPolls: 0,
      settle,
    };
    this._sends = [...this._sends, send];
    this.notifyListeners();

    const result = await api.sendMessage({ message, receiverId, tontineId, replyToId }, path, {
      isPicture: send.attachmentKind === 'image',
    });
    if (!ticket.isCurrent() || !this._sends.includes(send)) return { kind: 'abandoned' };
    if (result.kind === 'ok' || (result.kind === 'failed' && result.uncertain)) {
      send.state = result.kind === 'ok' ? 'sent' : 'uncertain';
      if (result.kind === 'failed') debugLog(`Chat send answer unreadable: ${result.detail}`);
      // The server's copy enters the list through the normal merge, which settles the send.
      await this._pollMessages();
      // A list already on its way may predate the message: ask anew.
      await this._askSummary();
      if (result.kind === 'ok') return { kind: 'sent' };
      return outcome;
    }
    this._dropSend(send);
    this.notifyListeners();
    return result.kind === 'refused'
      ? { kind: 'refused', message: result.message ?? SEND_REFUSED_FALLBACK }
      : { kind: 'failed', message: result.message };
  }

  async sendTypingStatus(contactId: number | null, tontineId: number | null): Promise<void> {
    // A lost typing mark only delays what the other side sees.
    await api.sendTyping({ contactId, tontineId });
  }

  async deleteMessage(messageId: number, mode: DeleteMode): Promise<boolean> {
    const ticket = this._lists.current();
    const result = await api.deleteMessage(messageId, mode);
    if (result.kind !== 'ok') return false;
    if (!ticket.isCurrent()) return true;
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
    const member = this._member.current();
    const result = await api.clearConversation(cleared);
    if (result.kind !== 'ok') return false;
    if (!member.isCurrent()) return true;
    // Only the list of the cleared conversation is emptied, not one opened since.
    const opened = this._openedConversation;
    if (opened === null || sameConversation(opened, cleared)) {
      this._lists.next();
      this._messages = [];
      this._oldestMessageId = null;
      this.notifyListeners();
    }
    return true;
  }

  /** Forgets the member: conversations, unread total, messages, and the poll. */
  reset(): void {
    this.stopPolling();
    this._abandonSends(true);
    this._opens.reset();
    this._lists.reset();
    this._member.reset();
    this._conversations = [];
    this._summaryLoaded = false;
    this._summaryError = null;
    this._unreadCount = 0;
    this._openedConversation = null;
    this._polledConversation = { contactId: null, tontineId: null };
    this._clearConversationState();
    this._isLoading = false;
    this._errorMessage = null;
    this._isLoadingMore = false;
    this.notifyListeners();
  }

  private _clearConversationState(): void {
    this._messages = [];
    this._isTyping = false;
    this._typingUser = null;
    this._isContactOnline = false;
    this._oldestMessageId = null;
    this._hasMoreMessages = true;
  }
}
